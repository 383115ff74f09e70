/*
 * Checks the password rule as a plain function, then drives the sign-in and sign-up pages inside a
 * real PageStack and navigator. Remembered credentials, host UI and server answers are replaced by
 * doubles, while tokens land in the real localStorage. Before each test the stack is rebuilt as
 * home, then user, so a page opened by a test has the user page to go back to. A test typically
 * stubs an endpoint, opens a page, fills and submits it, waits with settle, and then reads the
 * stores and the top of the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import PageStack from '../../../platform/app/PageStack.vue';
import { createNavigator, setNavigator, type Navigator } from '../../../platform/app/pages';
import { setCredentialStorage, type CredentialStorage, type RememberedSignIn } from '../../../platform/app/credentials';
import { developmentProvider, setOAuth } from '../../../platform/app/oauth';
import { browserUi, setUi } from '../../../platform/app/ui';
import { api } from '../../common/http.api';
import { http } from '../../common/http.interceptor';
import { i18n } from '../../common/locale';
import { recordingUi, type RecordingUi } from '../../testing/fakes';
import { isValidPassword } from './account-form';
import { toastApi } from '../../components/toast-api';
import signin from './signin.vue';
import signup from './signup.vue';

// Component styles are for the browser; the unit runner cannot load CSS from packages.
vi.mock('vant/es/icon/style/index', () => ({}));
// Vitest hoists vi.mock calls above the imports, so these empty modules are in place before the
// page components load. Each path must match the specifier being imported, or the real stylesheet
// is loaded.
vi.mock('vant/es/image/style/index', () => ({}));
vi.mock('vant/es/divider/style/index', () => ({}));
vi.mock('vant/es/form/style/index', () => ({}));
vi.mock('vant/es/field/style/index', () => ({}));
vi.mock('vant/es/checkbox/style/index', () => ({}));
vi.mock('vant/es/checkbox-group/style/index', () => ({}));
vi.mock('vant/es/toast/style/index', () => ({}));

/**
 * Same text as REMEMBER_KEY in account-form. The tests seed and read the remembered map under it,
 * so the two have to stay equal.
 */
const KEY = 'USER-EMAIL-PASSWORD';
const Blank = defineComponent({ render: () => h('div') });

let navigator: Navigator;
let wrapper: VueWrapper;
let ui: RecordingUi;
let remembered: Map<string, string>;
let failWrite: boolean;

/**
 * The functions read the outer variables at call time, so beforeEach can swap in a new map or
 * reset failWrite without registering another storage. Entries are kept as raw strings, which lets
 * a test plant one that is not JSON.
 */
const memoryCredentials: CredentialStorage = {
  get: async (k) => remembered.get(k) ?? null,
  set: async (k, entry: RememberedSignIn) => {
    // Thrown inside an async function, this reaches the caller as a rejected promise, and the map
    // keeps whatever it held before.
    if (failWrite) throw new Error('refused');
    remembered.set(k, JSON.stringify(entry));
  },
  remove: async (k) => void remembered.delete(k),
};

const reply = <T>(data: T) => ({ code: 0, msg: '', data });
/**
 * Evaluated on each call, so after a navigation the same expression finds the new top page.
 * Holding its result across a navigation would keep pointing at the old one.
 */
const page = () => wrapper.find(`[data-page="${navigator.top().route.path}"]`);
/**
 * Pending promise callbacks run first, then Vue gets a tick to render the state they changed.
 * Reading the DOM without the second wait could see the previous render.
 */
const settle = async () => {
  await flushPromises();
  await nextTick();
};

async function open(path: string) {
  navigator.navigateTo(path);
  await settle();
}

async function fill(email: string, password: string) {
  await page().find('input[name="email"]').setValue(email);
  await page().find('input[name="password"]').setValue(password);
}

const unexpected: string[] = [];
// No request may reach the network from these tests.
http.defaults.adapter = async (config) => {
  // Recording comes before throwing because a page may catch the rejection and carry on. The list
  // still holds the address, and the check in afterEach then fails the test.
  unexpected.push(String(config.url));
  throw new Error('unexpected request ' + config.url);
};

