import { describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { DEMO_TOKEN } from './state';

describe('stand-in server', () => {
  it('answers the login check in the envelope: signed out without a token, 401 for an unknown one', async () => {
    const { app } = await buildServer();
    const none = await app.inject({ method: 'GET', url: '/api/account/checkLogin' });
    expect(none.json()).toMatchObject({ code: 0, data: { result: false, userinfo: null } });
    const bad = await app.inject({ method: 'GET', url: '/api/account/checkLogin', headers: { 'qv-token': 'nope' } });
    // The 401 is read from the envelope's code; the HTTP status is not checked.
    expect(bad.json().code).toBe(401);
    const good = await app.inject({ method: 'GET', url: '/api/account/checkLogin?t=1', headers: { 'qv-token': DEMO_TOKEN } });
    expect(good.json()).toMatchObject({ code: 0, data: { result: true, userinfo: { email: 'demo@fotrilo.test', balance_credit: 20 } } });
  });

  it('lets the pages send their headers and read the renewed token across origins', async () => {
    const { app } = await buildServer();
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/api/account/checkLogin',
      headers: { origin: 'http://127.0.0.1:4173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'qv-token,accept-language,device-info' },
    });
    const allowed = String(pre.headers['access-control-allow-headers']);
    for (const h of ['qv-token', 'accept-language', 'device-info']) expect(allowed).toContain(h);
    // A browser hides a non-standard header from a cross-origin page unless the response lists it
    // as exposed.
    const get = await app.inject({ method: 'GET', url: '/health', headers: { origin: 'http://127.0.0.1:4173' } });
    expect(String(get.headers['access-control-expose-headers'])).toContain('new-qv-token');
  });
});
