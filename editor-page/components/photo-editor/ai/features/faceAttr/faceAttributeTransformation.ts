// Age and gender change: the second row follows the kind of change, and age and gender keep their
// last values across switches. The checkmark runs the change as one step.
import { taskBody, type FeatureDefinition } from '../../featureDefinition';

export const faceAttributeTransformation: FeatureDefinition = {
  sign: 'FaceAttributeTransformation',
  uploadConfig: { bucket: 'fotrilo-tem', domainField: 'outsideDomain' },
  // `minSize` is not a byte limit: the checks read only `maxSize`.
  imageSizeOptions: { minSize: 4194304, minSideObj: { min: 256, max: 4096 }, maxSideObj: { min: 256, max: 4096 } },
  urlField: 'url',
  // The target goes as `target`: the age or the gender, never under their own names.
  params: (upload, model) => ({ ...taskBody(model, 'url', upload.url, ['age', 'sex']), target: model.action_type === 'V2_AGE' ? model.age : model.sex }),
  submit: 'direct',
  form: {
    model: { action_type: 'V2_AGE', age: 18, sex: 0, quality_control: 'NONE' },
    rows: () => [
      {
        component: 'AiImageList',
        field: 'action_type',
        label: 'aiFormPanel.type',
        activeField: 'value',
        list: [
          { label: 'aiFormPanel.ageChange', value: 'V2_AGE' },
          { label: 'aiFormPanel.sexChange', value: 'V2_GENDER' },
        ],
      },
      {
        follows: 'action_type',
        cases: {
          V2_AGE: [{ component: 'AiSlider', field: 'age', label: 'aiFormPanel.age', min: 1, max: 85, step: 1 }],
          V2_GENDER: [
            {
              component: 'AiImageList',
              field: 'sex',
              label: 'aiFormPanel.sex',
              activeField: 'value',
              list: [
                { label: 'aiFormPanel.male', value: 0 },
                { label: 'aiFormPanel.female', value: 1 },
              ],
            },
          ],
        },
      },
      {
        component: 'AiImageList',
        field: 'quality_control',
        label: 'aiFormPanel.qualityControl',
        activeField: 'value',
        // The server's own quality names, shown as they are in every language.
        list: ['NONE', 'LOW', 'NORMAL', 'HIGH'].map((value) => ({ name: value, value })),
      },
    ],
  },
};
