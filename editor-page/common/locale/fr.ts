// French texts of the editor page, in the sections and key order of the English catalogue.
// The texts the shell shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/fr';
import { inKeyOrder } from '../../../lib/catalogues/order';
import { LANGUAGE_ROWS, VALIDATE_ROWS } from './key-order';

const fr = {
  language: inKeyOrder(shared.language, LANGUAGE_ROWS),
  common: {
    ...shared.common,
    timeOut: 'Timeout',
    initFailed: "Échec de l'initialisation",
    albums: 'Albums',
    camera: 'Camera',
    sexyHint: "L'image que vous avez téléchargée n'est pas conforme (pornographique ou trop sexy), veuillez la retélécharger !",
  },
  application: { ...shared.application },
  loading: {
    ...shared.loading,
    loadingTextInit: 'Initialisation en cours...',
  },
  validate: inKeyOrder(
    {
      ...shared.validate,
      minWidthHeight: 'La taille doit être d’au moins {w} x {h}',
    },
    VALIDATE_ROWS,
  ),
  account: { ...shared.account },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: {
    ...shared.aiFormPanel,
    qualityControl: "Qualité d'image",
  },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;

export default fr;
