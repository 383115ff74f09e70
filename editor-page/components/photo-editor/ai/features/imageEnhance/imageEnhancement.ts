// Enhancement: two colour manners of task type 121 told apart by `mode`, and contrast and
// sharpness, each a task type of its own with other limits and another URL domain. A choice runs
// at once on the picture captured at the tile tap; the form starts again after each run.
import { resourceHost } from '../../services';
import { taskBody, type ChoiceOption, type FeatureDefinition, type TaskChoice } from '../../featureDefinition';

const colour = (): TaskChoice => ({
  uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
  imageSizeOptions: { maxSize: 3145728, minSideObj: { min: 64, max: 2160 }, maxSideObj: { min: 64, max: 3840 } },
});

const detail = (): TaskChoice => ({
  uploadConfig: { bucket: 'fotrilo-tem', domainField: 'outsideDomain' },
  imageSizeOptions: { maxSize: 8388608, minSideObj: { min: 10 }, maxSideObj: { max: 5000 }, maxProportion: 4 },
});

const picture = (file: string) => `${resourceHost()}web/ai/effecs/${file}`;

function enhancementModes(): ChoiceOption[] {
  return [
    { taskId: 121, value: 'LogC', label: 'aiFormPanel.colorEnhanceLogC', src: picture('ImageColourEnhancement-2.webp'), ...colour() },
    { taskId: 121, value: 'Rec709', label: 'aiFormPanel.colorEnhanceRec709', src: picture('ImageColourEnhancement-1.webp'), ...colour() },
    { taskId: 124, value: 'Contrast', label: 'aiFormPanel.contrastEnhance', src: picture('EnhanceImageContrast-4.webp'), ...detail() },
    { taskId: 126, value: 'Sharpness', label: 'aiFormPanel.sharpnessEnhance', src: picture('ImageDefinitionEnhance-2.webp'), ...detail() },
  ];
}

export const imageEnhancement: FeatureDefinition = {
  sign: 'ImageEnhancement',
  uploadConfig: null,
  imageSizeOptions: null,
  urlField: 'image_url',
  // The colour manners send their mode and output format; contrast and sharpness only the picture, under `url`.
  params: (upload, model) =>
    model.mode === 'LogC' || model.mode === 'Rec709'
      ? taskBody(model, 'image_url', upload.url)
      : taskBody(model, 'url', upload.url, ['mode', 'output_format']),
  submit: 'direct',
  form: {
    submitButton: false,
    resetAfterRun: true,
    model: { output_format: 'png', mode: null },
    rows: () => [{ component: 'AiImageList', field: 'mode', activeField: 'value', cancellation: true, list: enhancementModes(), then: 'run' }],
  },
};
