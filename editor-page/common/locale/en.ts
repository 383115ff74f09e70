// English texts of the editor page. Every other catalogue of the page carries the same sections and keys.
// The texts the shell shows too are spread in from the shared module.
import shared from '../../../lib/catalogues/en';
import { inKeyOrder } from '../../../lib/catalogues/order';
import { LANGUAGE_ROWS, VALIDATE_ROWS } from './key-order';

const en = {
  language: inKeyOrder(shared.language, LANGUAGE_ROWS),
  common: {
    ...shared.common,
    timeOut: 'Timeout',
    initFailed: 'Initialization failure',
    albums: 'Albums',
    camera: 'Camera',
    sexyHint: 'The image you uploaded is not compliant (pornographic or too sexy), please re-upload it!',
  },
  application: { ...shared.application },
  loading: {
    ...shared.loading,
    loadingTextInit: 'Initialization in progress...',
  },
  validate: inKeyOrder(
    {
      ...shared.validate,
      minWidthHeight: 'Size must be at least {w} x {h}',
    },
    VALIDATE_ROWS,
  ),
  account: { ...shared.account },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: {
    ...shared.aiFormPanel,
    qualityControl: 'Image quality',
  },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
};

export default en;
