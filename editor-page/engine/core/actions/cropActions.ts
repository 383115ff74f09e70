import { zoneSidePixels } from '../../../../lib/whole-pixels';
import { drawingModes } from '../consts';
import { ignore, updateImageData, type ActionContext } from './context';

export function cropActions(ctx: ActionContext): void {
  const { bus, store } = ctx;

  bus.handleEvent('setCropModel', (ratio) => {
    const editor = ctx.editor();
    if (!editor) return;
    editor.startDrawingMode(drawingModes.CROPPER);
    editor.setCropzoneRect(ratio);
    // A preset moves the handles, maybe under a control: the boxes read the zone as it is then.
    editor.revealCropHandles();
    const rect = editor.getCropzoneRect();
    if (rect) store.setCropRect({ width: rect.width, height: rect.height });
  });

  bus.handleEvent('crop', () => {
    const editor = ctx.editor();
    if (!editor) return;
    const rect = editor.getCropzoneRect();
    if (!rect) return;
    const scale = store.canvasScale;
    const bound = editor.getImageBoundingSize();
    // The whole picture pixels the crop panel's boxes show.
    const width = zoneSidePixels(rect.width, scale, bound.width);
    const height = zoneSidePixels(rect.height, scale, bound.height);
    const scaled = {
      ...rect,
      left: Math.max(0, Math.min(Math.round(rect.left * scale), bound.width - width)),
      top: Math.max(0, Math.min(Math.round(rect.top * scale), bound.height - height)),
      width,
      height,
    };
    editor.crop(scaled).then(() => {
      editor.stopDrawingMode();
      store.setCanvasScale(editor.getScaleRatio());
      // The picture's own size: a zone in part pixels gives a picture of whole pixels.
      updateImageData(ctx);
    }, ignore);
  });

  bus.handleEvent('revealCropHandles', () => {
    ctx.editor()?.revealCropHandles();
  });

  bus.handleEvent('cancelCrop', () => {
    ctx.editor()?.cancelCrop();
  });

  bus.handleEvent('setCropzoneRect', ({ scale, width, height }) => {
    const editor = ctx.editor();
    if (!editor) return;
    const canvasScale = store.canvasScale;
    editor.startDrawingMode(drawingModes.CROPPER);
    editor.setCropzoneRect(scale, { width: width / canvasScale, height: height / canvasScale });
    editor.revealCropHandles();
  });
}
