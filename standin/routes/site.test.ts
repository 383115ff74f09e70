/*
 * Tests the website's account endpoints and the serving of its built files, each on a fresh
 * in-process server. Credentials are produced by the scripted provider with the server's own
 * signing key and the client ids from the site configuration, so a single override turns a valid
 * sign-in into a refused one. Successful sign-ins are judged by the login cookie as well as the
 * JSON reply. The last suite serves a temporary folder named by an environment variable and
 * restores that variable afterwards.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { providerSigningKey } from './shell';
import { siteConfig } from './site';
import { providerCredential } from '../../platform/identity/script';

/**
 * Read once for the whole file: the helpers need the same provider ids that the server expects as
 * audience.
 */
const config = siteConfig();

/**
 * The script argument carries the faults, such as a wrong key or another audience, while clientId
 * in the body stays that of this site. A refusal therefore comes from the credential, not from the
 * body around it.
 */
async function googleBody(script: Parameters<typeof providerCredential>[1] = {}, audience = config.google_app_id!) {
  const { credential } = await providerCredential('google', script, audience, providerSigningKey());
  return { credential, select_by: 'user', clientId: audience };
}

/**
 * Facebook's reply has another shape: the signed credential travels as accessToken, and the user
 * id stands beside it in the body, where it can disagree with the token.
 */
async function facebookBody(script: Parameters<typeof providerCredential>[1] = {}, audience = config.facebook_app_id!) {
  const { credential, account } = await providerCredential('facebook', script, audience, providerSigningKey());
  return { accessToken: credential, userID: account.id, expiresIn: 3600, signedRequest: '', graphDomain: 'facebook' };
}

/**
 * The header is a string for one cookie, an array for several and undefined for none. Wrapping it
 * in an array covers all three, and the result is undefined when the login cookie is not set.
 */
const loginCookie = (headers: Record<string, unknown>) => {
  const set = headers['set-cookie'];
  return (Array.isArray(set) ? set : [set]).find((c) => typeof c === 'string' && c.startsWith('fotrilo_web_login=')) as string | undefined;
};

