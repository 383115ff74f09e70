// Hairstyles: five styles of one task type, each shown at once as a preview; the checkmark keeps it.
import { resourceHost } from '../../services';
import type { FeatureDefinition } from '../../featureDefinition';

// The server names the styles by text codes; the fifth is "901".
const STYLES: [label: string, value: string][] = [
  ['bangs', '0'],
  ['longHair', '1'],
  ['bangsWithLongHair', '2'],
  ['additionalIssues', '3'],
  ['straightHair', '901'],
];

export const hairstyleChanger: FeatureDefinition = {
  sign: 'HairstyleChanger',
  uploadConfig: { bucket: 'fotrilo-tem-hongkong', domainField: 'internalDomain' },
  imageSizeOptions: { maxSize: 5242880 },
  urlField: 'image_target_url',
  submit: 'keep',
  form: {
    model: { hair_type: null },
    rows: () => [
      {
        component: 'AiImageList',
        field: 'hair_type',
        activeField: 'value',
        cancellation: true,
        list: STYLES.map(([label, value]) => ({ label: `aiFormPanel.${label}`, value, src: `${resourceHost()}editor/ai/param/HairstyleChanger/${value}.webp` })),
        then: 'preview',
      },
    ],
  },
};
