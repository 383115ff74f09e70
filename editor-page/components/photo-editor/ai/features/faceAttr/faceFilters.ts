// Face filters: six styles, each shown at once as a preview; without clearing, every tap is a
// choice, also of the style last shown. The checkmark keeps the preview.
import { resourceHost } from '../../services';
import type { FeatureDefinition } from '../../featureDefinition';

const STYLES: [label: string, picture: string][] = [
  ['default', 'default.webp'],
  ['sunflower', 'sunflower.webp'],
  ['bellflower', 'bellflower.webp'],
  ['kenting', 'kenting.webp'],
  ['dali', 'dali.webp'],
  ['lijiang', 'lijiang.webp'],
];

export const faceFilters: FeatureDefinition = {
  sign: 'FaceFilters',
  uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
  // `minSize` is not a byte limit: the checks read only `maxSize`.
  imageSizeOptions: { minSize: 3145728, minSideObj: { min: 10, max: 2000 }, maxSideObj: { min: 10, max: 2000 } },
  urlField: 'image_url',
  submit: 'keep',
  form: {
    model: { resource_type: '', strength: 1 },
    rows: () => [
      {
        component: 'AiImageList',
        field: 'resource_type',
        label: 'aiFormPanel.style',
        activeField: 'value',
        list: STYLES.map(([label, picture], value) => ({ label: `aiFormPanel.${label}`, value, src: `${resourceHost()}editor/ai/param/FaceFilters/${picture}` })),
        then: 'preview',
      },
    ],
  },
};
