/*
 * Checks how the shell picks its starting language and what changing it does. A fake device
 * supplies the system language and localStorage the stored one, which getLanguage reads anew on
 * each call; setLanguage is then followed through storage, store, i18n texts and vant's own texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { Locale } from 'vant';
import { getLanguage, i18n, setLanguage } from './index';
import { useStore } from '../../store';
import { browserDevice, setDevice } from '../../../platform/app/device';
import { fakeDevice } from '../../testing/fakes';

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
});
afterEach(() => setDevice(browserDevice));

describe('shell language', () => {
  // The whole lower-cased code has to match: "ZH-TW" becomes "zh-tw" and is found, but "ja-JP"
  // becomes "ja-jp" and falls to English, as no region is cut off.
  it.each([
    ['zh-CN', 'zh-cn'],
    ['ja', 'ja'],
    ['ZH-TW', 'zh-tw'],
    ['en-US', 'en'],
    ['de-DE', 'en'],
    ['ja-JP', 'en'],
    ['', 'en'],
  ])('with nothing stored, system language %j gives %j', (system, expected) => {
    setDevice(fakeDevice({ language: system }));
    expect(getLanguage()).toBe(expected);
  });

  // "pt-BR" comes back unchanged, neither checked against the list nor lower-cased.
  it.each([
    ['a known code', 'ko'],
    ['a value outside the nine codes', 'pt-BR'],
  ])('a stored value wins over the system language: %s', (_n, stored) => {
    setDevice(fakeDevice({ language: 'ja' }));
    localStorage.setItem('language', stored);
    expect(getLanguage()).toBe(stored);
  });

  it('a blank stored value counts as nothing stored', () => {
    setDevice(fakeDevice({ language: 'ja' }));
    localStorage.setItem('language', '  ');
    expect(getLanguage()).toBe('ja');
  });

  it('setLanguage stores the code in the shared storage and the store, then switches texts and the kit', async () => {
    await setLanguage('fr');
    expect(localStorage.getItem('language')).toBe('fr');
    expect(useStore().language).toBe('fr');
    expect(i18n.global.locale.value).toBe('fr');
    expect(Locale.messages()).toHaveProperty('confirm', 'Confirmer');
    await setLanguage('en');
    expect(i18n.global.t('common.confirm')).toBe('Confirm');
    expect(Locale.messages()).toHaveProperty('confirm', 'Confirm');
  });

  it('shows a missing key as the key itself', async () => {
    await setLanguage('de');
    expect(i18n.global.t('common.nonexistent')).toBe('common.nonexistent');
    // i18n belongs to the module and outlives the test, so English is put back.
    await setLanguage('en');
  });
});
