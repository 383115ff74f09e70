// The features that run after a confirmation, without a form: upload target, limits before
// upload and the task field that repeats the picture's URL.
import { deepClone } from '../../../util';
import { useAiFeature, type AiFeature, type AiUrlField } from './task/useAiFeature';
import type { AiFeatureEntry, ImageSizeOptions, UploadConfig } from './types';

export type OneTapSign = 'ImageColorize' | 'ImageDehaze' | 'RestoreDistortedImage' | 'FaceMosaic' | 'HeadExtraction';

interface OneTapDefinition {
  uploadConfig: UploadConfig;
  imageSizeOptions: ImageSizeOptions;
  urlField: AiUrlField;
}

const colourLimits: ImageSizeOptions = { maxSize: 8388608, minSideObj: { min: 10 }, maxSideObj: { max: 5000 }, maxProportion: 4 };

export const ONE_TAP_FEATURES: Record<OneTapSign, OneTapDefinition> = {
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

/** A one-tap feature: the confirmation leads straight to one direct run. */
export function useOneTapFeature(props: { ai?: Partial<AiFeatureEntry> }, sign: OneTapSign): AiFeature {
  const definition = ONE_TAP_FEATURES[sign];
  return useAiFeature({
    ai: () => props.ai,
    data: () => ({ uploadConfig: { ...definition.uploadConfig }, imageSizeOptions: deepClone(definition.imageSizeOptions) }),
    urlField: definition.urlField,
    submit: 'direct',
  });
}
