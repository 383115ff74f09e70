// Download of a finished picture: without confirmation the price (credits due for the AI results
// in the picture's history), with confirmation the order, paid with credits or granted by an advert.
import type { FastifyInstance } from 'fastify';
import type { StandinState, StandinTask, StandinUser } from '../state';
import { bodyOf, fail, ok, requireUser } from '../envelope';
import { moveCredits } from './credit';
import type { AiUsageRecord, DownloadQuote, DownloadReceipt, DownloadType } from '../../contract/download';

export const DOWNLOAD_TYPE_CREDITS = 0 satisfies DownloadType;
export const DOWNLOAD_TYPE_ADVERT = 1 satisfies DownloadType;

/** Task ids of the body: whole numbers (or their text); anything else makes the body invalid. */
function taskIdsOf(value: unknown): number[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const ids: number[] = [];
  for (const entry of value) {
    const id = typeof entry === 'string' && /^\d+$/.test(entry) ? Number(entry) : entry;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Credits this user has already paid (or had granted) for a task, through a confirmed download. */
function paidFor(state: StandinState, user: StandinUser, task: StandinTask): number {
  for (const d of state.downloads.values()) {
    if (d.userId === user.id && d.confirmed && d.taskIds.includes(task.id)) return task.credit || 1;
  }
  return 0;
}

export function quoteOf(state: StandinState, user: StandinUser, ids: number[]) {
  const tasks = ids.map((id) => state.tasks.get(id)).filter((t): t is StandinTask => !!t && t.userId === user.id);
  const aiList: AiUsageRecord[] = tasks.map((task) => ({ id: task.type, reduce: paidFor(state, user, task), actual_credit: task.credit ?? 0 }));
  const credits = aiList.reduce((sum, r) => (r.reduce === 0 ? sum + r.actual_credit : sum), 0);
  return { credits, aiList, taskIds: tasks.map((t) => t.id) };
}

export function downloadRoutes(app: FastifyInstance, state: StandinState) {
  app.post('/editor/ai/download', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const ids = taskIdsOf(body.id_arr);
    if (!ids) return fail('Invalid parameters.');
    const { credits, aiList, taskIds } = quoteOf(state, user, ids);

    if (body.confirm !== 'confirm') {
      if (credits > 0) return ok<DownloadQuote>({ credits, balance_credit: user.balance_credit, ai_list: aiList });
      const id = state.nextDownloadId++;
      state.downloads.set(id, { id, userId: user.id, taskIds, credits: 0, confirmed: true });
      return ok<DownloadQuote>({ credits: 0, balance_credit: user.balance_credit, ai_list: aiList, id });
    }

    const type = body.download_type;
    if (type !== DOWNLOAD_TYPE_CREDITS && type !== DOWNLOAD_TYPE_ADVERT) return fail('Invalid parameters.');
    if (type === DOWNLOAD_TYPE_CREDITS) {
      if (user.balance_credit < credits) return fail('Not enough credits.');
      moveCredits(state, user, -credits, 'Download of an AI picture', -1);
    }
    const id = state.nextDownloadId++;
    state.downloads.set(id, { id, userId: user.id, taskIds, credits, downloadType: type, confirmed: true });
    return ok<DownloadReceipt>({ id, credits, balance_credit: user.balance_credit });
  });
}
