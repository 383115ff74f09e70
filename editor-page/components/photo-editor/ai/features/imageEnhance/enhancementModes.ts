// The enhancement choices: two colour manners of task type 121 told apart by `mode`, and contrast
// and sharpness, each a task type of its own with other limits and another URL domain.
import { resourceHost } from '../../services';
import type { AiFormOption, ImageSizeOptions, UploadConfig } from '../../types';

export interface EnhancementMode extends AiFormOption {
  taskId: number;
  value: 'LogC' | 'Rec709' | 'Contrast' | 'Sharpness';
  label: string;
  src: string;
  uploadConfig: UploadConfig;
  imageSizeOptions: ImageSizeOptions;
}

const colour = (): Pick<EnhancementMode, 'uploadConfig' | 'imageSizeOptions'> => ({
  uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
  imageSizeOptions: { maxSize: 3145728, minSideObj: { min: 64, max: 2160 }, maxSideObj: { min: 64, max: 3840 } },
});

const detail = (): Pick<EnhancementMode, 'uploadConfig' | 'imageSizeOptions'> => ({
  uploadConfig: { bucket: 'fotrilo-tem', domainField: 'outsideDomain' },
  imageSizeOptions: { maxSize: 8388608, minSideObj: { min: 10 }, maxSideObj: { max: 5000 }, maxProportion: 4 },
});

const picture = (file: string) => `${resourceHost()}web/ai/effecs/${file}`;

/** The list's entries, built anew for every tile tap. */
export function enhancementModes(): EnhancementMode[] {
  return [
    { taskId: 121, value: 'LogC', label: 'aiFormPanel.colorEnhanceLogC', src: picture('ImageColourEnhancement-2.webp'), ...colour() },
    { taskId: 121, value: 'Rec709', label: 'aiFormPanel.colorEnhanceRec709', src: picture('ImageColourEnhancement-1.webp'), ...colour() },
    { taskId: 124, value: 'Contrast', label: 'aiFormPanel.contrastEnhance', src: picture('EnhanceImageContrast-4.webp'), ...detail() },
    { taskId: 126, value: 'Sharpness', label: 'aiFormPanel.sharpnessEnhance', src: picture('ImageDefinitionEnhance-2.webp'), ...detail() },
  ];
}

/** The colour manners send their mode and output format; contrast and sharpness only the picture. */
export function sendsMode(value: unknown): boolean {
  return value === 'LogC' || value === 'Rec709';
}
