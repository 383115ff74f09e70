import { describe, expect, it } from 'vitest';
import { buildServer } from '../../standin/server';
import { DEMO_TOKEN } from '../../standin/state';
import { settings } from '../../shell/common/settings';
import { PackageRefused, verifyPackage } from '../../platform/app/update';

/**
 * Tests swap the version by replacing the text 'version=1.0.0', so it must stay in this form.
 */
const QUERY = '/system/app-version?tool=4&app_type=1&version=1.0.0&t=1';

async function setup() {
  const { app } = await buildServer();
  const script = (reply: unknown, token = DEMO_TOKEN) => app.inject({ method: 'POST', url: '/standin/app-version', payload: { token, reply } as object });
  // Null stands for a request without the token header; undefined would bring the default token
  // back.
  const check = async (url = QUERY, token: string | null = DEMO_TOKEN) =>
    (await app.inject({ method: 'GET', url, headers: token ? { 'qv-token': token } : {} })).json();
  return { app, script, check };
}

describe('update check', () => {
  it('offers nothing until a reply is scripted for the user, then that reply as given', async () => {
    const { script, check } = await setup();
    expect((await check()).data.url).toBe('');
    const offer = { url: 'https://x.test/a.apk', name: '2.0.0', type: '1', content: '<p>new</p>', forced: 1 };
    await script(offer);
    expect((await check()).data).toEqual(offer);
    expect((await check(QUERY, null)).data.url).toBe('');
    // A client already at the offered version gets no offer, and the next case shows that a
    // leading V in the offered name makes no difference: 'V2.0.0' still matches 2.0.0.
    expect((await check(QUERY.replace('version=1.0.0', 'version=2.0.0'))).data.url).toBe('');
    await script({ ...offer, name: 'V2.0.0' });
    expect((await check(QUERY.replace('version=1.0.0', 'version=2.0.0'))).data.url).toBe('');
    await script(null);
    expect((await check()).data.url).toBe('');
  });

  it.each(['/system/app-version?tool=3&app_type=1&version=1', '/system/app-version?tool=4&app_type=3&version=1', '/system/app-version?tool=4&app_type=2'])(
    'refuses a malformed query: %s',
    async (url) => {
      const { check } = await setup();
      // The refusal is read from the code in the JSON body, not from the HTTP status.
      expect((await check(url)).code).not.toBe(0);
    },
  );
});

describe('update packages', () => {
  it('signs with the key whose public half is the shell\'s default, so the signed package verifies and the tampered one does not', async () => {
    const { app } = await setup();
    const signed = await app.inject({ method: 'GET', url: '/standin/update/signed/2.0.0.wgt' });
    expect(signed.statusCode).toBe(200);
    expect(await verifyPackage(signed.body, settings.updatePublicKey)).toMatchObject({ version: '2.0.0' });
    const tampered = await app.inject({ method: 'GET', url: '/standin/update/tampered/2.0.0.wgt' });
    // Makes sure a package was really served, as an error reply could be refused for reasons that
    // have nothing to do with tampering.
    expect(tampered.statusCode).toBe(200);
    // The await is needed for the test to wait for the rejection, and the class check keeps an
    // unrelated error from passing as a refusal.
    await expect(verifyPackage(tampered.body, settings.updatePublicKey)).rejects.toBeInstanceOf(PackageRefused);
  });

  // In turn: an unknown kind of package, a wrong extension, and a name whose %2F decodes to a
  // slash, giving '../x.wgt'.
  it.each(['/standin/update/other/2.0.0.wgt', '/standin/update/signed/2.0.0.zip', '/standin/update/signed/..%2Fx.wgt'])('answers 404 for %s', async (url) => {
    const { app } = await setup();
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
