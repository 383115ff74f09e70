// Simplified Chinese texts of the editor page, key for key with the English catalogue.
// The texts the shell shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/zh-cn';
import { inKeyOrder } from '../../../lib/catalogues/order';
import { LANGUAGE_ROWS, VALIDATE_ROWS } from './key-order';

const zhCn = {
  language: inKeyOrder(shared.language, LANGUAGE_ROWS),
  common: {
    ...shared.common,
    timeOut: '超时',
    initFailed: '初始化失败',
    albums: '相册',
    camera: '相机',
    sexyHint: '您上传的图像不合规（色情或过于性感），请重新上传！',
  },
  application: { ...shared.application },
  loading: {
    ...shared.loading,
    loadingTextInit: '初始化中...',
  },
  validate: inKeyOrder(
    {
      ...shared.validate,
      minWidthHeight: '尺寸不能小于 {w} x {h}',
    },
    VALIDATE_ROWS,
  ),
  account: { ...shared.account },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: {
    ...shared.aiFormPanel,
    qualityControl: '图像质量',
  },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;

export default zhCn;
