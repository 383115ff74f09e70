/*
 * Tests the feedback form twice: first its check and body functions alone, then the page inside
 * the harness with the API spied on or the HTTP adapter replaced. The page tests share `h`, which
 * `start` builds anew with the user tab at the bottom and the feedback page opened over it. From
 * there `fill` types, `send` taps and waits, and the assertions read what the fake UI and the
 * navigator recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanceledError, type AxiosAdapter } from 'axios';
import { api } from '../../common/http.api';
import { http } from '../../common/http.interceptor';
import { TITLE_BAR_HEIGHT } from '../../../platform/app/pages';
import { useStore } from '../../store';
import { Blank, harness, type Harness } from './page-harness';
import { feedbackBody, missingFieldMessage, type FeedbackFields } from './feedback-form';
import feedback from './feedback.vue';

let h: Harness;

async function start() {
  h = await harness(
    [
      { path: '/pages/user/user', component: Blank, tab: true },
      { path: '/pages/user/feedback', component: feedback, titleBar: { backButton: true } },
    ],
    '/pages/user/user',
  );
  // The user is stored before the page opens, because the body's name comes from the store: 'Smith
  // Ann'.
  useStore().setUserInfo({ balance_credit: 1, first_name: 'Ann', last_name: 'Smith', email: 'ann@x.test' });
  await h.open('/pages/user/feedback');
}

async function fill(fields: Partial<FeedbackFields>) {
  // Only the fields given are touched, so a test can leave the others empty by omitting them.
  for (const [name, value] of Object.entries(fields)) {
    const el = h.page().find(`[data-feedback-${name}] ${name === 'content' ? 'textarea' : 'input'}`);
    await el.setValue(value);
  }
}
const send = async () => {
  await h.page().find('[data-feedback-send]').trigger('click');
  // The tap's handler goes on asynchronously; settling lets it reach its toast, modal or request
  // before the assertions.
  await h.settle();
};
/**
 * Reads the values back from the DOM elements, so it shows what the user would still see in the
 * form.
 */
const typed = () =>
  Object.fromEntries(['email', 'title', 'content'].map((n) => [n, (h.page().find(`[data-feedback-${n}] ${n === 'content' ? 'textarea' : 'input'}`).element as HTMLInputElement).value]));

describe('feedback checks', () => {
  // The rows pin down two rules: the first empty field in the order e-mail, title, content wins,
  // and only a zero-length value is empty. Three blanks as a title pass, and the form of the
  // address is not checked.
  it.each([
    ['all three empty', { email: '', title: '', content: '' }, 'account.emailPlaceholder'],
    ['e-mail empty', { email: '', title: 't', content: 'c' }, 'account.emailPlaceholder'],
    ['title empty', { email: 'a', title: '', content: '' }, 'account.emptyFeedTitle'],
    ['description empty', { email: 'a', title: 't', content: '' }, 'account.emptyFeedCon'],
    ['a title of blanks', { email: 'a', title: '   ', content: 'c' }, null],
    ['an e-mail address of any form', { email: 'not an address', title: 't', content: 'c' }, null],
  ])('%s: %s', (_what, fields, message) => {
    expect(missingFieldMessage(fields)).toBe(message);
  });

  it('sends the last name, a blank and the first name as the name', () => {
    expect(feedbackBody({ balance_credit: 0, first_name: 'Ann', last_name: 'Smith', email: '' }, { email: 'e', title: 't', content: 'c' })).toEqual({
      name: 'Smith Ann',
      email: 'e',
      title: 't',
      content: 'c',
    });
  });
});

