// Enlargement by a factor of two, three or four: a choice runs at once, and every run starts again
// from the picture captured at the tile tap.
import type { FeatureDefinition } from '../../featureDefinition';

export const aiImageEnlargement: FeatureDefinition = {
  sign: 'AiImageEnlargement',
  uploadConfig: { bucket: 'fotrilo-tem', domainField: 'internalDomain' },
  imageSizeOptions: { maxSize: 3145728, minSideObj: { min: 32, max: 1080 }, maxSideObj: { min: 32, max: 1920 } },
  urlField: 'image_url',
  submit: 'direct',
  form: {
    submitButton: false,
    resetAfterRun: true,
    model: { mode: 'enhancement', upscale_factor: null },
    rows: () => [
      {
        component: 'AiImageList',
        field: 'upscale_factor',
        activeField: 'value',
        cancellation: true,
        list: [
          { name: '2X', value: 2 },
          { name: '3X', value: 3 },
          { name: '4X', value: 4 },
        ],
        then: 'run',
      },
    ],
  },
};
