// Russian texts of the editor page, with the same sections and keys as the English catalogue.
// The texts the shell shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/ru';
import { inKeyOrder } from '../../../lib/catalogues/order';
import { LANGUAGE_ROWS, VALIDATE_ROWS } from './key-order';

const ru = {
  language: inKeyOrder(shared.language, LANGUAGE_ROWS),
  common: {
    ...shared.common,
    timeOut: 'Timeout',
    initFailed: 'Сбой инициализации',
    albums: 'Albums',
    camera: 'Camera',
    sexyHint: 'Загруженное вами изображение не соответствует требованиям, пожалуйста, загрузите его заново!',
  },
  application: { ...shared.application },
  loading: {
    ...shared.loading,
    loadingTextInit: 'Инициализация продолжается...',
  },
  validate: inKeyOrder(
    {
      ...shared.validate,
      minWidthHeight: 'Размер должен быть не меньше {w} x {h}',
    },
    VALIDATE_ROWS,
  ),
  account: { ...shared.account },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: {
    ...shared.aiFormPanel,
    qualityControl: 'Качество изображения',
  },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;

export default ru;
