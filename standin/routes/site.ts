// The web site's endpoints of the stand-in, and the built site itself on the same origin: the site
// configuration, e-mail sign-in and sign-up, Google and Facebook sign-in (the provider's signed
// credential is checked, also for whom it was made), sign-out, and the login cookie the page reads.
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinState, StandinUser } from '../state';
import { bodyOf, fail, ok } from '../envelope';
import { verifyCredential } from './shell';
import { isValidPassword } from '../../lib/password-rule';
import type { SignInReply } from '../../contract/account';
import type { SiteConfig, SiteLoginCookie } from '../../contract/site';

const LOGIN_COOKIE: SiteLoginCookie = 'fotrilo_web_login';

/** The provider ids the site is configured with; settings with development defaults. */
export const siteConfig = (): SiteConfig => ({
  google_app_id: process.env.STANDIN_GOOGLE_APP_ID ?? 'fotrilo-dev.apps.googleusercontent.test',
  facebook_app_id: process.env.STANDIN_FACEBOOK_APP_ID ?? '100000000000001',
});

/** Where the built site lies (the app build's output). */
export const siteDir = () => resolve(process.env.STANDIN_SITE_DIR ?? resolve(import.meta.dirname, '../../dist'));

/** The site's page, as the stand-in serves it. */
export const SITE_PAGE = '/editor-page/site.html';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const REFUSED = 'The sign-in could not be verified.';

/** Provider accounts ("google:<id>") to user ids. */
const providerAccounts = new WeakMap<StandinState, Map<string, number>>();

/** The login cookie the page reads at a show; readable by the page (it has to be), sent only to this site. */
function setLoginCookie(reply: FastifyReply, token: string) {
  void reply.header('set-cookie', `${LOGIN_COOKIE}=${token}; Path=/; SameSite=Lax`);
}

function clearLoginCookie(reply: FastifyReply) {
  void reply.header('set-cookie', `${LOGIN_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`);
}

function signIn(state: StandinState, reply: FastifyReply, user: StandinUser) {
  const token = 'tok-' + randomBytes(18).toString('hex');
  state.tokens.set(token, user.id);
  setLoginCookie(reply, token);
  return ok<SignInReply>({ result: true, token });
}

/** The claims of a provider credential signed with the provider key, for this provider and this app id. */
function checkedClaims(credential: unknown, provider: 'google' | 'facebook', audience: unknown): Record<string, unknown> | null {
  const claims = verifyCredential(credential);
  if (!claims || claims.iss !== provider) return null;
  if (typeof audience !== 'string' || audience === '' || claims.aud !== audience) return null;
  if (typeof claims.sub !== 'string' || claims.sub === '') return null;
  if (typeof claims.exp === 'number' && claims.exp * 1000 < Date.now()) return null;
  return claims;
}

function providerUser(state: StandinState, provider: string, claims: Record<string, unknown>): StandinUser {
  let accounts = providerAccounts.get(state);
  if (!accounts) providerAccounts.set(state, (accounts = new Map()));
  const key = `${provider}:${String(claims.sub)}`;
  let user = state.users.find((u) => u.id === accounts.get(key));
  if (!user) {
    const email = typeof claims.email === 'string' ? claims.email : '';
    user = state.users.find((u) => email !== '' && u.email.toLowerCase() === email.toLowerCase());
    if (!user) {
      const name = typeof claims.name === 'string' ? claims.name : '';
      user = { id: state.nextUserId++, email, password: '', first_name: name, last_name: '', balance_credit: 0 };
      state.users.push(user);
    }
    accounts.set(key, user.id);
  }
  return user;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** A file of the built site; a path that leaves the folder, or names none, is not found. */
async function sendBuilt(req: FastifyRequest, reply: FastifyReply) {
  const root = siteDir();
  let path: string;
  try {
    path = decodeURIComponent(req.url.split('?')[0]);
  } catch {
    return reply.code(400).send('Bad path');
  }
  const file = resolve(root, '.' + path);
  if (!file.startsWith(root + sep) || path.includes('\0')) return reply.code(404).send('Not found');
  try {
    if (!(await stat(file)).isFile()) return reply.code(404).send('Not found');
    const body = await readFile(file);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (type.startsWith('text/html')) void reply.header('cache-control', 'no-cache');
    return reply.type(type).send(body);
  } catch {
    return reply.code(404).send('Not found');
  }
}

export function siteRoutes(app: FastifyInstance, state: StandinState) {
  app.get('/system/common-config', async () => ok<SiteConfig>(siteConfig()));

  app.post('/api/account/login', async (req, reply) => {
    const { email, password } = bodyOf(req);
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) return fail('Invalid parameters.');
    const user = state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (!user || !user.password || user.password !== password) return fail('The e-mail address or the password is wrong.');
    return signIn(state, reply, user);
  });

  app.post('/api/account/register', async (req, reply) => {
    const { email, password } = bodyOf(req);
    if (typeof email !== 'string' || !EMAIL.test(email)) return fail('Please enter a valid e-mail address.');
    if (!isValidPassword(password)) return fail('The password must have 6 to 64 characters with letters and digits.');
    if (state.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) return fail('This e-mail address is already registered.');
    const user: StandinUser = { id: state.nextUserId++, email, password, first_name: email.split('@')[0], last_name: '', balance_credit: 0 };
    state.users.push(user);
    return signIn(state, reply, user);
  });

  app.post('/api/account/googleOneTap', async (req, reply) => {
    const claims = checkedClaims(bodyOf(req).credential, 'google', siteConfig().google_app_id);
    if (!claims) return fail(REFUSED);
    return signIn(state, reply, providerUser(state, 'google', claims));
  });

  app.post('/api/account/facebookOneTap', async (req, reply) => {
    const body = bodyOf(req);
    const claims = checkedClaims(body.accessToken, 'facebook', siteConfig().facebook_app_id);
    if (!claims || claims.sub !== body.userID) return fail(REFUSED);
    return signIn(state, reply, providerUser(state, 'facebook', claims));
  });

  // Ends the token the request carries and drops the login cookie; signing out twice is no failure.
  app.post('/api/account/logout', async (req, reply) => {
    const token = req.headers['qv-token'];
    if (typeof token === 'string') state.tokens.delete(token);
    clearLoginCookie(reply);
    return ok(null);
  });

  app.get('/', async (_req, reply) => reply.redirect(SITE_PAGE));
  app.get('/editor-page/*', sendBuilt);
  app.get('/assets/*', sendBuilt);
}
