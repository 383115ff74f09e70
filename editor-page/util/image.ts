// Conversions between the forms a picture travels in: byte buffers, data URLs, files, picked paths.
import { showMessage } from './index';
import { media } from '../../platform/media';
import { decodeDataUrl } from '../../lib/data-url';

export interface ImageFile {
  fileName: string;
  file: File;
}

function conversionFailed(): void {
  showMessage(['common.imageConversion']);
}

/** One character per byte, its code the byte's value (a byte text, not yet Base64). */
export async function arrayBufferToBase64(buffer: ArrayBuffer | ArrayBufferView): Promise<string> {
  try {
    const bytes = buffer instanceof ArrayBuffer ? new Uint8Array(buffer) : new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    let text = '';
    const CHUNK = 0x8000;
    for (let i = 0; i < bytes.length; i += CHUNK) {
      text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
    }
    return text;
  } catch (error) {
    conversionFailed();
    throw error;
  }
}

function randomName(): string {
  return Math.random().toString(36).slice(2);
}

/** Makes a named file of a Base64 data URL; the name is random, the extension the MIME subtype. */
export async function base64ToFile(dataUrl: string): Promise<ImageFile> {
  try {
    const decoded = decodeDataUrl(dataUrl);
    if (!decoded) throw new Error('not a Base64 data URL');
    const extension = decoded.mime.slice(decoded.mime.lastIndexOf('/') + 1);
    const fileName = `${randomName()}.${extension}`;
    return { fileName, file: new File([decoded.bytes], fileName, { type: decoded.mime }) };
  } catch (error) {
    conversionFailed();
    throw error;
  }
}

/** The whole file as a data URL. */
export async function fileToBase64(file: Blob): Promise<string> {
  try {
    return await media.readAsDataURL(file);
  } catch (error) {
    conversionFailed();
    throw error;
  }
}

/** The content of a picked file path as a data URL; fails without a message. */
export async function pathToBase64(path: string): Promise<string> {
  if (typeof FileReader === 'undefined') throw new Error('not support');
  const file = await media.resolveFile(path);
  return media.readAsDataURL(file);
}
export { imagePornography } from './pornography';
