// Facial expressions: four numbered expressions of one task type, and opening the eyes, a task type
// of its own that shows the smile's picture; each shows at once as a preview, the checkmark keeps it.
import { resourceHost } from '../../services';
import { taskBody, type FeatureDefinition } from '../../featureDefinition';

const OPEN_EYES = 'OpenEyes';
const CHOICES: [label: string, value: number | string, taskId: number, picture: string][] = [
  ['bigLaugh', 0, 149, '0.webp'],
  ['pouting', 1, 149, '1.webp'],
  ['feelSad', 2, 149, '2.webp'],
  ['smile', 3, 149, '3.webp'],
  ['openEyes', OPEN_EYES, 148, '3.webp'],
];

export const changeFacialExpressions: FeatureDefinition = {
  sign: 'ChangeFacialExpressions',
  uploadConfig: { bucket: 'fotrilo-tem-hongkong', domainField: 'internalDomain' },
  imageSizeOptions: { maxSize: 5242880 },
  urlField: 'image_target_url',
  // Opening the eyes takes no expression.
  params: (upload, model) => taskBody(model, 'image_target_url', upload.url, model.service_choice === OPEN_EYES ? ['service_choice'] : []),
  submit: 'keep',
  form: {
    model: { service_choice: null },
    rows: () => [
      {
        component: 'AiImageList',
        field: 'service_choice',
        activeField: 'value',
        cancellation: true,
        list: CHOICES.map(([label, value, taskId, picture]) => ({
          taskId,
          label: `aiFormPanel.${label}`,
          value,
          src: `${resourceHost()}editor/ai/param/ChangeFacialExpressions/${picture}`,
        })),
        then: 'preview',
      },
    ],
  },
};
