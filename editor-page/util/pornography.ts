// The adult-content check that every AI input picture passes before it leaves the device.

export type AdultClass = 'Drawing' | 'Neutral' | 'Hentai' | 'Porn' | 'Sexy';

export interface ClassPrediction {
  className: string;
  probability: number;
}

/** The loaded classifier as the check uses it. */
export interface AdultClassifier {
  /** Input size the model was loaded with. */
  size?: number;
  classify(picture: HTMLImageElement | HTMLCanvasElement, topk?: number): Promise<ClassPrediction[] | null | undefined>;
}

/** Percentages 0..100 by class: D Drawing, N Neutral, H Hentai, P Porn, S Sexy. */
export type Percentages = Record<'D' | 'N' | 'H' | 'P' | 'S', number>;

/** Ordered rule: the first test that holds decides. Every bound is inclusive. */
export const ADULT_CONTENT_THRESHOLDS: ReadonlyArray<{ test: (p: Percentages) => boolean; pass: boolean }> = [
  { test: ({ P, H }) => P >= 40 || H >= 40, pass: false },
  { test: ({ D, N }) => D >= 60 || N >= 60 || D + N >= 70, pass: true },
  { test: ({ P, H, S }) => (P >= 10 || H >= 10 || P + H >= 15) && S >= 50, pass: false },
  { test: ({ P, H }) => P >= 15 || P + H >= 50, pass: false },
];

export function passesThresholds(p: Percentages): boolean {
  for (const rule of ADULT_CONTENT_THRESHOLDS) if (rule.test(p)) return rule.pass;
  return true;
}

const LETTER: Record<AdultClass, keyof Percentages> = { Drawing: 'D', Neutral: 'N', Hentai: 'H', Porn: 'P', Sexy: 'S' };

export function toPercentages(predictions: ClassPrediction[]): Percentages {
  const p: Percentages = { D: 0, N: 0, H: 0, P: 0, S: 0 };
  for (const { className, probability } of predictions) {
    const letter = LETTER[className as AdultClass];
    if (letter) p[letter] = probability * 100;
  }
  return p;
}

export type CheckOutcome = 'pass' | 'explicit' | 'undecodable' | 'unanswered';

function decode(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture cannot be decoded.'));
    img.src = dataUrl;
  });
}

/** The picture at most `inputSize` wide, never enlarged, sized from its own decoded size. */
async function drawForCheck(dataUrl: string, inputSize: number): Promise<HTMLCanvasElement> {
  const img = await decode(dataUrl);
  const width = img.naturalWidth;
  const height = img.naturalHeight;
  if (!width || !height) throw new Error('The picture has no size.');
  const w = width > inputSize ? inputSize : width;
  const h = Math.max(1, width > inputSize ? Math.trunc((height * inputSize) / width) : height);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2-D canvas.');
  ctx.drawImage(img, 0, 0, w, h);
  return canvas;
}

/**
 * Classifies the picture. Fails closed: a picture that cannot be decoded, a classifier that
 * throws or answers nothing never counts as passed.
 */
export async function checkAdultContent(dataUrl: string, classifier: AdultClassifier): Promise<CheckOutcome> {
  let picture: HTMLCanvasElement;
  try {
    picture = await drawForCheck(dataUrl, classifier.size || 224);
  } catch {
    return 'undecodable';
  }
  let answer: ClassPrediction[] | null | undefined;
  try {
    answer = await classifier.classify(picture, 5);
  } catch {
    return 'unanswered';
  }
  if (!Array.isArray(answer) || answer.length === 0) return 'unanswered';
  return passesThresholds(toPercentages(answer)) ? 'pass' : 'explicit';
}

export type Notify = (key: string) => void;

/**
 * The check with its messages: resolves when the picture passes, rejects after a toast when it
 * is refused ("common.sexyHint") or cannot be checked ("common.imageConversion").
 */
export async function imagePornography(dataUrl: string, classifier: AdultClassifier, notify: Notify): Promise<void> {
  const outcome = await checkAdultContent(dataUrl, classifier);
  if (outcome === 'pass') return;
  notify(outcome === 'explicit' ? 'common.sexyHint' : 'common.imageConversion');
  throw new Error(outcome === 'explicit' ? 'The picture is not compliant.' : 'The picture cannot be checked.');
}
