/*
 * Wires the toolbar's bus events to the editor: zoom, history, hand mode, download and deletion.
 * The editor is looked up anew on each event, and without one the engine call is skipped. Undo,
 * redo and both deletions emit closeSubmenuComponents before that check, so the event goes out
 * even with no editor.
 */
import { base64ToBlob, isSupportFileApi } from '../util';
import type { ExportFormat } from '../exportPicture';
import { ignore, updateImageData, type ActionContext } from './context';


/** Offers a picture to the user as a file download. */
function saveFile(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The URL is released in a later task, after the click has been dispatched; revoking it earlier
  // could cut off the download.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Appends the extension unless the last dot part already equals it, case included: 'photo.png'
 * with 'png' stays, while 'photo.v2' becomes 'photo.v2.png'.
 */
function fileName(name: string, extension: string): string {
  const parts = name.split('.');
  return parts.length > 1 && parts[parts.length - 1] === extension ? name : `${name}.${extension}`;
}

export function toolbarActions(ctx: ActionContext): void {
  const { bus, store } = ctx;

  bus.handleEvent('zoomOut', () => ctx.editor()?.zoom('out'));
  bus.handleEvent('zoomIn', () => ctx.editor()?.zoom('in'));

  bus.handleEvent('undo', (steps) => {
    const editor = ctx.editor();
    bus.emitEvent('closeSubmenuComponents');
    if (!editor) return;
    // Missing steps mean one. The image data is refreshed after a rejection too, since some steps
    // may have run by then.
    editor.undo(steps ?? 1).then(
      () => updateImageData(ctx),
      () => updateImageData(ctx),
    );
  });

  bus.handleEvent('redo', () => {
    const editor = ctx.editor();
    bus.emitEvent('closeSubmenuComponents');
    if (!editor) return;
    editor.redo().then(
      () => updateImageData(ctx),
      () => updateImageData(ctx),
    );
  });

  bus.handleEvent('hand', () => ctx.editor()?.hand());
  bus.handleEvent('getHand', (callback) => callback(Boolean(ctx.editor()?.getHand())));

  bus.handleEvent('download', (callback) => {
    const editor = ctx.editor();
    if (!editor) return;
    // Every stored type other than 'png' is exported as jpeg.
    const format: ExportFormat = store.imageData.type === 'png' ? 'png' : 'jpeg';
    const name = editor.getImageName();
    return editor.exportPicture(format).then((dataUrl) => {
      const save = isSupportFileApi()
        ? (after?: (file: Blob, name: string) => void) => {
            const { bytes, type } = base64ToBlob(dataUrl);
            const blob = new Blob([bytes as BlobPart], { type });
            const fullName = fileName(name, type.split('/')[1] ?? format);
            saveFile(blob, fullName);
            if (typeof after === 'function') after(blob, fullName);
          }
        : null;
      // With a callback nothing is saved here: it gets the data URL and a save function, or null
      // without file support, and decides. Without one the file is saved at once.
      if (typeof callback === 'function') callback(dataUrl, save as ((name?: string) => void) | null);
      else save?.();
    });
  });

  bus.handleEvent('delete', () => {
    const editor = ctx.editor();
    bus.emitEvent('closeSubmenuComponents');
    if (editor && store.textData.activedObj) editor.removeActiveObject();
  });

  bus.handleEvent('deleteAll', () => {
    const editor = ctx.editor();
    bus.emitEvent('closeSubmenuComponents');
    editor?.clearObjects().catch(ignore);
  });

  bus.handleEvent('clearRedoStack', () => ctx.editor()?.clearRedoStack());
}
