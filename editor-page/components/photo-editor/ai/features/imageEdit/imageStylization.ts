// Stylisation: nine styles of one task type, told apart by `option`. Every style is one task type
// on the same upload, so after the first preview no style uploads again.
import { resourceHost } from '../../services';
import type { ChoiceOption, FeatureDefinition } from '../../featureDefinition';

const STYLES: [value: string, label: string, picture: string][] = [
  ['cartoon', 'cartoonStyle', 'Cartoon_v1.webp'],
  ['pencil', 'pencilStyle', 'Pencil_v1.webp'],
  ['color_pencil', 'colorPencilStyle', 'ColorPencil_v1.webp'],
  ['warm', 'warmStyle', 'Warm_v1.webp'],
  ['wave', 'waveStyle', 'Wave_v1.webp'],
  ['lavender', 'lavenderStyle', 'Lavender_v1.webp'],
  ['mononoke', 'mononokeStyle', 'Mononoke_v1.webp'],
  ['scream', 'screamStyle', 'Scream_v1.webp'],
  ['gothic', 'gothicStyle', 'Gothic_v1.webp'],
];

export const STYLE_VALUES = STYLES.map(([value]) => value);

function stylizationStyles(): ChoiceOption[] {
  return STYLES.map(([value, label, picture]) => ({
    value,
    label: `aiFormPanel.${label}`,
    src: `${resourceHost()}editor/ai/param/ImageStylization/${picture}`,
  }));
}

export const imageStylization: FeatureDefinition = {
  sign: 'ImageStylization',
  uploadConfig: { bucket: 'fotrilo-tem', domainField: 'outsideDomain' },
  imageSizeOptions: { maxSize: 8388608, minSideObj: { min: 10 }, maxSideObj: { max: 5000 }, maxProportion: 4 },
  urlField: 'url',
  submit: 'keep',
  form: {
    model: { option: null },
    rows: () => [{ component: 'AiImageList', field: 'option', activeField: 'value', cancellation: true, list: stylizationStyles(), then: 'preview' }],
  },
};
