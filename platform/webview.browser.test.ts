/*
 * Runs the iframe web view in a real browser: each test opens a small blob page, posts from a
 * frame or calls the view directly, and checks what reaches the host's callbacks or the page.
 * `open` records views and blob addresses in two shared lists that the hook after each test
 * empties. Messages arrive asynchronously, so a wait is set up before its post; the view's own
 * listener, added earlier, has then run when the wait resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG } from './bridge-types';
import { browserWebViews, type WebView } from './webview';

// A page of this origin that exposes `uniEvent` and posts what it is told to its parent.
const PAGE = `<!doctype html><script>
  window.pushed = [];
  window.uniEvent = (text) => window.pushed.push(text);
  window.addEventListener('message', (e) => { if (e.data && e.data.kind === 'ready') window.readyFrom = e.origin; });
</script>`;

const views: WebView[] = [];
const urls: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its items, so a later test does not meet old
  // views. Destroying also takes the view's listener off the shared window.
  views.splice(0).forEach((v) => v.destroy());
  urls.splice(0).forEach((u) => URL.revokeObjectURL(u));
  // Catches the bare iframe that one test adds without a view.
  document.body.querySelectorAll('iframe').forEach((f) => f.remove());
});

async function open(onPageRequest?: (route: string) => void) {
  // A blob address carries the origin of the page that made it, so the view's origin check accepts
  // this frame.
  const url = URL.createObjectURL(new Blob([PAGE], { type: 'text/html' }));
  urls.push(url);
  const onMessage = vi.fn();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const view = browserWebViews.open({ container, src: url, onMessage, onPageRequest });
  views.push(view);
  // Until the load, `contentWindow` does not yet hold the page with its `uniEvent`.
  await new Promise((resolve) => view.frame.addEventListener('load', resolve, { once: true }));
  const win = view.frame.contentWindow as Window & { eval(code: string): unknown; pushed: string[]; readyFrom?: string };
  /** Posts from inside the frame (so the frame's window is the source); resolves once the message has been handled. */
  const postFromFrame = (data: unknown) => {
    const arrived = nextMessage();
    // Evaluated inside the frame so that `event.source` is the frame's window; posting from the
    // test's own code would name the test window.
    win.eval(`parent.postMessage(${JSON.stringify(data)}, ${JSON.stringify(location.origin)})`);
    return arrived;
  };
  return { view, win, onMessage, postFromFrame };
}

// Listeners run in the order they were added, so the web view's has run when this resolves.
const nextMessage = () => new Promise<MessageEvent>((resolve) => window.addEventListener('message', resolve, { once: true }));
const envelope = (...records: unknown[]) => ({ bridge: BRIDGE_TAG, kind: 'message', data: records });

describe('web view', () => {
  it('delivers a valid record from its frame as a list', async () => {
    const { onMessage, postFromFrame } = await open();
    await postFromFrame(envelope({ action: 'save_img', value: 'data:image/png;base64,AA', showAd: false }));
    expect(onMessage).toHaveBeenCalledWith([{ action: 'save_img', value: 'data:image/png;base64,AA', showAd: false }]);
  });

  it('ignores a message posted by another window of the same origin', async () => {
    const { onMessage } = await open();
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    const arrived = nextMessage();
    // Origin and envelope are both right here, so only the source check can reject it.
    (other.contentWindow as unknown as { eval(code: string): void }).eval(`parent.postMessage(${JSON.stringify(envelope({ action: 'end_ai' }))}, ${JSON.stringify(location.origin)})`);
    await arrived;
    const own = nextMessage();
    window.postMessage(envelope({ action: 'end_ai' }), location.origin);
    await own;
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('ignores a message from its own frame once the frame shows another origin', async () => {
    const { view, onMessage } = await open();
    // An opaque origin: the same frame element, but no longer the page's origin.
    const arrived = nextMessage();
    // The sandbox applies from the next navigation, which setting `srcdoc` starts.
    view.frame.setAttribute('sandbox', 'allow-scripts');
    view.frame.srcdoc = `<script>parent.postMessage(${JSON.stringify(envelope({ action: 'start_ai' }))}, '*')</script>`;
    // The source still matches, which leaves the origin check as the reason for the silence.
    expect((await arrived).source).toBe(view.frame.contentWindow);
    expect(onMessage).not.toHaveBeenCalled();
  });

  // A list is taken whole or not at all: with one bad record of two, 1 parsed against 2 sent drops
  // both.
  it.each([
    ['an unknown action', envelope({ action: 'run', value: 'x' })],
    ['a wrongly typed field', envelope({ action: 'save_img', value: 'x', showAd: 'no' })],
    ['one bad record among good ones', envelope({ action: 'end_ai' }, { action: 'nope' })],
    ['an empty list', envelope()],
    ['no envelope', { action: 'end_ai' }],
  ])('ignores %s', async (_name, data) => {
    const { onMessage, postFromFrame } = await open();
    await postFromFrame(data);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('answers the handshake at the page origin and passes route requests on', async () => {
    const onPageRequest = vi.fn();
    const { win, postFromFrame } = await open(onPageRequest);
    // Listens before the hello goes out, or the reply could be missed.
    const ready = new Promise((resolve) => win.addEventListener('message', resolve, { once: true }));
    await postFromFrame({ bridge: BRIDGE_TAG, kind: 'hello' });
    await postFromFrame({ bridge: BRIDGE_TAG, kind: 'page', url: '/pages/account/signin' });
    await postFromFrame({ bridge: BRIDGE_TAG, kind: 'page', url: 'javascript:alert(1)' });
    await ready;
    expect(win.readyFrom).toBe(location.origin);
    // Three posts give one call: the hello is answered by the view itself, and the `javascript:`
    // address is no route.
    expect(onPageRequest).toHaveBeenCalledTimes(1);
    expect(onPageRequest).toHaveBeenCalledWith('/pages/account/signin');
  });

  it("pushes by calling the page's uniEvent with the text unchanged", async () => {
    const { view, win } = await open();
    // Quotes, a backslash and a closing script tag would break text pasted into script source.
    const text = JSON.stringify({ token: 'a"b\\c</script>', language: 'zh-tw' });
    view.push(text);
    // No wait is needed, since a same-origin push is a plain synchronous call.
    expect(win.pushed).toEqual([text]);
  });

  it('removes its frame on destroy and pushes nothing after', async () => {
    const { view, win } = await open();
    view.destroy();
    expect(view.frame.isConnected).toBe(false);
    expect(() => view.push('{}')).not.toThrow();
    expect(win.pushed ?? []).toEqual([]);
  });
});
