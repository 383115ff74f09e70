// The credit log: every balance change is recorded with it; the shell reads the log page by page,
// newest first, with `hasnext` and a `lastid` cursor beside `data`.
import type { FastifyInstance } from 'fastify';
import type { StandinCreditRecord, StandinState, StandinUser } from '../state';
import { userOfToken } from '../state';
import { bodyOf, fail, ok, requireUser } from '../envelope';

export const CREDIT_PAGE_SIZE = 10;

/** Changes the balance by `delta` and records the change; a delta of 0 records nothing. */
export function moveCredits(state: StandinState, user: StandinUser, delta: number, title: string, source: number): void {
  if (!Number.isFinite(delta) || delta === 0) return;
  user.balance_credit += delta;
  state.credits.push({
    id: state.nextCreditId++,
    userId: user.id,
    sign: delta > 0 ? '+' : '-',
    points: Math.abs(delta),
    operate_credit: title,
    source,
    create_time: Math.floor(Date.now() / 1000),
  });
}

/** The page after the record `lastid` (from the newest when none), or null for a cursor this user never got. */
export function creditPage(state: StandinState, user: StandinUser, lastid?: string) {
  const mine = state.credits.filter((r) => r.userId === user.id).reverse();
  let start = 0;
  if (lastid !== undefined) {
    const at = mine.findIndex((r) => String(r.id) === lastid);
    if (at < 0) return null;
    start = at + 1;
  }
  const records = mine.slice(start, start + CREDIT_PAGE_SIZE);
  const shown = records.map(({ id: _id, userId: _user, ...rest }) => rest);
  const last: StandinCreditRecord | undefined = records[records.length - 1];
  return { records: shown, hasnext: start + CREDIT_PAGE_SIZE < mine.length, lastid: last ? last.id : 0 };
}

export function creditRoutes(app: FastifyInstance, state: StandinState) {
  app.get('/app/credit/list', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const { pageflag, lastid } = req.query as Record<string, unknown>;
    const next = pageflag === '1';
    if (next && (typeof lastid !== 'string' || lastid === '')) return fail('Invalid parameters.');
    const page = creditPage(state, user, next ? (lastid as string) : undefined);
    if (!page) return fail('Invalid parameters.');
    return { ...ok(page.records), hasnext: page.hasnext, lastid: page.lastid };
  });

  // Development aid: `count` changes of `points` each (a negative amount is a spend) for the user of
  // `token`, so a log can have several pages and both kinds of line.
  app.post('/standin/credit/move', async (req) => {
    const { token, points, count = 1, operate_credit: title = 'Credits granted', source } = bodyOf(req);
    const user = userOfToken(state, typeof token === 'string' ? token : undefined);
    if (!user) return fail('Unknown token.');
    const n = Number(count);
    if (!Number.isInteger(points) || points === 0 || !Number.isInteger(n) || n < 1 || n > 500) return fail('Invalid parameters.');
    const delta = points as number;
    if (user.balance_credit + delta * n < 0) return fail('Not enough credits.');
    const kind = Number(source) || (delta > 0 ? 1 : -1);
    for (let i = 0; i < n; i++) moveCredits(state, user, delta, String(title), kind);
    return ok({ balance_credit: user.balance_credit });
  });
}
