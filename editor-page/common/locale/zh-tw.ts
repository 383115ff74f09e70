// Traditional Chinese texts of the editor page, key for key with the English catalogue.
// The texts the shell shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/zh-tw';
import { inKeyOrder } from '../../../lib/catalogues/order';
import { LANGUAGE_ROWS, VALIDATE_ROWS } from './key-order';

const zhTw = {
  language: inKeyOrder(shared.language, LANGUAGE_ROWS),
  common: {
    ...shared.common,
    timeOut: '超時',
    initFailed: '初始化失敗',
    albums: 'Albums',
    camera: 'Camera',
    sexyHint: '您上傳的圖像不合規（色情或過於性感），請重新上傳！',
  },
  application: { ...shared.application },
  loading: {
    ...shared.loading,
    loadingTextInit: '初始化中...',
  },
  validate: inKeyOrder(
    {
      ...shared.validate,
      minWidthHeight: '尺寸不能小於 {w} x {h}',
    },
    VALIDATE_ROWS,
  ),
  account: { ...shared.account },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: {
    ...shared.aiFormPanel,
    qualityControl: '圖像質量',
  },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;

export default zhTw;
