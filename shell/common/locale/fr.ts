// The shell's French texts, in the sections and key order of the English catalogue.
// The texts the editor page shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/fr';

export default {
  language: { ...shared.language },
  version: {
    title: 'Découvrez la nouvelle version',
    contentTitle: 'Contenu de la mise à jour de la nouvelle version',
    now: 'maintenant',
    later: 'ultérieure',
  },
  common: { ...shared.common },
  application: {
    ...shared.application,
    autoSave1: `1.${shared.application.autoSave1}`,
    autoSave2: `2.${shared.application.autoSave2}`,
    autoSave3: `3.${shared.application.autoSave3}`,
    adDownLoad: 'Regardez la publicité vidéo et téléchargez-la gratuitement !',
  },
  loading: { ...shared.loading },
  validate: { ...shared.validate },
  account: {
    ...shared.account,
    feedTitle: 'Titre',
    feedSub: 'Description',
    feedBtn: 'Confirmer les commentaires',
    emptyFeedTitle: 'Veuillez saisir le titre de la question',
    emptyFeedCon: 'Veuillez entrer une description de votre question',
    pcOnly: 'Free credits, PC-only',
    privacyPolicy: 'Privacy Policy',
  },
  credit: {
    creditAll: 'Total des crédits',
    creditLog: 'Dossier de crédit',
  },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: { ...shared.aiFormPanel },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;
