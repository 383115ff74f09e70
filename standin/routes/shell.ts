// Shell endpoints of the stand-in: the AI catalogue with its pictures, e-mail sign-in and sign-up,
// outside-account sign-in (the provider's credential is checked), and token renewal by reply header.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinState, StandinUser } from '../state';
import { bodyOf, fail, ok } from '../envelope';
import type { SignInReply } from '../../contract/account';
import type { AiCatalogueCategory } from '../../contract/catalogue';
import { isValidPassword } from '../../lib/password-rule';

/** Key the development sign-in provider signs with; the shell's setting has the same default. */
export const providerSigningKey = () => process.env.STANDIN_PROVIDER_KEY || 'fotrilo-dev-provider-key';

/** Tokens whose next shell reply carries a renewed token. */
const pendingRenewals = new WeakMap<StandinState, Set<string>>();
/**
 * Only marks the token; the exchange happens in the onSend hook below. Marking the same token
 * twice before a reply still gives one renewal, because the marks are a set.
 */
export function renewTokenOnNextReply(state: StandinState, token: string) {
  let set = pendingRenewals.get(state);
  if (!set) pendingRenewals.set(state, (set = new Set()));
  set.add(token);
}

/** Provider accounts ("google:<openid>") to user ids. */
const providerAccounts = new WeakMap<StandinState, Map<string, number>>();

/**
 * 18 random bytes become 36 hex digits, so a token is 40 characters long with its prefix.
 */
const newToken = () => 'tok-' + randomBytes(18).toString('hex');

/**
 * Adds a token without ending earlier ones, so a user can be signed in several times at once.
 */
function issueToken(state: StandinState, user: StandinUser): string {
  const token = newToken();
  state.tokens.set(token, user.id);
  return token;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Padding is not restored, because Node's base64 decoder accepts text without it.
 */
function fromBase64url(text: string): Buffer {
  return Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
}

/** The checked payload of a provider credential, or null when it is not signed with the provider key. */
export function verifyCredential(credential: unknown, key = providerSigningKey()): Record<string, unknown> | null {
  if (typeof credential !== 'string') return null;
  // Exactly two parts are allowed. 'a.b.c' and even 'a.b.' set the third value and are refused;
  // 'a' leaves the signature undefined.
  const [payloadPart, signaturePart, extra] = credential.split('.');
  if (!payloadPart || !signaturePart || extra !== undefined) return null;
  const payload = fromBase64url(payloadPart);
  // The signature is computed over the decoded payload bytes, so a signer must sign the JSON
  // itself and not its base64url text.
  const expected = createHmac('sha256', key).update(payload).digest();
  const given = fromBase64url(signaturePart);
  // timingSafeEqual throws on buffers of different length, so the length has to be compared first;
  // a short or garbled signature then gives null instead of an exception.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const parsed = JSON.parse(payload.toString('utf8'));
    // Correctly signed JSON such as 5 or null is still refused, since callers read claims as
    // properties.
    return parsed && typeof parsed === 'object' ? parsed : null;
  } catch {
    // A signed payload that is not JSON counts as an invalid credential, not as a server error.
    return null;
  }
}

// Demo catalogue: three categories; one item has only its effect picture.
const COLOURS = [
  ['#4b5563', '#f59e0b'],
  ['#374151', '#10b981'],
  ['#1f2937', '#3b82f6'],
  ['#52525b', '#ec4899'],
  ['#3f3f46', '#8b5cf6'],
  ['#44403c', '#ef4444'],
];
/**
 * The order matters: catalogue numbers the items from top to bottom, and that number picks each
 * item's picture. Inserting an item shifts the pictures of those after it.
 */
