// The features that run after a confirmation, without a form: upload target, limits before
// upload and the task field that repeats the picture's URL.
import type { FeatureDefinition } from '../featureDefinition';
import type { AiTaskUrlField } from '../../../../../contract/ai-task';
import type { ImageSizeOptions, UploadConfig } from '../types';

const colourLimits: ImageSizeOptions = { maxSize: 8388608, minSideObj: { min: 10 }, maxSideObj: { max: 5000 }, maxProportion: 4 };
const OUTSIDE: UploadConfig = { bucket: 'fotrilo-tem', domainField: 'outsideDomain' };
const INTERNAL: UploadConfig = { bucket: 'fotrilo-tem', domainField: 'internalDomain' };

/** A one-tap feature: the confirmation leads straight to one direct run. */
function oneTap(sign: string, uploadConfig: UploadConfig, imageSizeOptions: ImageSizeOptions, urlField: AiTaskUrlField): FeatureDefinition {
  return { sign, uploadConfig, imageSizeOptions, urlField, submit: 'direct' };
}

export const ONE_TAP_FEATURES: FeatureDefinition[] = [
  oneTap('ImageColorize', OUTSIDE, colourLimits, 'url'),
  oneTap('ImageDehaze', OUTSIDE, colourLimits, 'url'),
  oneTap('RestoreDistortedImage', OUTSIDE, colourLimits, 'url'),
  // `minSize` is not a byte limit: the checks read only `maxSize`.
  oneTap('FaceMosaic', INTERNAL, { minSize: 3145728, minSideObj: { min: 32, max: 5000 }, maxSideObj: { min: 32, max: 5000 } }, 'image_url'),
  oneTap('HeadExtraction', INTERNAL, { maxSize: 3145728, minSideObj: { min: 32, max: 2000 }, maxSideObj: { min: 32, max: 2000 } }, 'image_url'),
];
