// Korean texts of the editor page, key for key with the English catalogue.
// The texts the shell shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/ko';
import { inKeyOrder } from '../../../lib/catalogues/order';
import { LANGUAGE_ROWS, VALIDATE_ROWS } from './key-order';

const ko = {
  language: inKeyOrder(shared.language, LANGUAGE_ROWS),
  common: {
    ...shared.common,
    timeOut: 'Timeout',
    initFailed: '초기화 실패',
    albums: 'Albums',
    camera: 'Camera',
    sexyHint: '업로드한 이미지가 규정을 준수하지 않습니다(포르노적이거나 너무 섹시함). 다시 업로드하세요!',
  },
  application: { ...shared.application },
  loading: {
    ...shared.loading,
    loadingTextInit: '초기화 진행 중...',
  },
  validate: inKeyOrder(
    {
      ...shared.validate,
      minWidthHeight: '크기는 {w} x {h} 이상이어야 합니다',
    },
    VALIDATE_ROWS,
  ),
  account: { ...shared.account },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: {
    ...shared.aiFormPanel,
    qualityControl: '이미지 품질',
  },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;

export default ko;
