// Native bitmap, the app's private documents folder and the photo album, in a browser.
// The private folder lives in memory; the album is a download of the picture.
import { decodeDataUrl } from '../base64';

export interface Bitmap {
  readonly id: string;
  /** Loads a whole data URL; fails when its data does not decode as a picture. */
  loadBase64Data(dataUrl: string): Promise<void>;
  /** Writes the loaded picture to a path of the private folder ("_doc/..."). */
  save(path: string, options?: { overwrite?: boolean; quality?: number }): Promise<{ target: string }>;
  clear(): void;
}

export interface DocumentsFolder {
  write(path: string, file: Blob): void;
  read(path: string): Blob | undefined;
  remove(path: string): void;
  list(): string[];
}

export interface AlbumFacility {
  createBitmap(id: string): Bitmap;
  documents: DocumentsFolder;
  /** Puts a file of the private folder into the photo album. */
  saveImageToPhotosAlbum(path: string): Promise<void>;
}

const MIME_BY_EXTENSION: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

function pictureFile(dataUrl: string): Blob {
  const decoded = decodeDataUrl(dataUrl);
  if (!decoded) throw new Error('Not a Base64 data URL');
  if (decoded.bytes.length === 0) throw new Error('Empty picture');
  return new Blob([decoded.bytes], { type: decoded.mime });
}

function memoryFolder(): DocumentsFolder {
  const files = new Map<string, Blob>();
  return {
    write: (path, file) => void files.set(path, file),
    read: (path) => files.get(path),
    remove: (path) => void files.delete(path),
    list: () => [...files.keys()],
  };
}

/** The picture format of some bytes, from their signature. */
function formatOf(head: Uint8Array): string | null {
  if (head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) return 'image/png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  return null;
}

/** Encodes a decoded picture in another format, as a native bitmap saving under another extension does. */
async function encode(picture: ImageBitmap, type: string, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  canvas.getContext('2d')!.drawImage(picture, 0, 0);
  return canvas.convertToBlob({ type, quality });
}

function browserAlbum(): AlbumFacility {
  const documents = memoryFolder();
  return {
    documents,
    createBitmap(id) {
      let loaded: { file: Blob; picture: ImageBitmap } | null = null;
      return {
        id,
        async loadBase64Data(dataUrl) {
          loaded?.picture.close();
          loaded = null;
          const file = pictureFile(dataUrl);
          // Only what decodes as a picture is a bitmap: anything else fails here.
          if (typeof createImageBitmap !== 'function') throw new Error('No picture decoder');
          loaded = { file, picture: await createImageBitmap(file) };
        },
        async save(path, { overwrite = true, quality = 100 } = {}) {
          if (!loaded) throw new Error('Nothing loaded');
          if (!path.startsWith('_doc/')) throw new Error('Only the private folder is writable');
          if (!overwrite && documents.read(path)) throw new Error('File exists');
          const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
          const type = MIME_BY_EXTENSION[ext];
          if (!type) throw new Error('Not a picture file name: ' + path);
          const head = new Uint8Array(await loaded.file.slice(0, 4).arrayBuffer());
          const file =
            formatOf(head) === type ? new Blob([loaded.file], { type }) : await encode(loaded.picture, type, Math.min(1, quality / 100));
          documents.write(path, file);
          return { target: path };
        },
        clear() {
          loaded?.picture.close();
          loaded = null;
        },
      };
    },
    async saveImageToPhotosAlbum(path) {
      const file = documents.read(path);
      if (!file) throw new Error('No such file');
      const url = URL.createObjectURL(file);
      const a = document.createElement('a');
      a.href = url;
      a.download = 'Fotrilo_' + path.slice(path.lastIndexOf('/') + 1);
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10000);
    },
  };
}

/** The facility in use; tests may replace it. */
export let album: AlbumFacility = browserAlbum();
export function setAlbum(a: AlbumFacility) {
  album = a;
}
