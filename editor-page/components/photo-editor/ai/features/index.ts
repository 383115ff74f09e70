// Every AI feature the page builds, by group; the popup finds each by the sign of its table row.
import type { FeatureDefinition } from '../featureDefinition';
import { ONE_TAP_FEATURES } from './oneTapFeatures';
import { aiImageEnlargement } from './imageEdit/aiImageEnlargement';
import { imageErasure } from './imageEdit/imageErasure';
import { imageStylization } from './imageEdit/imageStylization';
import { imageEnhancement } from './imageEnhance/imageEnhancement';
import { changeFacialExpressions } from './faceAttr/changeFacialExpressions';
import { faceAnimeConverter } from './faceAttr/faceAnimeConverter';
import { faceAttributeTransformation } from './faceAttr/faceAttributeTransformation';
import { faceFilters } from './faceAttr/faceFilters';
import { hairstyleChanger } from './faceAttr/hairstyleChanger';
import { photoRetouching } from './faceAttr/photoRetouching';
import { backgroundRemoval } from './backgroundRemoval/backgroundRemoval';

/**
 * Joins the one-tap definitions and the features with modules of their own into one flat list. The
 * spread puts each one-tap entry beside the others, so a reader of the list sees no groups.
 * Importing a definition is not enough: it must also be named here to be in the list. `readonly`
 * guards the array at compile time only; the definition objects are shared.
 */
export const AI_FEATURES: readonly FeatureDefinition[] = [
  ...ONE_TAP_FEATURES,
  imageErasure,
  aiImageEnlargement,
  imageStylization,
  imageEnhancement,
  faceAnimeConverter,
  photoRetouching,
  faceFilters,
  changeFacialExpressions,
  faceAttributeTransformation,
  hairstyleChanger,
  backgroundRemoval,
];
