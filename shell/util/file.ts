// Saving a picture that arrives as a data URL into the photo album, through a native bitmap.
import { album } from '../../platform/app/album';
import { ui } from '../../platform/app/ui';
import { parseDataUrl } from '../../lib/data-url';

// Only pictures the album takes as they are; anything else is refused.
const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg' };

/** The private-folder path of a picture of this extension: time in ms, random base-36 name. */
export function albumFilePath(ext: string, now = Date.now()): string {
  const random = Math.random().toString(36).slice(2) || '0';
  return `_doc/${now}${random}.${ext}`;
}

/** The album extension of a data URL, or null when it is not a PNG or JPEG data URL. */
export function albumExtension(dataUrl: unknown): string | null {
  const parsed = parseDataUrl(dataUrl);
  return parsed?.base64 ? (EXTENSIONS[parsed.mime] ?? null) : null;
}

/** Whether a data URL is a PNG or JPEG that decodes as a picture, the only kind the album takes. */
export async function isAlbumPicture(dataUrl: unknown): Promise<boolean> {
  if (!albumExtension(dataUrl)) return false;
  const bitmap = album.createBitmap('Fotrilo-check');
  try {
    await bitmap.loadBase64Data(dataUrl as string);
    return true;
  } catch {
    return false;
  } finally {
    bitmap.clear();
  }
}

/** Saves the picture into the album; the outcome is told by a toast. Resolves whether it was saved. */
export async function saveHeadImgFile(dataUrl: string): Promise<boolean> {
  const ext = albumExtension(dataUrl);
  if (!ext) {
    ui.showToast({ title: 'fail', icon: 'none' });
    return false;
  }
  const bitmap = album.createBitmap('Fotrilo');
  let path: string | null = null;
  try {
    await bitmap.loadBase64Data(dataUrl);
    path = albumFilePath(ext);
    await bitmap.save(path, { overwrite: true, quality: 100 });
    await album.saveImageToPhotosAlbum(path);
    ui.showToast({ title: 'success', icon: 'success' });
    return true;
  } catch {
    ui.showToast({ title: 'fail', icon: 'none' });
    return false;
  } finally {
    bitmap.clear();
    // The album has its own copy; the private file is not kept.
    if (path) album.documents.remove(path);
  }
}
