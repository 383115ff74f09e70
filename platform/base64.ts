// The album decodes its pictures with the shared data-URL helpers.
export { base64ToBytes, decodeDataUrl } from '../lib/data-url';
