import { drawingModes } from '../consts';
import { ignore, updateImageData, type ActionContext } from './context';

export function cropActions(ctx: ActionContext): void {
  const { bus, store } = ctx;

  bus.handleEvent('setCropModel', (ratio) => {
    const editor = ctx.editor();
    if (!editor) return;
    editor.startDrawingMode(drawingModes.CROPPER);
    editor.setCropzoneRect(ratio);
    const rect = editor.getCropzoneRect();
    if (rect) store.setCropRect({ width: rect.width, height: rect.height });
  });

  bus.handleEvent('crop', () => {
    const editor = ctx.editor();
    if (!editor) return;
    const rect = editor.getCropzoneRect();
    if (!rect) return;
    const scale = store.canvasScale;
    const scaled = {
      ...rect,
      left: rect.left * scale,
      top: rect.top * scale,
      width: rect.width * scale,
      height: rect.height * scale,
    };
    editor.crop(scaled).then(() => {
      editor.stopDrawingMode();
      store.setCanvasScale(editor.getScaleRatio());
      // The picture's own size: a zone in part pixels gives a picture of whole pixels.
      updateImageData(ctx);
    }, ignore);
  });

  bus.handleEvent('cancelCrop', () => {
    ctx.editor()?.stopDrawingMode();
  });

  bus.handleEvent('setCropzoneRect', ({ scale, width, height }) => {
    const editor = ctx.editor();
    if (!editor) return;
    const canvasScale = store.canvasScale;
    editor.startDrawingMode(drawingModes.CROPPER);
    editor.setCropzoneRect(scale, { width: width / canvasScale, height: height / canvasScale });
  });
}
