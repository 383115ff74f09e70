// The album decodes its pictures with the shared data-URL helpers.
export { base64ToBytes } from '../lib/data-url';
