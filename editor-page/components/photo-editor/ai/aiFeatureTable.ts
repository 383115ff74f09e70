// Every AI task type the page knows, by feature group. Rows without `sign` only give a name to
// the further task type ids that feature options start, so the credit table can name them.
import { resourceHost } from './services';
import type { AiFeatureEntry, AiGroupKey } from './types';

/**
 * Runs while the arrays below are built, so the host is read at import and a later change of it
 * does not reach the table. No slash is added, so the host must end with one.
 */
const cover = (file: string) => `${resourceHost()}editor/ai/cover/${file}`;

/**
 * The sign is also the key of the feature registry and of the name and intro texts. The file is
 * passed separately because it does not always follow the sign.
 */
function feature(id: number, sign: string, file: string): AiFeatureEntry {
  return { id, sign, name: `aiName.${sign}`, pic: cover(file), intro: `aiIntro.${sign}` };
}

/**
 * For example, extra(124, 'ImageEnhancement') gives id 124 the name of feature 121 and nothing
 * else.
 */
function extra(id: number, sign: string): AiFeatureEntry {
  return { id, name: `aiName.${sign}` };
}

export const ImageEdit: AiFeatureEntry[] = [
  feature(146, 'ImageErasure', 'ImageErasure.webp'),
  feature(122, 'AiImageEnlargement', 'AIImageEnlargement_v1.webp'),
  feature(127, 'ImageStylization', 'ImageStylization_v1.webp'),
];

/**
 * Ids must be unique across all groups: the lookup by id keeps the later row of two.
 */
export const ImageEnhance: AiFeatureEntry[] = [
  feature(120, 'ImageColorize', 'ImageColorize_v1.webp'),
  feature(121, 'ImageEnhancement', 'ImageColourEnhancement_v1.webp'),
  feature(123, 'ImageDehaze', 'ImageDehaze.webp'),
  feature(125, 'RestoreDistortedImage', 'RestoreDistortedImage_v1.webp'),
  extra(124, 'ImageEnhancement'),
  extra(126, 'ImageEnhancement'),
];

/**
 * Named rows come before the name-only ones in each group.
 */
export const FaceAttr: AiFeatureEntry[] = [
  feature(130, 'FaceAnimeConverter', 'FaceAnimeConverter_v1.webp'),
  feature(147, 'PhotoRetouching', 'PhotoRetouching.webp'),
  feature(134, 'FaceFilters', 'FaceFilters.webp'),
  feature(149, 'ChangeFacialExpressions', 'ChangeFacialExpressions.webp'),
  feature(136, 'FaceAttributeTransformation', 'FaceAttributeTransformation.webp'),
  feature(150, 'HairstyleChanger', 'HairstyleChanger.webp'),
  feature(135, 'FaceMosaic', 'FaceMosaic.webp'),
  extra(148, 'ChangeFacialExpressions'),
  extra(131, 'FaceAnimeConverter'),
  extra(128, 'PhotoRetouching'),
  extra(132, 'PhotoRetouching'),
  extra(129, 'PhotoRetouching'),
  extra(133, 'PhotoRetouching'),
];

export const BackgroundRemoval: AiFeatureEntry[] = [
  feature(137, 'BackgroundRemoval', 'UniversalBackgroundRemoval.webp'),
  feature(145, 'HeadExtraction', 'HeadExtraction.webp'),
  extra(138, 'BackgroundRemoval'),
  extra(139, 'BackgroundRemoval'),
  extra(140, 'BackgroundRemoval'),
  extra(141, 'BackgroundRemoval'),
  extra(142, 'BackgroundRemoval'),
  extra(143, 'BackgroundRemoval'),
  extra(144, 'BackgroundRemoval'),
];

/**
 * The freeze is shallow: groups cannot be added or replaced, but the arrays and rows can still be
 * changed.
 */
export const aiFeatureTable: Readonly<Record<AiGroupKey, AiFeatureEntry[]>> = Object.freeze({
  ImageEdit,
  ImageEnhance,
  FaceAttr,
  BackgroundRemoval,
});
