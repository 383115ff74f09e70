import type { FastifyInstance } from 'fastify';
import type { StandinState } from '../state';
import { userOfToken } from '../state';
import { fail, ok, userRecord } from '../envelope';
import type { CheckLoginData } from '../../contract/account';

/**
 * Login checks of the editor page and of the shell: `data` is {result, userinfo}. No token is an
 * ordinary answer (result false); a token the server does not know (expired) is a 401.
 */
export function accountRoutes(app: FastifyInstance, state: StandinState) {
  for (const path of ['/api/account/checkLogin', '/app/account/checkLogin']) {
    app.get(path, async (req) => {
      const token = req.headers['qv-token'];
      if (typeof token !== 'string' || token === '') return ok<CheckLoginData>({ result: false, userinfo: null });
      const user = userOfToken(state, token);
      return user ? ok<CheckLoginData>({ result: true, userinfo: userRecord(user) }) : fail('Please sign in first.', 401);
    });
  }
}