const DEMO = [
  {
    name: 'AI Portrait',
    groups: [
      [
        { key: 'cartoon', name: 'Cartoon yourself', intro: 'Turn a portrait into a cartoon character.', sort: 5 },
        { key: 'age', name: 'Age & Gender swap', intro: 'See yourself older, younger or as another gender.', sort: 9 },
      ],
      [{ key: 'retouch', name: 'Retouch Portraits', intro: 'Smooth skin and even tone in one tap.', sort: 7 }],
    ],
  },
  {
    name: 'AI Image',
    groups: [
      [
        { key: 'enhance', name: 'Photo Enhancer', intro: 'Sharper details and livelier colours.', sort: 3 },
        { key: 'colorize', name: 'AI Photo Colorize', intro: 'Bring old black-and-white photos to colour.', sort: 8, urlOnly: true },
      ],
    ],
  },
  { name: 'AI Background', groups: [[{ key: 'cutout', name: 'Background Remove', intro: 'Cut the subject out of any photo.', sort: 1 }]] },
];

/**
 * Needs a whole index of zero or more, as another value finds no colour pair. Pairs repeat after
 * six, so index 6 has the colours of index 0, but its sun stands 72 units further right (492
 * instead of 420).
 */
export function pictureSvg(index: number, side: 'before' | 'after' | 'effect'): string {
  const [dull, vivid] = COLOURS[index % COLOURS.length];
  const sky = side === 'before' ? dull : vivid;
  const ground = side === 'before' ? '#2b2b2b' : '#14532d';
  const sun = side === 'before' ? '#9ca3af' : '#fde047';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
    `<rect width="600" height="400" fill="${sky}"/><circle cx="${420 + index * 12}" cy="110" r="48" fill="${sun}"/>` +
    `<path d="M0 320 L160 180 L290 290 L400 200 L600 350 L600 400 L0 400 Z" fill="${ground}"/></svg>`
  );
}

/**
 * Rebuilt on each call. The counter is shared by the nested maps and starts at 0, so an item keeps
 * its number from call to call: the portrait items get 0 to 2, the image items 3 and 4, the
 * background item 5.
 */
function catalogue(base: string): AiCatalogueCategory[] {
  let index = 0;
  return DEMO.map((category) => ({
    name: category.name,
    child: category.groups.map((group, g) => ({
      name: `${category.name} ${g + 1}`,
      child: group.map((item) => {
        const i = index++;
        const pic = (side: string) => `${base}/standin/shell/pictures/${i}/${side}.svg`;
        return {
          name: item.name,
          intro: item.intro,
          sort: item.sort,
          resource: 'urlOnly' in item ? { url: pic('effect') } : { url: pic('effect'), before_url: pic('before'), after_url: pic('after') },
        };
      }),
    })),
  }));
}

