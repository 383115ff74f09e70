// The shell's English texts.
// The texts the editor page shows too are spread in from the shared module.
import shared from '../../../lib/catalogues/en';

/**
 * The other catalogues are checked against this object's type, so a key added here must also reach
 * them, in the same position. Where a section spreads the shared texts first, a key written after
 * the spread wins; it keeps the shared position if the name already exists there and goes to the
 * end otherwise. `autoSave1` is built from the shared text, so a shared 'Wait' would become
 * '1.Wait', while steps 2 and 3 carry their numbers in the text itself.
 */
export default {
  language: { ...shared.language },
  version: {
    title: 'Discover the new version',
    contentTitle: 'New version update content',
    now: 'Upgrade Now',
    later: 'Upgrade later',
  },
  common: {
    ...shared.common,
    clickDownload: 'Click To Download',
  },
  application: {
    ...shared.application,
    coverTitle:
      'Versatile Image Editing Tools: Covers multiple AI solutions with the main goal of simplifying editing and beautifying designs.',
    autoSave: 'If you fail to get the processing result, please use the following ways to get the processing result:',
    autoSave1: `1.${shared.application.autoSave1}`,
    autoSave2: '2. click the download link to download.',
    autoSave3: '3. copy the download link to download.',
    adDownLoad: 'Watch the video ad and download for free!',
  },
  loading: { ...shared.loading },
  validate: { ...shared.validate },
  account: {
    ...shared.account,
    feedTitle: 'Title',
    feedSub: 'Description',
    feedBtn: 'Confirm Feedback',
    emptyFeedTitle: 'Please enter the question title',
    emptyFeedCon: 'Please enter a description of your question',
    pcOnly: 'Free credits, PC-only',
    privacyPolicy: 'Privacy Policy',
  },
  credit: {
    creditAll: 'Total Credits',
    creditLog: 'Credit Record',
  },
  menu: {
    ...shared.menu,
    aiRemove: 'AI Background Remover',
  },
  submenu: { ...shared.submenu },
  aiName: { ...shared.aiName },
  aiFormPanel: { ...shared.aiFormPanel },
  toolsBar: { ...shared.toolsBar },
  corp: { ...shared.corp },
  effects: { ...shared.effects },
};
