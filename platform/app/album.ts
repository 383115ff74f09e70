// Native bitmap, the app's private documents folder and the photo album, in a browser.
// The private folder lives in memory; the album is a download of the picture.
import { base64ToBytes } from '../base64';

export interface Bitmap {
  readonly id: string;
  /** Loads a whole data URL; fails when its data cannot be decoded. */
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

const MIME_BY_EXTENSION: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

export function decodeDataUrl(dataUrl: string): Blob {
  const match = /^data:([^;,]+);base64,(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('Not a Base64 data URL');
  const bytes = base64ToBytes(match[2]);
  if (bytes.length === 0) throw new Error('Empty picture');
  return new Blob([bytes], { type: match[1] });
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

function browserAlbum(): AlbumFacility {
  const documents = memoryFolder();
  return {
    documents,
    createBitmap(id) {
      let picture: Blob | null = null;
      return {
        id,
        async loadBase64Data(dataUrl) {
          picture = decodeDataUrl(dataUrl);
        },
        async save(path, { overwrite = true } = {}) {
          if (!picture) throw new Error('Nothing loaded');
          if (!path.startsWith('_doc/')) throw new Error('Only the private folder is writable');
          if (!overwrite && documents.read(path)) throw new Error('File exists');
          const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
          documents.write(path, new Blob([picture], { type: MIME_BY_EXTENSION[ext] ?? picture.type }));
          return { target: path };
        },
        clear() {
          picture = null;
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

export let album: AlbumFacility = browserAlbum();
export function setAlbum(a: AlbumFacility) {
  album = a;
}
