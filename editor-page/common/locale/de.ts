// German texts of the editor page, in the sections and key order of the English catalogue.
// The texts the shell shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/de';
import { inKeyOrder } from '../../../lib/catalogues/order';
import { LANGUAGE_ROWS, VALIDATE_ROWS } from './key-order';

const de = {
  language: inKeyOrder(shared.language, LANGUAGE_ROWS),
  common: {
    ...shared.common,
    timeOut: 'Timeout',
    initFailed: 'Initialisierungsfehler',
    albums: 'Albums',
    camera: 'Camera',
    sexyHint: 'Das von Ihnen hochgeladene Bild ist nicht konform (pornografisch oder zu sexy), bitte laden Sie es erneut hoch!',
  },
  application: { ...shared.application },
  loading: {
    ...shared.loading,
    loadingTextInit: 'Initialisierung im Gange...',
  },
  validate: inKeyOrder(
    {
      ...shared.validate,
      minWidthHeight: 'Die Größe muss mindestens {w} x {h} betragen',
    },
    VALIDATE_ROWS,
  ),
  account: { ...shared.account },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: {
    ...shared.aiFormPanel,
    qualityControl: 'Bildqualität',
  },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;

export default de;
