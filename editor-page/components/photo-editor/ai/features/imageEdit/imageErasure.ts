// Erasure: the user paints the area to erase, and the checkmark runs the erasure's own road. No
// size checks: the picture goes up at the size it was captured, with a mask of that size.
import type { FeatureDefinition } from '../../featureDefinition';
import { DEFAULT_BRUSH_WIDTH, useErasure } from './useErasure';

export const imageErasure: FeatureDefinition = {
  sign: 'ImageErasure',
  uploadConfig: { bucket: 'fotrilo-tem-hongkong', domainField: 'internalDomain' },
  imageSizeOptions: null,
  urlField: 'image_url',
  submit: 'own',
  form: {
    model: { brushWidth: DEFAULT_BRUSH_WIDTH },
    rows: () => [{ component: 'AiSlider', field: 'brushWidth', label: 'aiFormPanel.brush', min: 1, max: 100, step: 1, showValue: true }],
  },
  own: (feature) => {
    const erasure = useErasure(feature);
    return { submit: erasure.handleSubmit, open: erasure.openCallback, close: erasure.closeCallback, change: { brushWidth: erasure.changeBrush } };
  },
};
