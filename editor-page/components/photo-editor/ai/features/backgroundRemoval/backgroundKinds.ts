// The subject kinds of background removal: each is a server task type with its own limits. Kinds
// with equal limits share one upload once a first preview exists, since the bucket is the same.
import { deepClone } from '../../../../../util';
import { resourceHost } from '../../services';
import type { AiFormOption, ImageSizeOptions, UploadConfig } from '../../types';

export interface BackgroundKind extends AiFormOption {
  taskId: number;
  value: string;
  label: string;
  src: string;
  imageSizeOptions: ImageSizeOptions;
}

export const BACKGROUND_UPLOAD: UploadConfig = { bucket: 'fotrilo-tem', domainField: 'internalDomain' };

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

/** The list's entries, built anew for every tile tap. */
export function backgroundKinds(): BackgroundKind[] {
  return KINDS.map(([taskId, value, picture, sizeOptions]) => ({
    taskId,
    value,
    label: `aiFormPanel.${value}`,
    src: `${resourceHost()}web/ai/effecs/${picture}`,
    imageSizeOptions: deepClone(sizeOptions),
  }));
}
