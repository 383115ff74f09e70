/*
 * Runs the download endpoint in-process against a fresh server per test. The helpers set the first
 * user's balance, put finished AI tasks straight into the shared state and post a request body.
 * Tests then check both the JSON reply and what the request left in that state, because a quote or
 * an order shows its effect as a download record and a changed balance.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { DEMO_TOKEN, type StandinState } from '../state';

async function setup(balance = 20) {
  const { app, state } = await buildServer();
  state.users[0].balance_credit = balance;
  return { app, state };
}

/**
 * Writes the task directly into the state, so no AI route has to run first. The id comes from the
 * state's own counter, which keeps it unique among tasks added in one test.
 */
function addTask(state: StandinState, credit: number, type = 120, userId = 1) {
  const id = state.nextTaskId++;
  state.tasks.set(id, { id, userId, type, status: 1, result: 'r.png', polls: 0, body: {}, credit });
  return id;
}

/**
 * Passing null as the token leaves the header out altogether; leaving the argument out signs in as
 * the demo user.
 */
async function post(app: Awaited<ReturnType<typeof buildServer>>['app'], payload: unknown, token: string | null = DEMO_TOKEN) {
  const res = await app.inject({ method: 'POST', url: '/editor/ai/download?t=1', payload: payload as object, headers: token ? { 'qv-token': token } : {} });
  return res.json();
}

describe('download quote and order', () => {
  it('quotes a picture without AI results as free and gives it a download record', async () => {
    const { app, state } = await setup();
    const reply = await post(app, { id: null, id_arr: [], confirm: '' });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ credits: 0, balance_credit: 20, ai_list: [] });
    expect(state.downloads.get(reply.data.id)).toMatchObject({ confirmed: true, credits: 0 });
  });

  it('charges only unpaid tasks of the user, each once, and lists every result', async () => {
    const { app, state } = await setup();
    const a = addTask(state, 3, 120);
    const b = addTask(state, 4, 127);
    const foreign = addTask(state, 9, 130, 99);
    // The text and number forms of b collapse into one id, while the task of user 99 and the
    // unknown id are dropped without an error. That leaves 3 + 4 = 7.
    const reply = await post(app, { id: null, id_arr: [a, String(b), b, foreign, 123456], confirm: '' });
    expect(reply.data.credits).toBe(7);
    // A quote with credits due creates no download record, so there is no id to return.
    expect(reply.data.id).toBeUndefined();
    // The id in each entry is the task's type, not its task id.
    expect(reply.data.ai_list).toEqual([
      { id: 120, reduce: 0, actual_credit: 3 },
      { id: 127, reduce: 0, actual_credit: 4 },
    ]);
  });

  // Credits take 7 from 20 and leave 13. The advert order goes through with a balance of 2 and
  // leaves it alone, though its receipt still states 7.
  it.each([
    { type: 0, balance: 20, due: 7, after: 13 },
    { type: 1, balance: 2, due: 7, after: 2 },
  ])('places an order of type $type and then counts those results as paid', async ({ type, balance, due, after }) => {
    const { app, state } = await setup(balance);
    const ids = [addTask(state, 3), addTask(state, 4)];
    const order = await post(app, { id: null, id_arr: ids, download_type: type, confirm: 'confirm' });
    expect(order.code).toBe(0);
    expect(order.data.credits).toBe(due);
    expect(state.users[0].balance_credit).toBe(after);
    const again = await post(app, { id: order.data.id, id_arr: ids, confirm: '' });
    expect(again.data.credits).toBe(0);
    // A reduce above zero marks a result as already paid, which keeps it out of the sum.
    expect(again.data.ai_list.every((r: { reduce: number }) => r.reduce > 0)).toBe(true);
    expect(again.data.id).toEqual(expect.any(Number));
  });

  it('refuses a credit order the balance does not cover and deducts nothing', async () => {
    const { app, state } = await setup(6);
    const ids = [addTask(state, 7)];
    const reply = await post(app, { id: null, id_arr: ids, download_type: 0, confirm: 'confirm' });
    expect(reply.code).not.toBe(0);
    expect(reply.msg).toBeTruthy();
    expect(state.users[0].balance_credit).toBe(6);
    // Checks the records as well as the balance: a record kept for the refused order would make
    // these tasks count as paid.
    expect([...state.downloads.values()].some((d) => d.confirmed && d.taskIds.length)).toBe(false);
  });

  it.each([
    ['an unknown download type', { id_arr: [], download_type: 3, confirm: 'confirm' }],
    ['task ids that are not a list', { id_arr: '1,2', confirm: '' }],
    ['task ids that are not whole numbers', { id_arr: [1.5], confirm: '' }],
  ])('refuses %s', async (_name, body) => {
    const { app } = await setup();
    const reply = await post(app, body);
    expect(reply.code).not.toBe(0);
  });

  it('asks for a sign-in without a known token', async () => {
    const { app } = await setup();
    expect((await post(app, { id_arr: [] }, null)).code).toBe(401);
  });
});
