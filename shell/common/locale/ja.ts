// The shell's Japanese texts.
// The texts the editor page shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/ja';

/**
 * The order inside application matters: autoSave1 to autoSave3 overwrite the spread entries of the
 * same name with "1.", "2." and "3." put in front, and a spread placed after them would drop the
 * numbers. `satisfies typeof en` makes the type check fail when a section or key of the English
 * catalogue is absent here. pcOnly and privacyPolicy hold English text.
 */
export default {
  language: { ...shared.language },
  version: {
    title: '新しいバージョンがあります',
    contentTitle: '新しいバージョンの更新内容',
    now: '今すぐアップグレード',
    later: '後でアップグレード',
  },
  common: { ...shared.common },
  application: {
    ...shared.application,
    autoSave1: `1.${shared.application.autoSave1}`,
    autoSave2: `2.${shared.application.autoSave2}`,
    autoSave3: `3.${shared.application.autoSave3}`,
    adDownLoad: '動画広告を見て無料でダウンロード！',
  },
  loading: { ...shared.loading },
  validate: { ...shared.validate },
  account: {
    ...shared.account,
    feedTitle: 'タイトル',
    feedSub: '説明',
    feedBtn: 'フィードバックを送信',
    emptyFeedTitle: '質問のタイトルを入力してください',
    emptyFeedCon: '質問の説明を入力してください',
    pcOnly: 'Free credits, PC-only',
    privacyPolicy: 'Privacy Policy',
  },
  credit: {
    creditAll: 'クレジット合計',
    creditLog: 'クレジット履歴',
  },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: { ...shared.aiFormPanel },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;
