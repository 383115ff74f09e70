/*
 * Tests the credit page in the harness with `api.getCreditLog` replaced, covering how records are
 * drawn, when the log is loaded and who owns the loading indicator. `start` stores a user, fixes
 * the first reply and opens the page, so that load is over when a test begins. The indicator tests
 * then go back, swap in a reply they hold open and open the page again. `h` is shared and rebuilt
 * by each `start`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../common/http.api';
import { useStore } from '../../store';
import { Blank, harness, type Harness } from './page-harness';
import { formatTime } from './format-time';
import mycredit from './mycredit.vue';

let h: Harness;
/**
 * By default there is no further page, so one request completes the log.
 */
const reply = (data: unknown[], hasnext: unknown = false, lastid: unknown = 0) => ({ code: 0, msg: '', data, hasnext, lastid });

async function start(first: ReturnType<typeof reply>) {
  h = await harness(
    [
      { path: '/pages/user/user', component: Blank, tab: true },
      { path: '/pages/user/mycredit', component: mycredit, titleBar: { backButton: true } },
      { path: '/pages/user/other', component: Blank },
    ],
    '/pages/user/user',
  );
  useStore().setUserInfo({ balance_credit: 15, first_name: 'A', last_name: 'B', email: 'a@b.c' });
  // Must precede the opening, which sends the request at once.
  vi.spyOn(api, 'getCreditLog').mockResolvedValue(first);
  await h.open('/pages/user/mycredit');
}
const rows = () => h.page().findAll('[data-credit-record]');

afterEach(() => {
  expect(h.unexpected).toEqual([]);
  h.unmount();
  vi.restoreAllMocks();
});

describe('credit page', () => {
  // The sources are -2, 1 and the string '2', so the label must depend neither on the sign nor on
  // whether the server sends a number or text.
  it('shows each record with its colour, signed amount, time and the PC-only label for source 2 and -2', async () => {
    await start(
      reply([
        { sign: '+', points: 10, operate_credit: 'Welcome', source: -2, create_time: 1700000000 },
        { sign: '-', points: 10, operate_credit: 'Download', source: 1, create_time: 1700000100 },
        { sign: '+', points: 3, operate_credit: '<b>Gift</b>', source: '2', create_time: 1700000200 },
      ]),
    );
    const [gain, spend, text] = rows();
    expect(gain.classes()).toContain('gain');
    expect(gain.find('[data-record-amount]').text()).toBe('+10');
    expect(gain.find('[data-record-tag]').text()).toBe('Free credits, PC-only');
    // The expected text comes from `formatTime` itself, which keeps the check independent of the
    // time zone.
    expect(gain.find('[data-record-time]').text()).toBe(formatTime(1700000000));
    expect(spend.classes()).toContain('spend');
    expect(spend.find('[data-record-amount]').text()).toBe('-10');
    expect(spend.find('[data-record-tag]').exists()).toBe(false);
    // Server text is text.
    expect(text.find('[data-record-title]').text()).toBe('<b>Gift</b>');
    // No `b` element exists, so the markup in the title was shown as characters and not rendered.
    expect(text.find('b').exists()).toBe(false);
    expect(text.find('[data-record-tag]').exists()).toBe(true);
    expect(h.page().find('[data-credit-empty]').exists()).toBe(false);
  });

  it('shows the store\'s balance on the card whatever the log says, and the empty picture for an empty log', async () => {
    await start(reply([]));
    // 15 is the balance stored in `start`; the log here is empty and could not have supplied it.
    expect(h.page().find('[data-credit-balance]').text()).toBe('15');
    expect(h.page().find('[data-credit-empty]').exists()).toBe(true);
    expect(rows()).toHaveLength(0);
  });

  it('titles itself on every show and loads only once, when opened', async () => {
    await start(reply([{ sign: '+', points: 1 }]));
    expect(h.page().find('.app-title-text').text()).toBe('Credit Record');
    await h.open('/pages/user/other');
    // Going back shows the same page again: it sets its title once more, but the call count stays
    // at 1.
    h.navigator.navigateBack();
    await h.settle();
    expect(h.page().find('.app-title-text').text()).toBe('Credit Record');
    expect(api.getCreditLog).toHaveBeenCalledTimes(1);
  });

  it('ends its spinner when left by Back, and a late reply leaves another page\'s indicator alone', async () => {
    await start(reply([]));
    // Filled in when the page calls the mock, so `answer` may be used only after the page has been
    // opened again.
    let answer!: (r: unknown) => void;
    vi.mocked(api.getCreditLog).mockImplementation(() => new Promise((r) => (answer = r)) as never);
    // The page opened by `start` has finished loading, so it is left and opened anew to get a load
    // that stays pending.
    h.navigator.navigateBack();
    await h.open('/pages/user/mycredit');
    expect(h.ui.showing).toBe('loading');
    h.navigator.navigateBack();
    await h.settle();
    expect(h.ui.showing).toBeNull();
    // The next page's own indicator.
    h.ui.showLoading();
    // The reply reaches a page that is already gone. If that page still ended its loading, it
    // would hide the indicator just shown for another one.
    answer(reply([{ sign: '+', points: 1 }]));
    await h.settle();
    expect(h.ui.showing).toBe('loading');
  });

  it('ends its spinner while a page is over it, and shows it again on return while still loading', async () => {
    await start(reply([]));
    let answer!: (r: unknown) => void;
    vi.mocked(api.getCreditLog).mockImplementation(() => new Promise((r) => (answer = r)) as never);
    h.navigator.navigateBack();
    await h.open('/pages/user/mycredit');
    await h.open('/pages/user/other');
    // The load is still pending here; the indicator goes because the page is covered, not because
    // an answer came.
    expect(h.ui.showing).toBeNull();
    h.navigator.navigateBack();
    await h.settle();
    // No new request is needed for this: the page is still waiting for the first answer and shows
    // its indicator again.
    expect(h.ui.showing).toBe('loading');
    answer(reply([{ sign: '+', points: 1 }]));
    await h.settle();
    expect(h.ui.showing).toBeNull();
    // The answer held back since before the page was covered is still used, and it ends the
    // indicator as well.
    expect(rows()).toHaveLength(1);
  });
});
