// Capture and checks: the picture captured at a tile tap, kept by value; the size, side and
// proportion checks with the offer to scale down; the adult-content check before any upload.
import { shallowRef } from 'vue';
import type { CapturedCanvas } from '../../editor-bus';
import type { AdultClassifier } from '../../../../util/pornography';
import { decideSize, type PictureFacts } from '../imageChecks';
import type { CapturedImage, ImageSizeOptions } from '../types';
import { AiRoadStop, sleep, type AiRoad } from './aiRoad';
import { inSession, stopUnlessOpen, type RoadSession } from './formSession';

export const CLASSIFIER_CHECK_MS = 1000;
export const CLASSIFIER_WAIT_LIMIT_MS = 30000;

export interface ExportOptions {
  format?: string | null;
  quality?: number | null;
  multiplier?: number | null;
}

export interface AiCaptureOptions {
  /** The limits as they stand when a road checks (a chosen option may have set them). */
  limits: () => ImageSizeOptions | null | undefined;
  /** The session of a check that names none: the one open now. */
  session: () => RoadSession;
}

type Verdict = Awaited<ReturnType<AiRoad['services']['checkAdultContent']>>;

/**
 * The gate before every upload: wait for the classifier, then let it look at the picture. A
 * file's decided verdict (passed or refused) is kept, so the same bytes are looked at once: the
 * captured file is looked at as soon as it is captured, and an upload of it waits for that.
 */
export function useAdultContentCheck(road: AiRoad) {
  const { services } = road;
  const verdicts = new WeakMap<File, Promise<Verdict>>();

  /** Waits for the classifier; gives up when it failed to load or after a bounded wait. */
  async function validPornographyLoad(session: RoadSession): Promise<AdultClassifier> {
    let waited = 0;
    for (;;) {
      const classifier = services.classifier();
      if (classifier && services.classifierState() !== 'failed') return classifier;
      if (services.classifierState() === 'failed' || waited >= CLASSIFIER_WAIT_LIMIT_MS) {
        road.message(['common.initFailed']);
        throw new AiRoadStop('classifier unavailable');
      }
      await sleep(CLASSIFIER_CHECK_MS);
      stopUnlessOpen(session);
      waited += CLASSIFIER_CHECK_MS;
    }
  }

  /** The classifier's verdict on a file; one that did not decide (no answer) is asked again next time. */
  function verdictOf(file: File, dataUrl: () => Promise<string>, classifier: AdultClassifier): Promise<Verdict> {
    const known = verdicts.get(file);
    if (known) return known;
    const verdict = dataUrl().then((url) => services.checkAdultContent(url, classifier).catch((): Verdict => 'unanswered'));
    verdicts.set(file, verdict);
    verdict.then(
      (v) => v !== 'pass' && v !== 'explicit' && verdicts.delete(file),
      () => verdicts.delete(file),
    );
    return verdict;
  }

  /** Looks at a captured picture ahead of its upload, silently, when the classifier is there. */
  function checkAhead(file: File, dataUrl: string) {
    const classifier = services.classifier();
    if (classifier && services.classifierState() === 'ready') void verdictOf(file, async () => dataUrl, classifier).catch(() => {});
  }

  /** Passes, or fails after its message: nothing leaves the phone without this check. */
  async function checkAdultContent(file: File, session: RoadSession): Promise<void> {
    const classifier = await validPornographyLoad(session);
    const verdict = await inSession(session, verdictOf(file, () => services.fileToBase64(file), classifier));
    if (verdict === 'pass') return;
    road.message([verdict === 'explicit' ? 'common.sexyHint' : 'common.imageConversion']);
    throw new AiRoadStop('adult-content check');
  }

  return { validPornographyLoad, checkAdultContent, checkAhead };
}

