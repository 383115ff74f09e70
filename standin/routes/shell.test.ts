/*
 * Exercises the shell endpoints through an in-process server: the catalogue and its pictures,
 * password accounts, provider sign-in and token renewal. The provider tests sign their own
 * credentials with the same key the server checks against. Tokens are looked up in the server's
 * state to see which user they belong to.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { DEMO_TOKEN } from '../state';
import { providerSigningKey } from './shell';

/**
 * Swaps the two characters that differ in base64url and strips the padding, the reverse of what
 * the server undoes when decoding.
 */
const b64url = (b: Buffer) => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * The signature covers the raw JSON bytes, not their encoded text; signing the text instead would
 * make the server refuse every credential built here.
 */
function credential(claims: Record<string, unknown>, key = providerSigningKey()) {
  const payload = Buffer.from(JSON.stringify(claims));
  return b64url(payload) + '.' + b64url(createHmac('sha256', key).update(payload).digest());
}
/**
 * The account and email here must equal the sub and email claims of the credential sent along, or
 * the sign-in is refused.
 */
const profile = (over: Record<string, unknown> = {}) => ({ first_name: 'Gina', account: 'g-1', email: 'gina@x.test', avatar: '', type: 'google', ...over });

describe('shell routes of the stand-in', () => {
  it('serves the catalogue as categories of groups of items, with pictures it draws itself', async () => {
    const { app } = await buildServer();
    const body = (await app.inject({ method: 'GET', url: '/app/ai/ai-data', headers: { host: '127.0.0.1:9' } })).json();
    expect(body.code).toBe(0);
    expect(body.data.length).toBeGreaterThan(1);
    const item = body.data[0].child[0].child[0];
    expect(item).toMatchObject({ name: expect.any(String), intro: expect.any(String), sort: expect.any(Number) });
    // At least one item must come without a before picture, so that clients are exercised on items
    // having only the effect picture.
    expect(body.data.flatMap((c: { child: { child: { resource: object }[] }[] }) => c.child.flatMap((g) => g.child)).some((i: { resource: object }) => !('before_url' in i.resource))).toBe(true);
    // The catalogue gives absolute URLs on the host sent above; only the path is needed to inject
    // the request.
    const pic = await app.inject({ method: 'GET', url: new URL(item.resource.before_url).pathname });
    expect(pic.headers['content-type']).toContain('image/svg+xml');
    expect(pic.body).toMatch(/^<svg/);
    expect((await app.inject({ method: 'GET', url: '/standin/shell/pictures/1/../../x' })).statusCode).toBe(404);
  });

  it('signs in the demo user by e-mail and refuses a wrong password with a message', async () => {
    const { app, state } = await buildServer();
    const good = (await app.inject({ method: 'POST', url: '/app/account/login', payload: { email: 'demo@fotrilo.test', password: 'demo1234' } })).json();
    expect(good).toMatchObject({ code: 0, data: { result: true, token: expect.any(String) } });
    expect(state.tokens.get(good.data.token)).toBe(1);
    const bad = (await app.inject({ method: 'POST', url: '/app/account/login', payload: { email: 'demo@fotrilo.test', password: 'wrong123' } })).json();
    expect(bad).toMatchObject({ code: 1, msg: expect.stringMatching(/wrong/) });
  });

  // Only the first row creates an account. The others fail on a taken address, a malformed
  // address, a password without digits and the two separators.
  it.each([
    [{ email: 'new@x.test', password: 'abc123' }, 0],
    [{ email: 'demo@fotrilo.test', password: 'abc123' }, 1],
    [{ email: 'not-an-address', password: 'abc123' }, 1],
    [{ email: 'new2@x.test', password: 'abcdef' }, 1],
    // Line and paragraph separators count as line breaks, as on the pages.
    [{ email: 'new3@x.test', password: 'abc123\u2028' }, 1],
    [{ email: 'new4@x.test', password: 'abc\u2029123' }, 1],
  ])('registers %j with code %i', async (payload, code) => {
    const { app, state } = await buildServer();
    const body = (await app.inject({ method: 'POST', url: '/app/account/register', payload })).json();
    expect(body.code).toBe(code);
    // A new account starts without credits.
    if (code === 0) expect(state.users.find((u) => u.email === payload.email)?.balance_credit).toBe(0);
  });

  // Each refused case departs from the valid one in a single point: credential left out, signing
  // key, issuer or subject. An undefined credential is dropped from the JSON body.
  it.each([
    ['a valid credential', (p: ReturnType<typeof profile>) => credential({ iss: 'google', sub: p.account, email: p.email }), 0],
    ['no credential', () => undefined, 1],
    ['another key', (p: ReturnType<typeof profile>) => credential({ iss: 'google', sub: p.account, email: p.email }, 'other'), 1],
    ['another provider', (p: ReturnType<typeof profile>) => credential({ iss: 'facebook', sub: p.account, email: p.email }), 1],
    ['another account', () => credential({ iss: 'google', sub: 'someone-else', email: 'gina@x.test' }), 1],
  ])('google sign-in with %s answers code %i', async (_n, make, code) => {
    const { app } = await buildServer();
    const p = profile();
    const body = (await app.inject({ method: 'POST', url: '/app/account/google-login', payload: { ...p, credential: make(p) } })).json();
    expect(body.code).toBe(code);
    if (code === 0) expect(body.data).toMatchObject({ result: true, token: expect.any(String) });
  });

  it('gives the same user back on the next provider sign-in', async () => {
    const { app, state } = await buildServer();
    const p = profile({ type: 'facebook', account: 'f-1', email: 'f@x.test' });
    const send = () => app.inject({ method: 'POST', url: '/app/account/facebook-login', payload: { ...p, credential: credential({ iss: 'facebook', sub: 'f-1', email: 'f@x.test' }) } });
    const a = (await send()).json().data.token;
    const b = (await send()).json().data.token;
    // Every sign-in issues a new token, so the user ids behind the tokens are compared and not the
    // tokens.
    expect(state.tokens.get(a)).toBe(state.tokens.get(b));
  });

  it('renews a token through the reply header when asked to', async () => {
    const { app, state } = await buildServer();
    // Sent without the token header, so this reply does not use up the renewal it has just
    // requested; the next one does.
    await app.inject({ method: 'POST', url: '/standin/shell/renew-token', payload: { token: DEMO_TOKEN } });
    const reply = await app.inject({ method: 'GET', url: '/app/ai/ai-data', headers: { 'qv-token': DEMO_TOKEN, 'device-info': '{"platform":"web"}' } });
    const renewed = reply.headers['new-qv-token'];
    expect(typeof renewed).toBe('string');
    // The old token must stop working as soon as its replacement is handed out.
    expect(state.tokens.has(DEMO_TOKEN)).toBe(false);
    expect(state.tokens.get(String(renewed))).toBe(1);
    const next = await app.inject({ method: 'GET', url: '/app/ai/ai-data', headers: { 'qv-token': String(renewed) } });
    // A renewal is used up by one reply, so the new token is not exchanged again.
    expect(next.headers['new-qv-token']).toBeUndefined();
  });
});
