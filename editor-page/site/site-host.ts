// The web site is its own host: nothing is posted anywhere. There are no adverts, so "start_ai" and
// "end_ai" need nothing; a finished picture is saved as a file of the browser, after the site has
// ordered (and paid with credits) a download that costs some.
import type { BridgeMessage } from '../../contract/bridge';
import type { PageHost } from '../common/page-host';
import { hideCommonToast, showCommonToast } from '../common/toast';
import { showMessage } from '../util';
import { api } from './api';
import { handleUserInfo, loadingToast } from './account';

type SaveRecord = Extract<BridgeMessage, { action: 'save_img' }>;

const PICTURE = /^data:image\/(png|jpeg);base64,/;

/** Hands a PNG or JPEG data URL to the browser as a download; anything else is refused. */
export function saveFile(dataUrl: unknown, doc: Document = document): boolean {
  const match = typeof dataUrl === 'string' ? PICTURE.exec(dataUrl) : null;
  if (!match) {
    showMessage(['common.downloadFailed']);
    return false;
  }
  const link = doc.createElement('a');
  link.href = dataUrl as string;
  link.download = `fotrilo-${Date.now()}.${match[1] === 'png' ? 'png' : 'jpg'}`;
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  return true;
}

async function save(record: SaveRecord): Promise<void> {
  if (!record.showAd) {
    saveFile(record.value);
    return;
  }
  // Paid with credits whatever the page's estimate: the server refuses a balance that is short, with its message.
  showCommonToast(loadingToast());
  try {
    await api.placeDownloadOrder({ id: record.id, id_arr: record.id_arr, download_type: 0, confirm: 'confirm' });
    saveFile(record.value);
    handleUserInfo().catch(() => {});
  } catch {
    // The request layer has shown its message; nothing is saved.
  } finally {
    hideCommonToast();
  }
}

export const siteHost: PageHost = {
  post(record) {
    if (record.action === 'save_img') void save(record);
  },
  handleUserInfo,
};