beforeEach(async () => {
  // The store must be active before any page is mounted, since page setup may already ask for it.
  // A new one per test keeps a token or user from leaking into the next.
  setActivePinia(createPinia());
  localStorage.clear();
  remembered = new Map();
  failWrite = false;
  setCredentialStorage(memoryCredentials);
  setOAuth(developmentProvider('test-key'));
  ui = recordingUi();
  setUi(ui);
  vi.spyOn(api, 'checkLogin').mockResolvedValue(reply({ result: true, userinfo: { balance_credit: 10, first_name: 'A', last_name: '', email: 'a@b.c' } }));
  // Home and user are blank because the tests only look at their position in the stack.
  navigator = createNavigator([
    { path: '/pages/home/home', component: Blank, tab: true },
    { path: '/pages/user/user', component: Blank },
    { path: '/pages/account/signin', component: signin, titleBar: { backButton: true } },
    { path: '/pages/account/signup', component: signup, titleBar: { backButton: true } },
  ]);
  setNavigator(navigator);
  // The tests compare error texts in English, so the i18n plugin is installed here just as the
  // shell installs it.
  wrapper = mount(PageStack, { props: { navigator }, attachTo: document.body, global: { plugins: [i18n] } });
  navigator.start('/pages/home/home');
  await open('/pages/user/user');
});
afterEach(() => {
  wrapper.unmount();
  setUi(browserUi);
  vi.restoreAllMocks();
  // The window outlives a single test in this file, so a scripted provider left here would also
  // answer the next one.
  delete window.__fakeProvider;
  // Placed last so that a failure here cannot skip the clean-up above it.
  expect(unexpected).toEqual([]);
});

describe('password rule', () => {
  // The length limits show in the two long entries: 2 + 62 = 64 characters pass, 2 + 63 = 65 do
  // not. A space and punctuation are allowed, while a line break is refused, and so are Cyrillic
  // letters even with a digit and six characters in all. The last entry fails twice over, with
  // five characters and no letter.
  it.each([
    ['abcdef', false],
    ['abc123', true],
    ['123abc', true],
    ['a1' + 'x'.repeat(62), true],
    ['a1' + 'x'.repeat(63), false],
    ['abc\n123', false],
    ['абвгд1', false],
    ['ab 12!', true],
    ['12345', false],
  ])('%j is accepted: %s', (password, ok) => {
    expect(isValidPassword(password)).toBe(ok);
  });
});

describe('both account forms', () => {
  // "as const" keeps the endpoint names as literal types, which vi.spyOn needs to accept them as
  // keys of api.
  const pages = [
    ['/pages/account/signin', 'emailSignIn'],
    ['/pages/account/signup', 'emailSignUp'],
  ] as const;
  // Each row is name, address, password, field at fault and expected text. A null text means that
  // some message must appear, whatever its wording.
  const cases = [
    ['an empty address', '', 'abc123', 'email', 'Can not be empty'],
    ['a malformed address', 'not-an-address', 'abc123', 'email', null],
    ['an empty password', 'a@b.c', '', 'password', 'Can not be empty'],
    ['a password without a digit', 'a@b.c', 'abcdef', 'password', 'Password length must be between 6 and 64 digits'],
  ] as const;
  // Crosses two pages with four cases into eight tests. Path and name lead each row because the
  // two %s in the title consume the arguments in order.
  it.each(pages.flatMap(([path, endpoint]) => cases.map(([name, ...c]) => [path, name, endpoint, ...c] as const)))(
    '%s refuses %s at its field, sends nothing and hides its loading toast',
    async (path, _n, endpoint, email, password, field, message) => {
      const send = vi.spyOn(api, endpoint);
      await open(path);
      // Spied on only after the page is open: account-form treats this function as optional, and a
      // spy needs one that exists. Calls made while opening are not counted either.
      const hidden = vi.spyOn(toastApi, 'hideCommonToast');
      await fill(email, password);
      await page().find('[data-submit]').trigger('click');
      await settle();
      // Climbs from the input to its own field wrapper, so a message shown under the other field
      // would not satisfy the check. The later count of one proves that the other field has none.
      const error = page().find(`input[name="${field}"]`).element.closest('.van-field')!.querySelector('.van-field__error-message');
      expect(error?.textContent?.trim()).toBeTruthy();
      if (message) expect(error!.textContent).toContain(message);
      expect(page().findAll('.van-field__error-message')).toHaveLength(1);
      expect(send).not.toHaveBeenCalled();
      expect(hidden).toHaveBeenCalled();
    },
  );
});

