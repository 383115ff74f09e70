// Russian texts of the shell, with the same sections and keys as the English catalogue.
// The texts the editor page shows too are spread in from the shared module.
import type en from './en';
import shared from '../../../lib/catalogues/ru';

export default {
  language: { ...shared.language },
  version: {
    title: 'Откройте для себя новую версию',
    contentTitle: 'Содержание обновления новой версии',
    now: 'сейчас',
    later: 'позже',
  },
  common: { ...shared.common },
  application: {
    ...shared.application,
    autoSave1: `1.${shared.application.autoSave1}`,
    autoSave2: `2.${shared.application.autoSave2}`,
    autoSave3: `3.${shared.application.autoSave3}`,
    adDownLoad: 'Смотрите видеорекламу и скачивайте бесплатно!',
  },
  loading: { ...shared.loading },
  validate: { ...shared.validate },
  account: {
    ...shared.account,
    feedTitle: 'Заголовок',
    feedSub: 'Описание',
    feedBtn: 'Подтвердить отзыв',
    emptyFeedTitle: 'Пожалуйста, введите заголовок вопроса',
    emptyFeedCon: 'Пожалуйста, введите описание вашего вопроса',
    pcOnly: 'Free credits, PC-only',
    privacyPolicy: 'Privacy Policy',
  },
  credit: {
    creditAll: 'Всего кредитов',
    creditLog: 'Запись кредитов',
  },
  menu: { ...shared.menu },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: { ...shared.aiFormPanel },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
} satisfies typeof en;
