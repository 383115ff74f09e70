import { zoneInPicture } from '../../../../lib/whole-pixels';
import { drawingModes } from '../consts';
import type { ImageEditor } from '../ImageEditor';
import { updateImageData, type ActionContext } from './context';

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

  bus.handleEvent('getCropScale', (callback) => {
    const editor = ctx.editor();
    if (editor) callback(editor.getScaleRatios());
  });

  bus.handleEvent('crop', (done) => {
    const editor = ctx.editor();
    const answer = (ok: boolean) => done?.(ok);
    const rect = editor?.getCropzoneRect();
    if (!editor || !rect) return answer(false);
    // The whole picture pixels the crop panel's boxes show.
    const region = zoneInPicture(rect, editor.getScaleRatios(), editor.getImageBoundingSize());
    editor.crop(region).then(
      () => {
        cropped(ctx, editor);
        answer(true);
      },
      () => answer(false),
    );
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
    editor.startDrawingMode(drawingModes.CROPPER);
    const ratios = editor.getScaleRatios();
    editor.setCropzoneRect(scale, { width: width / ratios.x, height: height / ratios.y });
    editor.revealCropHandles();
  });
}

function cropped(ctx: ActionContext, editor: ImageEditor): void {
  editor.stopDrawingMode();
  ctx.store.setCanvasScale(editor.getScaleRatio());
  // The picture's own size: a zone in part pixels gives a picture of whole pixels.
  updateImageData(ctx);
}