describe('sign-in page', () => {
  it('refuses a bad form at its fields and sends nothing', async () => {
    const signIn = vi.spyOn(api, 'emailSignIn');
    await open('/pages/account/signin');
    await fill('a@b.c', 'abcdef');
    await page().find('[data-submit]').trigger('click');
    await settle();
    expect(page().text()).toContain('Password length must be between 6 and 64 digits');
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each([
    ['ticked', true],
    ['not ticked', false],
  ])('with "remember" %s stores the token, keeps or forgets the entry and goes back', async (_n, tick) => {
    // An older entry is planted so that both outcomes are visible: ticked must overwrite it,
    // unticked must delete it. Starting from an empty map, forgetting would look the same as doing
    // nothing.
    remembered.set(KEY, JSON.stringify({ email: 'old@b.c', password: 'old123' }));
    vi.spyOn(api, 'emailSignIn').mockResolvedValue(reply({ result: true, token: 'tok-1' }));
    await open('/pages/account/signin');
    // With an entry present the box starts ticked, so this click clears it.
    if (!tick) await page().find('[data-remember]').trigger('click');
    await fill('a@b.c', 'abc123');
    await page().find('[data-submit]').trigger('click');
    await settle();
    expect(api.emailSignIn).toHaveBeenCalledWith({ email: 'a@b.c', password: 'abc123' });
    expect(localStorage.getItem('userToken')).toBe('tok-1');
    // Compared as text, so the order of the properties matters too: email first, then password.
    expect(remembered.get(KEY)).toBe(tick ? JSON.stringify({ email: 'a@b.c', password: 'abc123' }) : undefined);
    expect(navigator.top().route.path).toBe('/pages/user/user');
  });

  it('still goes back when the remembered entry cannot be written, with its toast', async () => {
    failWrite = true;
    vi.spyOn(api, 'emailSignIn').mockResolvedValue(reply({ result: true, token: 'tok-1' }));
    await open('/pages/account/signin');
    // Nothing is remembered here, so the box starts empty and the click ticks it. That leads to
    // the write which failWrite refuses.
    await page().find('[data-remember]').trigger('click');
    await fill('a@b.c', 'abc123');
    await page().find('[data-submit]').trigger('click');
    await settle();
    expect(ui.toasts.map((t) => t.title)).toEqual(['Processed Failed: Remember me']);
    expect(navigator.top().route.path).toBe('/pages/user/user');
  });

  // The answers are functions so that the rejected promise is created only when the page asks for
  // it. One built in the table would sit unhandled until its test ran.
  it.each([
    ['a reply with result false', () => Promise.resolve(reply({ result: false, token: '' }))],
    ['a refused sign-in', () => Promise.reject(new Error('The e-mail address or the password is wrong.'))],
  ])('stays and stores nothing after %s', async (_n, answer) => {
    vi.spyOn(api, 'emailSignIn').mockImplementation(answer);
    await open('/pages/account/signin');
    await fill('a@b.c', 'abc123');
    await page().find('[data-submit]').trigger('click');
    await settle();
    // Null means the key was not written. Storing the empty token of the false reply would give an
    // empty string instead.
    expect(localStorage.getItem('userToken')).toBeNull();
    expect(navigator.top().route.path).toBe('/pages/account/signin');
    expect((page().find('input[name="email"]').element as HTMLInputElement).value).toBe('a@b.c');
  });

  it('fills the form from the remembered entry, and an entry that is not JSON leaves it empty', async () => {
    remembered.set(KEY, JSON.stringify({ email: 'r@b.c', password: 'rem123' }));
    await open('/pages/account/signin');
    expect((page().find('input[name="email"]').element as HTMLInputElement).value).toBe('r@b.c');
    expect((page().find('input[name="password"]').element as HTMLInputElement).value).toBe('rem123');
    // Going back closes the page, so the next open builds a new one that reads the changed entry.
    navigator.navigateBack();
    remembered.set(KEY, '{not json');
    await open('/pages/account/signin');
    expect((page().find('input[name="email"]').element as HTMLInputElement).value).toBe('');
    expect(ui.toasts).toEqual([]);
  });

  it('never reveals a remembered password: revealing starts an empty field', async () => {
    remembered.set(KEY, JSON.stringify({ email: 'r@b.c', password: 'rem123' }));
    await open('/pages/account/signin');
    await page().find('[data-eye]').trigger('click');
    const input = page().find('input[name="password"]').element as HTMLInputElement;
    expect(input.type).toBe('text');
    expect(input.value).toBe('');
  });

  it('signs in with a provider, posting its profile and credential, and goes back on a true result', async () => {
    window.__fakeProvider = { google: { profile: { nickName: 'Gina', openid: 'g-7', email: 'g@x.test' } } };
    const post = vi.spyOn(api, 'googleOneTap').mockResolvedValue(reply({ result: true, token: 'tok-g' }));
    await open('/pages/account/signin');
    await page().find('[data-provider="google"]').trigger('click');
    // The credential is signed by the platform's crypto, which answers on its own schedule.
    await vi.waitFor(() => expect(navigator.top().route.path).toBe('/pages/user/user'));
    // The fake profile has no picture, so providerProfile's fallback gives an empty avatar. The
    // credential is matched by shape only: two URL-safe parts joined by a dot.
    expect(post.mock.calls[0][0]).toMatchObject({ first_name: 'Gina', account: 'g-7', email: 'g@x.test', avatar: '', type: 'google', credential: expect.stringMatching(/^[\w-]+\.[\w-]+$/) });
    expect(localStorage.getItem('userToken')).toBe('tok-g');
    expect(navigator.top().route.path).toBe('/pages/user/user');
  });

  // The last column is the step at which the fake provider fails. Null lets both provider steps
  // succeed, so the refusal comes from the server's reply. Failing at login or profile makes
  // providerProfile reject before there is anything to post.
  it.each([
    ['a false result', 'server', null],
    ['a cancelled provider sign-in', 'login', 'login'],
    ['an unavailable profile', 'profile', 'profile'],
  ] as const)('stays and stores nothing after %s', async (_n, _w, fail) => {
    window.__fakeProvider = { facebook: { fail } };
    // The false reply still carries a token, so finding none stored proves that the result decides
    // and not the presence of a token.
    const post = vi.spyOn(api, 'facebookOneTap').mockResolvedValue(reply({ result: false, token: 'tok-f' }));
    await open('/pages/account/signin');
    const hidden = vi.spyOn(toastApi, 'hideCommonToast');
    await page().find('[data-provider="facebook"]').trigger('click');
    // Every road of the outside sign-in ends by hiding the loading toast.
    await vi.waitFor(() => expect(hidden).toHaveBeenCalled());
    await settle();
    if (fail) expect(post).not.toHaveBeenCalled();
    else expect(post).toHaveBeenCalled();
    expect(localStorage.getItem('userToken')).toBeNull();
    expect(navigator.top().route.path).toBe('/pages/account/signin');
  });

  it('moves to sign-up by replacing itself, so back returns to the page that opened sign-in', async () => {
    await open('/pages/account/signin');
    await page().find('[data-to-signup]').trigger('click');
    await settle();
    // Sign-in is absent from the stack. Had sign-up been pushed on top of it, going back would
    // land on the sign-in form.
    expect(navigator.stack.map((e) => e.route.path)).toEqual(['/pages/home/home', '/pages/user/user', '/pages/account/signup']);
    navigator.navigateBack();
    expect(navigator.top().route.path).toBe('/pages/user/user');
  });
});

describe('sign-up page', () => {
  it('signs the new user in and stays on the page', async () => {
    vi.spyOn(api, 'emailSignUp').mockResolvedValue(reply({ result: true, token: 'tok-new' }));
    await open('/pages/account/signup');
    await fill('n@b.c', 'new123');
    await page().find('[data-submit]').trigger('click');
    await settle();
    expect(localStorage.getItem('userToken')).toBe('tok-new');
    // A successful sign-up also loads the user record, although the page does not navigate away as
    // sign-in does.
    expect(api.checkLogin).toHaveBeenCalled();
    expect(navigator.top().route.path).toBe('/pages/account/signup');
    expect(remembered.size).toBe(0);
  });

  it('opens with the password masked', async () => {
    await open('/pages/account/signup');
    expect((page().find('input[name="password"]').element as HTMLInputElement).type).toBe('password');
  });
});