function baseUrl(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Resolves the user in three steps: by the linked provider account, then by e-mail address, and
 * finally by creating one. The result of the last two is linked, so the next sign-in ends at the
 * first step.
 */
function providerLogin(state: StandinState, provider: 'google' | 'facebook', body: Record<string, unknown>) {
  const claims = verifyCredential(body.credential);
  // The account and email used below come from the body, so both must equal the signed claims. The
  // issuer check keeps a credential of one provider from working on the other's route.
  if (!claims || claims.iss !== provider || claims.sub !== body.account || claims.email !== body.email) {
    return fail('The sign-in could not be verified.');
  }
  const account = String(body.account ?? '');
  // An account missing from both the claims and the body compares as equal above, so it has to be
  // caught here.
  if (!account) return fail('Invalid parameters.');
  let accounts = providerAccounts.get(state);
  if (!accounts) providerAccounts.set(state, (accounts = new Map()));
  const key = `${provider}:${account}`;
  // For an account not linked yet the lookup gives undefined, which matches no user id.
  let user = state.users.find((u) => u.id === accounts.get(key));
  if (!user) {
    const email = typeof body.email === 'string' ? body.email : '';
    // A registered address is matched regardless of case and its user is reused. An empty address
    // must not match, or users without one would be merged.
    user = state.users.find((u) => email !== '' && u.email.toLowerCase() === email.toLowerCase());
    if (!user) {
      user = {
        id: state.nextUserId++,
        email,
        password: '',
        first_name: typeof body.first_name === 'string' ? body.first_name : '',
        last_name: '',
        balance_credit: 0,
      };
      state.users.push(user);
    }
    // From here on the account decides, so a later sign-in with a changed e-mail address still
    // finds this user.
    accounts.set(key, user.id);
  }
  return ok<SignInReply>({ result: true, token: issueToken(state, user) });
}

export function shellRoutes(app: FastifyInstance, state: StandinState) {
  // Registering a scope limits the hook to the routes declared inside it; added to app directly,
  // it would also reach routes outside this function.
  void app.register(async (scope) => {
    // A renewed token replaces the old one; the reply carries it in `new-qv-token`.
    scope.addHook('onSend', async (req, reply, payload) => {
      // The hook runs after the handler, so the old token is still valid while the request itself
      // is being handled.
      const token = req.headers['qv-token'];
      const pending = pendingRenewals.get(state);
      if (typeof token === 'string' && pending?.has(token)) {
        // The mark is removed before the token is looked up, so it is spent even if the token has
        // ended in the meantime; in that case no header is sent.
        pending.delete(token);
        const userId = state.tokens.get(token);
        if (userId !== undefined) {
          const renewed = newToken();
          state.tokens.delete(token);
          state.tokens.set(renewed, userId);
          reply.header('new-qv-token', renewed);
        }
      }
      return payload;
    });

    scope.get('/app/ai/ai-data', async (req) => ok(catalogue(baseUrl(req))));

    scope.get('/standin/shell/pictures/:index/:side', async (req, reply) => {
      const { index, side } = req.params as { index: string; side: string };
      const match = /^(before|after|effect)\.svg$/.exec(side);
      const i = Number(index);
      // Text that is not a number becomes NaN and fails the integer check, as 1.5 does. Everything
      // up to 99 is drawn, not just the numbers in the catalogue.
      if (!match || !Number.isInteger(i) || i < 0 || i > 99) return reply.code(404).send('Not found');
      return reply.type('image/svg+xml').send(pictureSvg(i, match[1] as 'before' | 'after' | 'effect'));
    });

    scope.post('/app/account/login', async (req) => {
      const { email, password } = bodyOf(req);
      if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) return fail('Invalid parameters.');
      const user = state.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
      // Users created by a provider sign-in have an empty password and cannot sign in here. An
      // unknown address and a wrong password give the same message.
      if (!user || !user.password || user.password !== password) return fail('The e-mail address or the password is wrong.');
      return ok<SignInReply>({ result: true, token: issueToken(state, user) });
    });

    scope.post('/app/account/register', async (req) => {
      const { email, password } = bodyOf(req);
      if (typeof email !== 'string' || !EMAIL.test(email)) return fail('Please enter a valid e-mail address.');
      if (!isValidPassword(password)) return fail('The password must have 6 to 64 characters with letters and digits.');
      // Compared without case, as in the login lookup, so one address cannot lead to two users.
      if (state.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) return fail('This e-mail address is already registered.');
      const user: StandinUser = { id: state.nextUserId++, email, password, first_name: email.split('@')[0], last_name: '', balance_credit: 0 };
      state.users.push(user);
      return ok<SignInReply>({ result: true, token: issueToken(state, user) });
    });

    scope.post('/app/account/google-login', async (req) => providerLogin(state, 'google', bodyOf(req)));
    scope.post('/app/account/facebook-login', async (req) => providerLogin(state, 'facebook', bodyOf(req)));

    // Development aid: makes the next shell reply to this token renew it.
    scope.post('/standin/shell/renew-token', async (req) => {
      const { token } = bodyOf(req);
      if (typeof token !== 'string' || !state.tokens.has(token)) return fail('Unknown token.');
      // This route lies in the same scope as the hook, so a request that also carries the token in
      // its qv-token header gets the renewal on this very reply.
      renewTokenOnNextReply(state, token);
      return ok(null);
    });
  });
}
