import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state';
import { ok, requireUser, userRecord } from '../envelope';

/** Login checks of the editor page and of the shell: `data` is {result, userinfo}. */
export function accountRoutes(app: FastifyInstance, state: StandinState) {
  for (const path of ['/api/account/checkLogin', '/app/account/checkLogin']) {
    app.get(path, async (req, reply) => {
      const user = requireUser(state, req, reply);
      if (!user) return reply;
      return ok({ result: true, userinfo: userRecord(user) });
    });
  }
}
