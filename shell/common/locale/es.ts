// Spanish texts of the shell, with the same sections and keys as the English catalogue.
// The texts the editor page shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/es';

export default {
  language: { ...shared.language },
  version: {
    title: 'Descubra la nueva versión',
    contentTitle: 'Nuevo contenido de actualización de la versión',
    now: 'ahora',
    later: 'más tarde',
  },
  common: { ...shared.common },
  application: {
    ...shared.application,
    autoSave1: `1.${shared.application.autoSave1}`,
    autoSave2: `2.${shared.application.autoSave2}`,
    autoSave3: `3.${shared.application.autoSave3}`,
    adDownLoad: 'Vea el anuncio en vídeo y descárguelo gratis.',
  },
  loading: { ...shared.loading },
  validate: { ...shared.validate },
  account: {
    ...shared.account,
    feedTitle: 'Título',
    feedSub: 'Descripción',
    feedBtn: 'Confirmar respuesta',
    emptyFeedTitle: 'Introduzca el título de la pregunta',
    emptyFeedCon: 'Por favor, introduce una descripción de tu pregunta',
    pcOnly: 'Free credits, PC-only',
    privacyPolicy: 'Privacy Policy',
  },
  credit: {
    creditAll: 'Créditos totales',
    creditLog: 'Registro de créditos',
  },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: { ...shared.aiFormPanel },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;
