// Japanese texts of the editor page, key for key with the English catalogue.
// The texts the shell shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/ja';
import { inKeyOrder } from '../../../lib/catalogues/order';
import { LANGUAGE_ROWS, VALIDATE_ROWS } from './key-order';

const ja = {
  language: inKeyOrder(shared.language, LANGUAGE_ROWS),
  common: {
    ...shared.common,
    timeOut: 'Timeout',
    initFailed: '初期化失敗',
    albums: 'Albums',
    camera: 'Camera',
    sexyHint: 'アップロードされた画像が規格に準拠していません（ポルノまたはセクシーすぎる）、再アップロードしてください',
  },
  application: { ...shared.application },
  loading: {
    ...shared.loading,
    loadingTextInit: '初期化処理中...',
  },
  validate: inKeyOrder(
    {
      ...shared.validate,
      minWidthHeight: 'サイズは {w} x {h} 以上にしてください',
    },
    VALIDATE_ROWS,
  ),
  account: { ...shared.account },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: {
    ...shared.aiFormPanel,
    qualityControl: '画質',
  },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;

export default ja;
