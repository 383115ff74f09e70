/*
 * Drives the credit log's paging against a scripted server whose replies stay open until a test
 * resolves or rejects them, so requests can overlap and finish out of order. `setup` joins that
 * server, a recording UI and the composable; requests land in `calls` in sending order, and a test
 * answers one through its index. After an answer, `settle` has to run before the state is checked,
 * because `load` goes on only in a later promise callback.
 */
import { describe, expect, it } from 'vitest';
import { recordingUi } from '../../testing/fakes';
import { useCreditLog } from './use-credit-log';
import type { CreditLogQuery } from '../../../contract/shell-endpoints';

type Reply = { code: number; msg: string; data: unknown[]; hasnext?: unknown; lastid?: unknown };

/** A server whose replies the test releases one by one. */
function scriptedServer() {
  const calls: { query: CreditLogQuery; resolve: (r: Reply) => void; reject: (e: Error) => void }[] = [];
  const api = {
    // A promise's executor runs at once, so a request is already in `calls` when `load` or
    // `bottom` returns, and tests can read its query without waiting.
    getCreditLog: (query?: CreditLogQuery) =>
      new Promise<Reply>((resolve, reject) => calls.push({ query: query ?? {}, resolve, reject })) as never,
  };
  return { api, calls };
}

/**
 * The number sets the points, so a list of points tells which records arrived and in what order.
 */
const rec = (n: number) => ({ sign: '+', points: n, operate_credit: `r${n}`, source: 1, create_time: 1700000000 + n });
const page = (ns: number[], hasnext: unknown, lastid: unknown): Reply => ({ code: 0, msg: '', data: ns.map(rec), hasnext, lastid });
/**
 * A zero timeout fires after the promise callbacks already queued, so the `await` inside `load`
 * has gone on by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const server = scriptedServer();
  const ui = recordingUi();
  const log = useCreditLog({ api: server.api, ui: () => ui });
  const points = () => log.list.value.map((r) => r.points);
  return { ...server, ui, log, points };
}

describe('credit log paging', () => {
  it.each([
    ['a text cursor', '0042'],
    ['a number cursor', 42],
    ['a cursor of another form', 'c:42/x'],
  ])('asks the next page with pageflag 1 and %s exactly as received', async (_what, cursor) => {
    const { log, calls, points } = setup();
    void log.load('new');
    expect(calls[0].query).toEqual({});
    calls[0].resolve(page([1, 2], true, cursor));
    await settle();
    void log.bottom();
    // A conversion on the way would show here: '0042' made a number would go out as 42.
    expect(calls[1].query).toEqual({ pageflag: 1, lastid: cursor });
    expect(Object.is(calls[1].query.lastid, cursor)).toBe(true);
    calls[1].resolve(page([3], false, 'end'));
    await settle();
    expect(points()).toEqual([1, 2, 3]);
  });

  it('sends one request for bottom events that come while a page loads, and none after the last page', async () => {
    const { log, calls, ui } = setup();
    void log.load('new');
    // Ignored for two reasons: the first load is still pending, and `hasnext` is still its initial
    // 0.
    void log.bottom();
    calls[0].resolve(page([1], 1, 7));
    await settle();
    // The first call raises the pending count before it returns, so the other four stop at the
    // guard: one first page plus one further page gives 2 requests.
    for (let i = 0; i < 5; i++) void log.bottom();
    expect(calls).toHaveLength(2);
    expect(log.loadstatus.value).toBe('loading');
    calls[1].resolve(page([2], 0, 8));
    await settle();
    expect(log.loadstatus.value).toBe('nomore');
    expect(ui.showing).toBeNull();
    for (let i = 0; i < 5; i++) void log.bottom();
    expect(calls).toHaveLength(2);
  });

  it('leaves the indicator at loadmore and asks nothing when the first page is the last', async () => {
    const { log, calls } = setup();
    void log.load('new');
    calls[0].resolve(page([1], false, 3));
    await settle();
    void log.bottom();
    expect(calls).toHaveLength(1);
    // `bottom` returns before it touches the indicator, and only a "more" load can set 'nomore'.
    expect(log.loadstatus.value).toBe('loadmore');
  });

  it('drops a slow page whose request went out before a refresh, and its failure too', async () => {
    const { log, calls, points, ui } = setup();
    void log.load('new');
    calls[0].resolve(page([1, 2], true, 2));
    await settle();
    void log.bottom();
    // The refresh starts generation 2 while the bottom's request, `calls[1]`, still belongs to
    // generation 1; its own request is `calls[2]`, answered first below.
    void log.refresh();
    expect(log.triggered.value).toBe(true);
    calls[2].resolve(page([10, 11], true, 11));
    await settle();
    expect(points()).toEqual([10, 11]);
    expect(log.triggered.value).toBe(false);
    expect(log.loadstatus.value).toBe('loadmore');
    // This reply would add two records and set 'nomore'; since its generation is over, `load`
    // returns before it changes anything.
    calls[1].resolve(page([3, 4], false, 4));
    await settle();
    expect(points()).toEqual([10, 11]);
    expect(log.lastid.value).toBe(11);
    // The next page follows the refreshed cursor.
    void log.bottom();
    expect(calls[3].query).toEqual({ pageflag: 1, lastid: 11 });
    // Generation 3 begins here, so the failure of `calls[3]` from generation 2 must not hide the
    // indicator or end the pull that `calls[4]` still needs.
    void log.refresh();
    calls[3].reject(new Error('slow and failed'));
    await settle();
    expect(ui.showing).toBe('loading');
    expect(log.triggered.value).toBe(true);
  });

  it('keeps the records and the cursor after a failed page, and tries again on the next bottom', async () => {
    const { log, calls, points, ui } = setup();
    void log.load('new');
    calls[0].resolve(page([1], true, 'a'));
    await settle();
    void log.bottom();
    calls[1].reject(new Error('down'));
    await settle();
    expect(points()).toEqual([1]);
    expect(log.loadstatus.value).toBe('loadmore');
    expect(ui.showing).toBeNull();
    // The failure brought the pending count back to 0 and left `hasnext` alone, so the guard lets
    // this call through with the old cursor.
    void log.bottom();
    expect(calls[2].query).toEqual({ pageflag: 1, lastid: 'a' });
  });

  it('starts again from the first page on a refresh, replacing list and cursor', async () => {
    const { log, calls, points } = setup();
    void log.load('new');
    calls[0].resolve(page([1], true, 'a'));
    await settle();
    void log.bottom();
    calls[1].resolve(page([2], true, 'b'));
    await settle();
    void log.refresh();
    // `hasnext` is true and the cursor is 'b' at this point, yet a "new" load sends neither.
    expect(calls[2].query).toEqual({});
    calls[2].resolve(page([5], false, 'z'));
    await settle();
    expect(points()).toEqual([5]);
    expect(log.hasnext.value).toBe(false);
  });
});
