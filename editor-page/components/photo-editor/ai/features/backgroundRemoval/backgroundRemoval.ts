// Background removal: each subject kind is a server task type with its own limits, shown at once
// as a preview; the checkmark keeps it. Kinds with equal limits share one upload once a first
// preview exists, since the bucket is the same.
import { resourceHost } from '../../services';
import type { ChoiceOption, FeatureDefinition } from '../../featureDefinition';
import type { ImageSizeOptions } from '../../types';

/** Both sides bounded alike; a bound of null is left out. */
function limits(maxSize: number, min: number | null, max: number): ImageSizeOptions {
  const side = min === null ? { max } : { min, max };
  return { maxSize, minSideObj: { ...side }, maxSideObj: { ...side } };
}

const MB3 = 3145728;
const MB4 = 4194304;

const KINDS: [taskId: number, value: string, picture: string, limits: ImageSizeOptions][] = [
  [137, 'general', 'UniversalBackgroundRemoval-2.webp', limits(MB3, 32, 2000)],
  [144, 'portrait', 'HumanBackgroundRemoval-4.webp', limits(MB3, null, 1280)],
  [138, 'animals', 'AnimalBackgroundRemoval-4.webp', limits(MB3, 50, 2000)],
  [139, 'vehicles', 'VehicleBackgroundRemoval-4.webp', limits(MB3, 32, 2000)],
  [140, 'food', 'FoodBackgroundRemoval-4.webp', limits(MB4, 40, 2000)],
  [141, 'goods', 'ProductBackgroundRemoval-4.webp', limits(MB3, null, 1280)],
  [142, 'costumes', 'CostumeBackgroundRemoval-4.webp', limits(MB3, 50, 3000)],
  [143, 'furniture', 'FurnitureBackgroundRemoval-4.webp', limits(MB4, 40, 2000)],
];

function backgroundKinds(): ChoiceOption[] {
  return KINDS.map(([taskId, value, picture, imageSizeOptions]) => ({
    taskId,
    value,
    label: `aiFormPanel.${value}`,
    src: `${resourceHost()}web/ai/effecs/${picture}`,
    imageSizeOptions,
  }));
}

export const backgroundRemoval: FeatureDefinition = {
  sign: 'BackgroundRemoval',
  uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
  imageSizeOptions: null,
  urlField: 'image_url',
  // The kind reaches the server only as its task type id.
  leaveOut: ['type'],
  submit: 'keep',
  form: {
    model: { type: null },
    rows: () => [{ component: 'AiImageList', field: 'type', activeField: 'value', cancellation: true, list: backgroundKinds(), then: 'preview' }],
  },
};
