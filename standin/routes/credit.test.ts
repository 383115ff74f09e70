/*
 * Drives the credit log over HTTP and compares the replies with the balance held in the state.
 * Every test builds its own server through `setup`, then moves credits with `grant` or a download
 * order and reads the log with `list`. The demo user starts with 20 credits, which are themselves
 * the oldest log line, so every expected sum and page counts from there.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { DEMO_TOKEN } from '../state';
import { CREDIT_PAGE_SIZE } from './credit';

async function setup() {
  const { app, state } = await buildServer();
  // `query` is appended to an existing parameter, so it must start with '&'. A null token sends no
  // header at all.
  const list = async (query = '', token: string | null = DEMO_TOKEN) =>
    (await app.inject({ method: 'GET', url: '/app/credit/list?t=1' + query, headers: token ? { 'qv-token': token } : {} })).json();
  const grant = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/standin/credit/move', payload: { token: DEMO_TOKEN, ...body } });
  return { app, state, list, grant };
}

describe('credit log', () => {
  it('pages the log newest first by the cursor it hands out, with hasnext until the end', async () => {
    const { list, grant, state } = await setup();
    await grant({ points: 3, count: CREDIT_PAGE_SIZE + 4 });
    // 14 grants of 3 on top of the opening 20 give 62.
    expect(state.users[0].balance_credit).toBe(20 + 3 * (CREDIT_PAGE_SIZE + 4));
    const first = await list();
    expect(first).toMatchObject({ code: 0, hasnext: true });
    expect(first.data).toHaveLength(CREDIT_PAGE_SIZE);
    // `toEqual` is strict about extra fields, so this also shows that the record's id and user id
    // stay out of the rows.
    expect(first.data[0]).toEqual({ sign: '+', points: 3, operate_credit: 'Credits granted', source: 1, create_time: expect.any(Number) });
    const second = await list(`&pageflag=1&lastid=${first.lastid}`);
    // The log has 15 lines; the second page starts at 10 and takes the last five, so nothing
    // follows.
    expect(second.hasnext).toBe(false);
    // Four more grants, then the opening balance of the demo user.
    expect(second.data.map((r: { points: number }) => r.points)).toEqual([3, 3, 3, 3, 20]);
    expect(second.data[4]).toMatchObject({ sign: '+', source: 2 });
  });

  it('records a spend as a minus line and refuses one the balance does not cover', async () => {
    const { list, grant, state } = await setup();
    expect((await (await grant({ points: -8, operate_credit: 'Spent' })).json()).code).toBe(0);
    // 12 credits are left after the first spend, and 13 would take the balance to -1.
    expect((await (await grant({ points: -13 })).json()).code).not.toBe(0);
    expect(state.users[0].balance_credit).toBe(12);
    expect((await list()).data[0]).toMatchObject({ sign: '-', points: 8, operate_credit: 'Spent', source: -1 });
  });

  it('refuses a cursor it never handed out and a reader who is not signed in', async () => {
    const { list } = await setup();
    expect((await list('&pageflag=1&lastid=999')).code).not.toBe(0);
    // Asking for a next page without a cursor is refused rather than answered with the first page.
    expect((await list('&pageflag=1')).code).not.toBe(0);
    expect((await list('', null)).code).toBe(401);
  });

  it('records the credits a paid download takes, and nothing for one an advert paid', async () => {
    const { app, state, list } = await setup();
    // Puts a finished task straight into the state, so the order can be tested without running the
    // AI routes.
    const task = (credit: number) => {
      const id = state.nextTaskId++;
      state.tasks.set(id, { id, userId: 1, type: 120, status: 1, result: 'r.png', polls: 0, body: {}, credit });
      return id;
    };
    const order = (ids: number[], type: number) =>
      app.inject({ method: 'POST', url: '/editor/ai/download', headers: { 'qv-token': DEMO_TOKEN }, payload: { id: null, id_arr: ids, download_type: type, confirm: 'confirm' } });
    // The two tasks of one order cost 5 + 2 and appear as a single line of 7.
    await order([task(5), task(2)], 0);
    await order([task(4)], 1);
    const log = await list();
    expect(log.data.map((r: { sign: string; points: number }) => r.sign + r.points)).toEqual(['-7', '+20']);
    expect(log.data[0].source).toBe(-1);
    // 20 - 7 = 13: the second order, with download type 1, took nothing.
    expect(state.users[0].balance_credit).toBe(13);
  });
});
