// The face tools' side of the stand-in AI road: the exact task bodies each tool may send (refused
// otherwise), and a result that shows which option made it: the picture tinted in a colour keyed
// by the option, with a block of that colour alone in its top-left corner.
import type { Rgba } from '../png';
import type { InputBucket as Bucket } from '../../contract/storage';
import type { FeatureBody, FieldCheck as Check } from './ai-rules';

const TEM: Bucket = 'fotrilo-tem';
const HK: Bucket = 'fotrilo-tem-hongkong';

const oneOf =
  (...values: unknown[]): Check =>
  (v) =>
    values.includes(v);
const between =
  (min: number, max: number): Check =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;
const wholeBetween =
  (min: number, max: number): Check =>
  (v) =>
    Number.isInteger(v) && between(min, max)(v, {});

/** The input bucket of the main picture (its address was checked before). */
function bucketOf(record: Record<string, unknown>): string {
  try {
    return new URL(String(record.qv_main_image_name)).pathname.split('/')[1] ?? '';
  } catch {
    return '';
  }
}

// Styles of the anime-style conversion's first task type by mode, each with the bucket of its profile.
const ANIME_STYLES: Record<string, Record<string, Bucket>> = {
  face: { pixar: TEM, pixar_plus: TEM, angel: TEM, angel_plus: TEM, '3d_cartoon': TEM, demon: TEM, ukiyoe_cartoon: TEM, amcartoon: TEM },
  avatar: { bopu_cartoon: TEM, jpcartoon_head: HK },
  fullPicture: { jpcartoon: HK, anime: TEM, handdrawn: TEM, classic_cartoon: HK, qvcartoon: HK, hkcartoon: HK, sketch: TEM, artstyle: TEM },
};

const animeStyle: Check = (v, r) => typeof v === 'string' && Object.hasOwn(ANIME_STYLES[r.mode as string] ?? {}, v) && ANIME_STYLES[r.mode as string][v] === bucketOf(r);
const pencilStyle: Check = (v, r) => (r.mode === 'avatar' && v === 'head') || (r.mode === 'fullPicture' && v === 'full');
const ageOrGender: Check = (v, r) => (r.action_type === 'V2_AGE' ? wholeBetween(1, 85)(v, r) : v === 0 || v === 1);

/** Bodies of the face tools by task type id: exactly these fields, each checked. */
export function faceTaskBodies(): Record<number, FeatureBody> {
  return {
    130: { urlField: 'image_url', fields: { mode: oneOf('face', 'avatar', 'fullPicture'), type: animeStyle } },
    131: { bucket: TEM, urlField: 'image_url', fields: { mode: oneOf('avatar', 'fullPicture'), return_type: pencilStyle } },
    134: { bucket: TEM, urlField: 'image_url', fields: { resource_type: oneOf(0, 1, 2, 3, 4, 5), strength: oneOf(1) } },
    136: {
      bucket: TEM,
      urlField: 'url',
      fields: { action_type: oneOf('V2_AGE', 'V2_GENDER'), quality_control: oneOf('NONE', 'LOW', 'NORMAL', 'HIGH'), target: ageOrGender },
    },
    148: { bucket: HK, urlField: 'image_target_url' },
    149: { bucket: HK, urlField: 'image_target_url', fields: { service_choice: oneOf(0, 1, 2, 3) } },
    150: { bucket: HK, urlField: 'image_target_url', fields: { hair_type: oneOf('0', '1', '2', '3', '901') } },
    147: { bucket: HK, urlField: 'image_target_url' },
    128: { bucket: TEM, urlField: 'image_url', fields: { retouch_degree: between(0, 1.5), whitening_degree: between(0, 1.5) } },
    129: { bucket: TEM, urlField: 'image_url', fields: { slim_degree: between(0, 2) } },
    132: { bucket: TEM, urlField: 'image_url', fields: { sharp: between(0, 1), smooth: between(0, 1), white: between(0, 1) } },
    133: { bucket: TEM, urlField: 'image_url', fields: { resource_type: wholeBetween(0, 6), strength: between(0, 1), white: between(0, 1) } },
  };
}

const FACE_TASK_TYPES = new Set(Object.keys(faceTaskBodies()).map(Number));

export function isFaceTask(id: unknown): boolean {
  return FACE_TASK_TYPES.has(id as number);
}

const URL_FIELDS = new Set(['qv_main_image_name', 'url', 'image_url', 'image_target_url']);

/** The parameters of a body without its picture addresses, in one text. */
function optionKey(body: Record<string, unknown>): string {
  return JSON.stringify(
    Object.keys(body)
      .filter((k) => !URL_FIELDS.has(k))
      .sort()
      .map((k) => [k, body[k]]),
  );
}

// The options of the tools that preview, in order: each tool's options get hues far apart.
const PREVIEW_OPTIONS: Record<string, unknown>[][] = [
  [
    ...Object.entries(ANIME_STYLES).flatMap(([mode, styles]) => Object.keys(styles).map((type) => ({ mode, type, id: 130 }))),
    { mode: 'avatar', return_type: 'head', id: 131 },
    { mode: 'fullPicture', return_type: 'full', id: 131 },
  ],
  [...[0, 1, 2, 3].map((service_choice) => ({ service_choice, id: 149 })), { id: 148 }],
  ['0', '1', '2', '3', '901'].map((hair_type) => ({ hair_type, id: 150 })),
  [0, 1, 2, 3, 4, 5].map((resource_type) => ({ resource_type, strength: 1, id: 134 })),
];
const PREVIEW_HUES = new Map(PREVIEW_OPTIONS.flatMap((options) => options.map((o, i): [string, number] => [optionKey(o), (i * 137.508) % 360])));

/** The colour of an option: the same for the same parameters, whatever picture they were sent with. */
export function optionTint(body: Record<string, unknown>): [number, number, number] {
  const key = optionKey(body);
  let hue = PREVIEW_HUES.get(key);
  if (hue === undefined) {
    let hash = 2166136261;
    for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 16777619) >>> 0;
    hue = hash % 360;
  }
  return hslToRgb(hue, 0.9, 0.5);
}

function hslToRgb(hue: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as [number, number, number];
}

/** The result of a face task: the input tinted by the option. */
export function faceResult(decoded: Rgba, body: Record<string, unknown>): Rgba {
  const { width, height } = decoded;
  const tint = optionTint(body);
  // Each channel's tinted value for every input value, worked out once.
  const tinted = tint.map((t) => Uint8Array.from({ length: 256 }, (_, v) => Math.round(v * 0.45 + t * 0.55)));
  const [r, g, b] = tinted;
  const src = decoded.data;
  const data = new Uint8Array(width * height * 4);
  const block = Math.max(1, Math.floor(Math.min(width, height) / 6));
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      const corner = x < block && y < block;
      data[i] = corner ? tint[0] : r[src[i]];
      data[i + 1] = corner ? tint[1] : g[src[i + 1]];
      data[i + 2] = corner ? tint[2] : b[src[i + 2]];
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}
