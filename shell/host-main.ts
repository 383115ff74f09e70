// Minimal host of the editor page: a waiting overlay until the page reports in, the page in a web
// view, and the host's push one second after each show.
import { webViews } from '../platform/webview';
import { sharedStorage } from '../platform/storage';
import type { BridgeMessage } from '../platform/bridge-types';
import { settings } from './common/settings';

const PUSH_DELAY = 1000;

const container = document.getElementById('app')!;
const waiting = document.createElement('div');
waiting.className = 'waiting';
waiting.setAttribute('data-test', 'waiting');
document.body.appendChild(waiting);

function onMessage(records: BridgeMessage[]) {
  const record = records[0];
  if (record?.action === 'loading' && record.value === true) waiting.remove();
}

const view = webViews.open({ container, src: settings.editorPageSrc, onMessage });

let pushTimer: ReturnType<typeof setTimeout> | undefined;
function onShow() {
  clearTimeout(pushTimer);
  pushTimer = setTimeout(() => {
    view.push(JSON.stringify({ token: sharedStorage.get('userToken') ?? '', language: sharedStorage.get('language') ?? '' }));
  }, PUSH_DELAY);
}

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') onShow();
});
if (document.visibilityState === 'visible') onShow();
