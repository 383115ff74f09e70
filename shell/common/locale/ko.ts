// The shell's Korean texts.
// The texts the editor page shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/ko';

/**
 * A key written after a spread replaces the shared one, which is how the three autoSave texts get
 * their "1.", "2." and "3."; moved above the spread they would lose them. A key added to the
 * English catalogue must also reach this object, directly or through the shared texts, or
 * `satisfies typeof en` stops the type check. pcOnly and privacyPolicy are in English.
 */
export default {
  language: { ...shared.language },
  version: {
    title: '새 버전 발견',
    contentTitle: '새 버전 업데이트 내용',
    now: '지금 업그레이드',
    later: '나중에 업그레이드',
  },
  common: { ...shared.common },
  application: {
    ...shared.application,
    autoSave1: `1.${shared.application.autoSave1}`,
    autoSave2: `2.${shared.application.autoSave2}`,
    autoSave3: `3.${shared.application.autoSave3}`,
    adDownLoad: '동영상 광고를 보고 무료로 다운로드하세요!',
  },
  loading: { ...shared.loading },
  validate: { ...shared.validate },
  account: {
    ...shared.account,
    feedTitle: '제목',
    feedSub: '설명',
    feedBtn: '피드백 보내기',
    emptyFeedTitle: '질문 제목을 입력해 주세요',
    emptyFeedCon: '질문 내용을 입력해 주세요',
    pcOnly: 'Free credits, PC-only',
    privacyPolicy: 'Privacy Policy',
  },
  credit: {
    creditAll: '총 크레딧',
    creditLog: '크레딧 기록',
  },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: { ...shared.aiFormPanel },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;
