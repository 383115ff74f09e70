// Data URLs ("data:" media type [";base64"] "," data), the form pictures travel in between the
// canvas, the AI road and the album.

export interface DataUrl {
  /** The media type, lower-cased and without parameters; "text/plain" when the URL names none. */
  mime: string;
  base64: boolean;
  /** Everything after the first ",". */
  data: string;
}

// A media type token ("image/png"); a bare type ("text") is taken as it is.
const MEDIA_TYPE = /^[a-z0-9!#$&^_.+-]+(\/[a-z0-9!#$&^_.+-]+)?$/;

/** The parts of a data URL, or null when the text is not one. */
export function parseDataUrl(text: unknown): DataUrl | null {
  if (typeof text !== 'string' || text.slice(0, 5).toLowerCase() !== 'data:') return null;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  const head = text.slice(5, comma).split(';').map((part) => part.trim());
  const base64 = head.length > 1 && head[head.length - 1].toLowerCase() === 'base64';
  if (base64) head.pop();
  const mime = head[0].toLowerCase();
  if (mime !== '' && !MEDIA_TYPE.test(mime)) return null;
  return { mime: mime || 'text/plain', base64, data: text.slice(comma + 1) };
}

/** The bytes of a Base64 text; throws on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Media type and bytes of a Base64 data URL; null when it is none or its data is not Base64. */
export function decodeDataUrl(text: unknown): { mime: string; bytes: Uint8Array<ArrayBuffer> } | null {
  const parsed = parseDataUrl(text);
  if (!parsed?.base64) return null;
  try {
    return { mime: parsed.mime, bytes: base64ToBytes(parsed.data) };
  } catch {
    return null;
  }
}