describe('feedback page', () => {
  afterEach(() => {
    // Checked after each page test, so anything the harness recorded as unexpected fails the test
    // that caused it.
    expect(h.unexpected).toEqual([]);
    h.unmount();
    vi.restoreAllMocks();
  });

  // Each row fills one field more than the row before, which moves the message on to the next
  // field. The page shows translated texts where the function returns keys.
  it.each([
    [{}, 'Email'],
    [{ email: 'a@b.c' }, 'Please enter the question title'],
    [{ email: 'a@b.c', title: 'Crash' }, 'Please enter a description of your question'],
  ])('with %j shows the first missing field at the top of the screen and sends nothing', async (fields, message) => {
    await start();
    const post = vi.spyOn(api, 'postFeedback');
    await fill(fields);
    await send();
    expect(h.ui.toasts).toEqual([{ title: message, icon: 'none', position: 'top', mask: true }]);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the form, shows the one-button success modal, then switches to the user tab', async () => {
    await start();
    const post = vi.spyOn(api, 'postFeedback').mockResolvedValue({ code: 0, msg: '', data: null });
    await fill({ email: 'ann@x.test', title: '  ', content: 'It crashes' });
    await send();
    // The title of two blanks is sent untrimmed, and the request carries an abort signal that can
    // cancel it.
    expect(post).toHaveBeenCalledWith({ name: 'Smith Ann', email: 'ann@x.test', title: '  ', content: 'It crashes' }, { signal: expect.any(AbortSignal) });
    expect(h.ui.modals).toEqual([{ title: 'SUCCESS', content: '', confirmText: 'Confirm', showCancel: false }]);
    expect(h.ui.showing).toBeNull();
    // Just the user tab is left on the stack, so Back cannot lead to the form already sent.
    expect(h.navigator.stack.map((e) => e.route.path)).toEqual(['/pages/user/user']);
  });

  it('keeps what was typed after a failed send, and sends it again on the next tap', async () => {
    await start();
    // The first call rejects and later ones succeed, so one test covers both the failure and the
    // retry.
    const post = vi.spyOn(api, 'postFeedback').mockRejectedValueOnce(new Error('down')).mockResolvedValue({ code: 0, msg: '', data: null });
    await fill({ email: 'ann@x.test', title: 'Crash', content: 'It crashes' });
    await send();
    expect(h.ui.showing).toBeNull();
    expect(h.ui.modals).toHaveLength(0);
    expect(h.navigator.top().route.path).toBe('/pages/user/feedback');
    expect(typed()).toEqual({ email: 'ann@x.test', title: 'Crash', content: 'It crashes' });
    await send();
    expect(post).toHaveBeenCalledTimes(2);
    // Equal bodies prove that the retry used the kept text.
    expect(post.mock.calls[1][0]).toEqual(post.mock.calls[0][0]);
  });

  // A server that answers late: it honours the abort, or answers anyway after the user left.
  const late = (answer: 'abort' | 'success' | 'failure'): AxiosAdapter => (config) =>
    new Promise((resolve, reject) => {
      // In this mode the promise settles only through the signal; if the page never aborted, the
      // request would stay pending.
      if (answer === 'abort') {
        // Rejects with the error class axios itself uses for a cancelled request, so the code
        // above the adapter sees a normal cancellation.
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config)));
        return;
      }
      setTimeout(() => {
        // The failure travels in the body's code while the HTTP status stays 200, so it is not an
        // HTTP error.
        const body = answer === 'success' ? { code: 0, msg: '', data: null } : { code: 500, msg: 'Server busy', data: null };
        // The signal is ignored on this path, so the answer comes even after the user has left.
        resolve({ data: body, status: 200, statusText: 'OK', headers: {}, config });
      }, 20);
    });

  it.each(['abort', 'success', 'failure'] as const)(
    'a slow send leaves the title bar usable, and after Back nothing shows over the user page (server: %s)',
    async (answer) => {
      await start();
      // The adapter is replaced rather than `api.postFeedback`, so the request runs through the
      // real HTTP layer and its signal.
      http.defaults.adapter = late(answer);
      await fill({ email: 'ann@x.test', title: 'Crash', content: 'It crashes' });
      await send();
      expect(h.ui.showing).toBe('loading');
      // The indicator starts below the title bar, which leaves the Back button free to be tapped
      // while the send is running.
      expect(h.ui.loadingOptions?.top).toBe(TITLE_BAR_HEIGHT);
      await h.page().find('[data-title-back]').trigger('click');
      await h.settle();
      expect(h.navigator.top().route.path).toBe('/pages/user/user');
      expect(h.ui.showing).toBeNull();
      // 60 ms outlasts the 20 ms of the late answer, so it has arrived before the checks that
      // nothing appeared.
      await new Promise((r) => setTimeout(r, 60));
      await h.settle();
      expect(h.ui.modals).toEqual([]);
      expect(h.ui.toasts).toEqual([]);
      expect(h.ui.showing).toBeNull();
      expect(h.navigator.top().route.path).toBe('/pages/user/user');
    },
  );
});
