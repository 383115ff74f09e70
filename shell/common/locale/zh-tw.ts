// The shell's Traditional Chinese texts.
// The texts the editor page shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/zh-tw';

/**
 * The numbered autoSave texts are built from the shared ones and must follow the spread, since the
 * last entry of a name wins. The type check against the English catalogue covers the merged
 * object, so a text may come from either source but not be absent from both. pcOnly and
 * privacyPolicy are English strings in this catalogue.
 */
export default {
  language: { ...shared.language },
  version: {
    title: '發現新版本',
    contentTitle: '新版本更新內容',
    now: '立即升級',
    later: '稍後升級',
  },
  common: { ...shared.common },
  application: {
    ...shared.application,
    autoSave1: `1.${shared.application.autoSave1}`,
    autoSave2: `2.${shared.application.autoSave2}`,
    autoSave3: `3.${shared.application.autoSave3}`,
    adDownLoad: '觀看視頻廣告，免費下載！',
  },
  loading: { ...shared.loading },
  validate: { ...shared.validate },
  account: {
    ...shared.account,
    feedTitle: '標題',
    feedSub: '描述',
    feedBtn: '確認反饋',
    emptyFeedTitle: '請輸入問題標題',
    emptyFeedCon: '請輸入問題描述',
    pcOnly: 'Free credits, PC-only',
    privacyPolicy: 'Privacy Policy',
  },
  credit: {
    creditAll: '總學分',
    creditLog: '學分記錄',
  },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: { ...shared.aiFormPanel },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;
