// The shell's German texts, in the sections and key order of the English catalogue.
// The texts the editor page shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/de';

export default {
  language: { ...shared.language },
  version: {
    title: 'Discover the new version',
    contentTitle: 'New version update content',
    now: 'Upgrade Now',
    later: 'Upgrade later',
  },
  common: { ...shared.common },
  application: {
    ...shared.application,
    autoSave1: `1.${shared.application.autoSave1}`,
    autoSave2: `2.${shared.application.autoSave2}`,
    autoSave3: `3.${shared.application.autoSave3}`,
    adDownLoad: 'Sehen Sie sich das Werbevideo an und laden Sie es kostenlos herunter.',
  },
  loading: { ...shared.loading },
  validate: { ...shared.validate },
  account: {
    ...shared.account,
    feedTitle: 'Titel',
    feedSub: 'Beschreibung',
    feedBtn: 'Rückmeldung bestätigen',
    emptyFeedTitle: 'Bitte geben Sie den Titel der Frage ein',
    emptyFeedCon: 'Bitte geben Sie eine Beschreibung Ihrer Frage ein',
    pcOnly: 'Free credits, PC-only',
    privacyPolicy: 'Privacy Policy',
  },
  credit: {
    creditAll: 'Credits insgesamt',
    creditLog: 'Credit-Rekord',
  },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: { ...shared.aiFormPanel },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;
