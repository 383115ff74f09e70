// The shell's Simplified Chinese texts.
// The texts the editor page shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/zh-cn';

/**
 * Spreads stand first in application and account so that the keys below them win: autoSave1, for
 * instance, becomes "1." followed by the shared text of that name. `satisfies typeof en` compares
 * the merged result with the English catalogue, so a missing key is a type error. Here pcOnly and
 * privacyPolicy are in Chinese too.
 */
export default {
  language: { ...shared.language },
  version: {
    title: '发现新版本',
    contentTitle: '新版本更新内容',
    now: '立即升级',
    later: '稍后升级',
  },
  common: { ...shared.common },
  application: {
    ...shared.application,
    autoSave1: `1.${shared.application.autoSave1}`,
    autoSave2: `2.${shared.application.autoSave2}`,
    autoSave3: `3.${shared.application.autoSave3}`,
    adDownLoad: '观看视频广告，免费下载！',
  },
  loading: { ...shared.loading },
  validate: { ...shared.validate },
  account: {
    ...shared.account,
    feedTitle: '标题',
    feedSub: '描述',
    feedBtn: '确认反馈',
    emptyFeedTitle: '请输入问题标题',
    emptyFeedCon: '请输入问题描述',
    pcOnly: '免费学分，仅限PC端',
    privacyPolicy: '隐私政策',
  },
  credit: {
    creditAll: '总学分',
    creditLog: '学分记录',
  },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: { ...shared.aiFormPanel },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;
