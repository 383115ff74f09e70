// The features that run after a confirmation, without a form: upload target, limits before
// upload and the task field that repeats the picture's URL.
import { useCommonMixins } from './commonMixins';
import { deepClone } from '../../../util';
import type { AiFeatureEntry, ImageSizeOptions, UploadConfig } from './types';

export type OneTapSign = 'ImageColorize' | 'ImageDehaze' | 'RestoreDistortedImage' | 'FaceMosaic' | 'HeadExtraction';

interface OneTapSpec {
  uploadConfig: UploadConfig;
  imageSizeOptions: ImageSizeOptions;
  urlField: 'url' | 'image_url';
}

const colourLimits: ImageSizeOptions = { maxSize: 8388608, minSideObj: { min: 10 }, maxSideObj: { max: 5000 }, maxProportion: 4 };

export const ONE_TAP_FEATURES: Record<OneTapSign, OneTapSpec> = {
  ImageColorize: { uploadConfig: { bucket: 'fotrilo-tem', domainField: 'outsideDomain' }, imageSizeOptions: colourLimits, urlField: 'url' },
  ImageDehaze: { uploadConfig: { bucket: 'fotrilo-tem', domainField: 'outsideDomain' }, imageSizeOptions: colourLimits, urlField: 'url' },
  RestoreDistortedImage: { uploadConfig: { bucket: 'fotrilo-tem', domainField: 'outsideDomain' }, imageSizeOptions: colourLimits, urlField: 'url' },
  // `minSize` is not a byte limit: the checks read only `maxSize`.
  FaceMosaic: {
    uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
    imageSizeOptions: { minSize: 3145728, minSideObj: { min: 32, max: 5000 }, maxSideObj: { min: 32, max: 5000 } },
    urlField: 'image_url',
  },
  HeadExtraction: {
    uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
    imageSizeOptions: { maxSize: 3145728, minSideObj: { min: 32, max: 2000 }, maxSideObj: { min: 32, max: 2000 } },
    urlField: 'image_url',
  },
};

/** The task base of a one-tap feature: the confirmation leads straight to one direct run. */
export function useOneTapFeature(props: { ai?: Partial<AiFeatureEntry> }, sign: OneTapSign) {
  const spec = ONE_TAP_FEATURES[sign];
  const base = useCommonMixins({
    ai: () => props.ai as AiFeatureEntry,
    data: () => ({ uploadConfig: { ...spec.uploadConfig }, imageSizeOptions: deepClone(spec.imageSizeOptions) }),
    handleSubmit: () => base.runDirect(spec.urlField),
  });
  return base;
}
