// Feedback messages from signed-in users, kept in memory.
import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state';
import { bodyOf, fail, ok, requireUser } from '../envelope';

/**
 * One accepted message; userId comes from the sign-in, not the body, and at is in milliseconds
 * since the epoch.
 */
export interface FeedbackMessage {
  userId: number;
  name: string;
  email: string;
  title: string;
  content: string;
  at: number;
}

/**
 * The keys are also the list of required fields, and the limits are inclusive: 5000 characters
 * pass, 5001 do not.
 */
const LIMITS = { name: 200, email: 320, title: 200, content: 5000 } as const;

const messages = new WeakMap<StandinState, FeedbackMessage[]>();
/**
 * The fallback array is not stored, so a push to it would be lost; feedbackRoutes therefore sets a
 * list before any request arrives.
 */
export const feedbackOf = (state: StandinState) => messages.get(state) ?? [];

export function feedbackRoutes(app: FastifyInstance, state: StandinState) {
  messages.set(state, []);
  app.post('/api/feedback/feedback', async (req, reply) => {
    const user = requireUser(state, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const fields = {} as Record<keyof typeof LIMITS, string>;
    for (const [field, max] of Object.entries(LIMITS) as [keyof typeof LIMITS, number][]) {
      const value = body[field];
      if (typeof value !== 'string' || value.length > max) return fail('Invalid parameters.');
      fields[field] = value;
    }
    // Only name may be empty. Nothing is trimmed, so a title of one space passes.
    if (fields.email === '' || fields.title === '' || fields.content === '') return fail('Invalid parameters.');
    feedbackOf(state).push({ userId: user.id, ...fields, at: Date.now() });
    return ok(null);
  });
}