describe('site routes of the stand-in', () => {
  it('serves the site configuration with both provider ids', async () => {
    const { app } = await buildServer();
    const body = (await app.inject({ method: 'GET', url: '/system/common-config' })).json();
    expect(body).toMatchObject({ code: 0, data: { google_app_id: expect.any(String), facebook_app_id: expect.any(String) } });
  });

  // Follows one account through its life: sign-up, sign-out, a check that the old token is dead,
  // and a fresh sign-in with the same password. Each step uses the state left by the one before.
  it('signs up, leaves the token in the login cookie, and signs out by ending the token and the cookie', async () => {
    const { app, state } = await buildServer();
    const up = await app.inject({ method: 'POST', url: '/api/account/register', payload: { email: 'new@site.test', password: 'abc123' } });
    const { token } = up.json().data;
    expect(up.json()).toMatchObject({ code: 0, data: { result: true } });
    const cookie = loginCookie(up.headers)!;
    // The pattern is anchored at both ends, so an additional cookie attribute such as Max-Age
    // would fail the test.
    expect(cookie).toMatch(new RegExp(`^fotrilo_web_login=${token}; Path=/; SameSite=Lax$`));
    expect(state.tokens.has(token)).toBe(true);

    const out = await app.inject({ method: 'POST', url: '/api/account/logout', headers: { 'qv-token': token } });
    expect(out.json().code).toBe(0);
    // Max-Age=0 tells the browser to drop the cookie at once. The token has to end on the server
    // too, since a client could keep sending it in the header.
    expect(loginCookie(out.headers)).toMatch(/Max-Age=0/);
    expect(state.tokens.has(token)).toBe(false);
    const check = (await app.inject({ method: 'GET', url: '/api/account/checkLogin', headers: { 'qv-token': token } })).json();
    // This is the code in the JSON body; the HTTP status is not checked.
    expect(check.code).toBe(401);

    const back = await app.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'new@site.test', password: 'abc123' } });
    expect(back.json()).toMatchObject({ code: 0, data: { result: true } });
    expect(loginCookie(back.headers)).toContain(back.json().data.token);
  });

  it.each([
    [{ email: 'demo@fotrilo.test', password: 'wrong123' }, '/api/account/login'],
    [{ email: 'demo@fotrilo.test' }, '/api/account/login'],
    [{ email: 'demo@fotrilo.test', password: 'abc123' }, '/api/account/register'],
    [{ email: 'no-address', password: 'abc123' }, '/api/account/register'],
    [{ email: 'x@site.test', password: 'abcdef' }, '/api/account/register'],
    [{ email: 'y@site.test', password: 'abc123\u2028' }, '/api/account/register'],
  ])('refuses %j at %s with a message and no cookie', async (payload, url) => {
    const { app } = await buildServer();
    const reply = await app.inject({ method: 'POST', url, payload });
    expect(reply.json()).toMatchObject({ code: 1, msg: expect.any(String), data: null });
    // A refused request must not set the login cookie, not even an empty one, because that would
    // sign out somebody who is already signed in.
    expect(loginCookie(reply.headers)).toBeUndefined();
  });

  it.each([
    ['a credential signed for this client id', () => googleBody(), 0],
    ['no credential', async () => ({ select_by: 'user' }), 1],
    ['a forged credential', () => googleBody({ wrongKey: true }), 1],
    ['a credential for another client id', () => googleBody({ audience: 'someone-else.apps.test' }), 1],
    ['a Facebook credential', async () => ({ credential: (await facebookBody()).accessToken }), 1],
  ])('Google sign-in with %s answers code %i', async (_name, make, code) => {
    const { app, state } = await buildServer();
    // Counted before the request, so the check holds however many users the server starts with.
    const users = state.users.length;
    const reply = await app.inject({ method: 'POST', url: '/api/account/googleOneTap', payload: await make() });
    expect(reply.json().code).toBe(code);
    expect(Boolean(loginCookie(reply.headers))).toBe(code === 0);
    // Accepting the credential adds exactly one user; a refused one must leave no half-made
    // account behind.
    expect(state.users.length).toBe(code === 0 ? users + 1 : users);
  });

  // The last case has a valid token and changes only the user id beside it, so it fails solely
  // because the two disagree.
  it.each([
    ['an access token signed for this app id', () => facebookBody(), 0],
    ['no access token', async () => ({ userID: 'facebook-2002' }), 1],
    ['a forged access token', () => facebookBody({ wrongKey: true }), 1],
    ['an access token for another app id', () => facebookBody({ audience: '999' }), 1],
    ['another user id than the token names', async () => ({ ...(await facebookBody()), userID: 'facebook-other' }), 1],
  ])('Facebook sign-in with %s answers code %i', async (_name, make, code) => {
    const { app } = await buildServer();
    const reply = await app.inject({ method: 'POST', url: '/api/account/facebookOneTap', payload: await make() });
    expect(reply.json().code).toBe(code);
    expect(Boolean(loginCookie(reply.headers))).toBe(code === 0);
  });

  it('signs the same provider account in as the same user each time', async () => {
    const { app } = await buildServer();
    const tokens = [];
    // Each round makes a new credential for the same scripted account.
    for (let i = 0; i < 2; i++) tokens.push((await app.inject({ method: 'POST', url: '/api/account/googleOneTap', payload: await googleBody() })).json().data.token);
    const emails = [];
    for (const token of tokens) emails.push((await app.inject({ method: 'GET', url: '/api/account/checkLogin', headers: { 'qv-token': token } })).json().data.userinfo.email);
    // Both tokens are resolved through checkLogin, so the comparison is of the signed-in user's
    // e-mail address, not of the tokens.
    expect(emails).toEqual(['gina@example.test', 'gina@example.test']);
  });
});

describe('the built site on the stand-in', () => {
  const previous = process.env.STANDIN_SITE_DIR;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset has to be deleted.
    if (previous === undefined) delete process.env.STANDIN_SITE_DIR;
    else process.env.STANDIN_SITE_DIR = previous;
  });

  it('serves the page and its files, and nothing outside the build', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'site-'));
    mkdirSync(join(dir, 'editor-page'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'editor-page/site.html'), '<!doctype html><title>site</title>');
    writeFileSync(join(dir, 'assets/app.js'), 'export {}');
    // Lies in the build folder but beside the two served ones, so a path that climbs out of assets
    // would reach a file that exists.
    writeFileSync(join(dir, 'secret.txt'), 'no');
    // Set before the server is built, so that it finds the temporary folder.
    process.env.STANDIN_SITE_DIR = dir;
    const { app } = await buildServer();
    const page = await app.inject({ method: 'GET', url: '/editor-page/site.html?x=1' });
    expect([page.statusCode, page.headers['content-type'], page.body]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>site</title>']);
    expect((await app.inject({ method: 'GET', url: '/assets/app.js' })).headers['content-type']).toContain('text/javascript');
    expect((await app.inject({ method: 'GET', url: '/' })).headers.location).toBe('/editor-page/site.html');
    // Covers climbing out with plain and with percent-encoded dots, a folder without a file name,
    // a missing file and a NUL byte in the name.
    for (const url of ['/assets/../secret.txt', '/assets/%2e%2e/secret.txt', '/editor-page/', '/assets/missing.js', '/editor-page/%00']) {
      // Any error status will do, as the cases may be refused at different points. The url is
      // passed as the message so that a failure names its case.
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBeGreaterThanOrEqual(400);
    }
  });
});
