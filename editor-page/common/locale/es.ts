// Spanish texts of the editor page, with the same sections and keys as the English catalogue.
// The texts the shell shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/es';
import { inKeyOrder } from '../../../lib/catalogues/order';
import { LANGUAGE_ROWS, VALIDATE_ROWS } from './key-order';

const es = {
  language: inKeyOrder(shared.language, LANGUAGE_ROWS),
  common: {
    ...shared.common,
    timeOut: 'Timeout',
    initFailed: 'Fallo de inicialización',
    albums: 'Albums',
    camera: 'Camera',
    sexyHint: 'La imagen que has subido no es conforme (pornográfica o demasiado sexy), ¡por favor, vuelve a subirla!',
  },
  application: { ...shared.application },
  loading: {
    ...shared.loading,
    loadingTextInit: 'Inicialización en curso...',
  },
  validate: inKeyOrder(
    {
      ...shared.validate,
      minWidthHeight: 'El tamaño debe ser de al menos {w} x {h}',
    },
    VALIDATE_ROWS,
  ),
  account: { ...shared.account },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: {
    ...shared.aiFormPanel,
    qualityControl: 'Calidad de la imagen',
  },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;

export default es;
