// The credit page in a real layout: a list too short to scroll asks for more pages, but only while
// pages keep adding records.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../common/http.api';
import { useStore } from '../../store';
import { Blank, harness, type Harness } from './page-harness';
import mycredit from './mycredit.vue';

let h: Harness;
/**
 * The number makes each record distinct in its points, title and time.
 */
const rec = (n: number) => ({ sign: '+', points: n, operate_credit: `r${n}`, source: 1, create_time: 1700000000 + n });
/**
 * `hasnext` and `lastid` lie beside `data`, not inside it; `hasnext` is given both as true and as
 * 1.
 */
const reply = (ns: number[], hasnext: unknown, lastid: unknown) => ({ code: 0, msg: '', data: ns.map(rec), hasnext, lastid });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `pages` are answered in order, then `after` for every further request, so a page that kept
 * asking would never run out of replies.
 */
async function start(pages: ReturnType<typeof reply>[], after: ReturnType<typeof reply>) {
  h = await harness(
    [
      { path: '/pages/user/user', component: Blank, tab: true },
      { path: '/pages/user/mycredit', component: mycredit, titleBar: { backButton: true } },
    ],
    '/pages/user/user',
  );
  useStore().setUserInfo({ balance_credit: 15, first_name: 'A', last_name: 'B', email: 'a@b.c' });
  let n = 0;
  // Each reply takes a few milliseconds, as over a network.
  const getCreditLog = vi.spyOn(api, 'getCreditLog').mockImplementation(async () => {
    await wait(5);
    return (pages[n++] ?? after);
  });
  // The spy and the user are set up before this, since opening the page sends the first request.
  await h.open('/pages/user/mycredit');
  return getCreditLog;
}

afterEach(() => {
  expect(h.unexpected).toEqual([]);
  h.unmount();
  vi.restoreAllMocks();
});

describe('credit page too short to scroll', () => {
  // The numbers are the expected requests and rows. Three pages of one record each cause a fourth
  // request; it brings nothing, so asking stops at 4 requests and 3 rows.
  it.each([
    ['the first page is empty', [], 1, 0],
    ['a page with records, then empty pages', [reply([1, 2], true, 2)], 2, 2],
    ['three short pages, then empty pages', [reply([1], 1, 1), reply([2], 1, 2), reply([3], 1, 3)], 4, 3],
  ])('stops asking once a page adds no record although the server says there is more: %s', async (_what, pages, requests, rows) => {
    const getCreditLog = await start(pages, reply([], true, 9));
    // At 5 ms a reply, 600 ms leaves room for many more requests than expected, so a loop would
    // show in the count.
    await wait(600);
    expect(getCreditLog).toHaveBeenCalledTimes(requests);
    expect(h.page().findAll('[data-credit-record]')).toHaveLength(rows);
  });

  it('asks again once when the user then scrolls to the bottom', async () => {
    const getCreditLog = await start([], reply([], true, 9));
    await wait(300);
    expect(getCreditLog).toHaveBeenCalledTimes(1);
    // The event is sent by hand because a list this short cannot really scroll.
    h.page().find('[data-credit-scroll]').element.dispatchEvent(new Event('scroll'));
    await wait(300);
    expect(getCreditLog).toHaveBeenCalledTimes(2);
    // The follow-up request passes on the `lastid` of the previous reply, even though that reply
    // had no records.
    expect(getCreditLog.mock.calls[1][0]).toEqual({ pageflag: 1, lastid: 9 });
    await wait(300);
    // The second empty reply does not start the automatic asking again.
    expect(getCreditLog).toHaveBeenCalledTimes(2);
  });
});