export function useAiCapture(road: AiRoad, options: AiCaptureOptions) {
  const { services } = road;
  const adultContent = useAdultContentCheck(road);
  /** The picture captured at the tile tap; previews shown later on the canvas never change it. */
  const initImageData = shallowRef<CapturedImage>({});

  /** The engine's background canvas; fails when no engine answers. */
  function getCanvasImage(): Promise<CapturedCanvas> {
    return new Promise((resolve, reject) => {
      let answered = false;
      road.emit('getCanvasImage', (canvas) => {
        answered = true;
        resolve(canvas);
      });
      if (!answered) reject(new Error('No canvas to capture.'));
    });
  }

  async function getCanvasImageFile(canvas: CapturedCanvas, opts: ExportOptions | null = {}) {
    const o = opts ?? {};
    const base64 = canvas.toDataURL({ format: o.format ?? road.exportFormat(), quality: o.quality ?? 1, multiplier: o.multiplier ?? 1 });
    const { fileName, file } = await services.base64ToFile(base64);
    return { fileName, file, base64 };
  }

  /** Captures by value: size, data URL, file and name as they are now. */
  async function cacheInitImageData(): Promise<void> {
    const canvas = await getCanvasImage();
    const width = typeof canvas.getWidth === 'function' ? canvas.getWidth() : (canvas.width ?? 0);
    const height = typeof canvas.getHeight === 'function' ? canvas.getHeight() : (canvas.height ?? 0);
    const { fileName, file, base64 } = await getCanvasImageFile(canvas);
    initImageData.value = { width, height, imageBase64: base64, imageFile: file, imageName: fileName };
    adultContent.checkAhead(file, base64);
  }

  function clearCapture() {
    initImageData.value = {};
  }

  /** The scale factor to upload at: 1, or the factor the user agreed to; fails after its message. */
  async function validImage(facts: PictureFacts, sizeOptions?: ImageSizeOptions | null): Promise<number> {
    const decision = decideSize(facts, sizeOptions);
    switch (decision.kind) {
      case 'pass':
        return 1;
      case 'fileTooLarge':
        road.message(['validate.fileMaxSize', { value: decision.kilobytes }]);
        throw new AiRoadStop('file too large');
      case 'proportion':
        road.message(['validate.imageMaxProportionWH', { value: decision.maxProportion }]);
        throw new AiRoadStop('proportion');
      case 'refuse':
        road.message(['validate.imageWHError', { ...decision.bounds }]);
        throw new AiRoadStop('sides');
      case 'offer': {
        road.closeLoading();
        const text =
          services.t('validate.imageWHAdaptationContent', {
            maxSideOriginal: decision.long,
            minSideOriginal: decision.short,
            maxSideCurrent: decision.longCurrent,
            minSideCurrent: decision.shortCurrent,
          }) +
          '\n\n' +
          services.t('validate.imageWHAdaptationTitle');
        if (await services.confirm(text)) return decision.factor;
        throw new AiRoadStop('scale-down declined');
      }
    }
  }

  /** The file to upload: the captured one, or its scaled copy when the user agreed to one. */
  function validMainImage(limits: ImageSizeOptions | null | undefined = options.limits(), session: RoadSession = options.session()): Promise<File> {
    return inSession(session, fileToUpload(limits, session));
  }

  async function fileToUpload(limits: ImageSizeOptions | null | undefined, session: RoadSession): Promise<File> {
    road.openLoading(['loading.loadingTextAiParse']);
    const captured = initImageData.value;
    if (!captured.imageFile || !captured.imageBase64) throw new AiRoadStop('nothing captured');
    const facts = { width: captured.width, height: captured.height, size: captured.imageFile.size };
    const factor = await validImage(facts, limits);
    // The scale-down question waits for the user.
    stopUnlessOpen(session);
    if (factor >= 1) return captured.imageFile;
    let scaled: string;
    try {
      scaled = await inSession(session, services.scaleDataUrl(captured.imageBase64, factor, road.exportFormat()));
    } catch (error) {
      if (error instanceof AiRoadStop) throw error;
      road.message(['common.imageConversion']);
      throw new AiRoadStop('scale failed');
    }
    return (await services.base64ToFile(scaled)).file;
  }

  return {
    initImageData,
    getCanvasImage,
    getCanvasImageFile,
    cacheInitImageData,
    clearCapture,
    validImage,
    validMainImage,
    ...adultContent,
  };
}

export type AiCapture = ReturnType<typeof useAiCapture>;
