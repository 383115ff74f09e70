import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandinState, StandinUser } from './state';
import { userOfToken } from './state';
import type { ApiResponse } from '../contract/envelope';
import type { UserInfo } from '../contract/account';

export const ok = <T>(data: T): ApiResponse<T> => ({ code: 0, msg: 'success', data });
export const fail = (msg: string, code = 1): ApiResponse<null> => ({ code, msg, data: null });

/** The request's JSON body as a record; anything else reads as an empty one. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

/** The signed-in user of a request, or a 401 envelope sent and undefined returned. */
export function requireUser(state: StandinState, req: FastifyRequest, reply: FastifyReply): StandinUser | undefined {
  const token = req.headers['qv-token'];
  const user = userOfToken(state, typeof token === 'string' ? token : undefined);
  if (!user) {
    void reply.send(fail('Please sign in first.', 401));
    return undefined;
  }
  return user;
}

export function userRecord(user: StandinUser): UserInfo {
  return {
    balance_credit: user.balance_credit,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
  };
}
