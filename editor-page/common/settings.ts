// Settings of the editor page, read from Vite environment variables; the defaults point at the local stand-in.
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function folder(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

export const settings = {
  /** The app server's address; every endpoint path is relative to it. */
  apiBase: text(env.VITE_API_BASE, 'http://127.0.0.1:8787'),
  /** Host of the cover, sample and backdrop pictures. */
  resourceHost: folder(text(env.VITE_RESOURCE_HOST, 'http://127.0.0.1:8787/resource/')),
  /** The classifier's model folder, relative to the page; the trailing "/" matters. */
  classifierModelFolder: folder(text(env.VITE_CLASSIFIER_MODEL_FOLDER, 'static/nsfw/')),
  /** Input size of the classifier's model. */
  classifierInputSize: 224,
};
