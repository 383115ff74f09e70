/*
 * Checks how the site picks, stores and switches its language, using the real document cookie, a
 * fresh Pinia store for each test and a mocked browser language. The cases set those sources first
 * and then read the outcome through getLanguage, the cookie or the translated texts. Tests that
 * look at texts or the button locale call createSiteLocale before setLanguage, because setLanguage
 * switches only a facility that already exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useStore } from '../store';
import { t } from '../common/locale';
import { createSiteLocale, getLanguage, getStandardLanguageShorthand, setLanguage } from './locale';
import { getWebLanguage } from './cookies';

/**
 * Expires each cookie by name. The path must match the one used when writing, or the old cookie
 * would survive into the next test.
 */
function clearCookies() {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0].trim();
    if (name) document.cookie = `${name}=; path=/; max-age=0`;
  }
}

function browserSays(language: string) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

beforeEach(() => {
  setActivePinia(createPinia());
  clearCookies();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearCookies();
});

describe('the site language', () => {
  // An unsupported code is skipped, not an end to the search: cookie "pt" and store "EN" both fall
  // through to "es-MX", which contains "es". "zh-HK" contains no listed code, so it ends at "en".
  it.each([
    // cookie, store, browser -> language
    ['ja', 'ko', 'fr-FR', 'ja'],
    ['', '', 'de-AT', 'de'],
    ['', '', 'zh-HK', 'en'],
    ['', '', 'zh-TW', 'zh-tw'],
    ['', 'ko', 'fr', 'ko'],
    ['pt', 'ru', 'fr', 'ru'],
    ['pt', 'EN', 'es-MX', 'es'],
    ['JA', '', '', 'en'],
    ['', '', 'pt-BR', 'en'],
  ])('cookie %j, store %j, browser %j give %j', (cookie, stored, browser, expected) => {
    if (cookie) document.cookie = `fotrilo_web_lang=${cookie}; path=/`;
    useStore().setLanguage(stored);
    browserSays(browser);
    expect(getLanguage()).toBe(expected);
  });

  it('gives "en" when a source cannot be read', () => {
    vi.spyOn(navigator, 'language', 'get').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(getLanguage()).toBe('en');
  });

  // "pt" is stored in both places although the site has no such language; only the locale falls
  // back.
  it('writes the cookie on every setLanguage, then the store, then switches the texts', () => {
    browserSays('en-US');
    createSiteLocale();
    const cookies: string[] = [];
    for (const code of ['ko', 'zh-tw', 'pt', 'de']) {
      setLanguage(code);
      cookies.push(getWebLanguage());
      expect(useStore().language).toBe(code);
    }
    expect(cookies).toEqual(['ko', 'zh-tw', 'pt', 'de']);
    // The common lookups outside components follow the site's facility.
    expect(t('account.signIn')).toBe('Einloggen');
  });

  it('keeps a code that would add cookie attributes inside the cookie value', () => {
    // Encoding turns ";" into "%3B", so the reader, which splits on ";", still gets the whole text
    // back.
    setLanguage('ja; path=/elsewhere; domain=evil.test');
    expect(getWebLanguage()).toBe('ja; path=/elsewhere; domain=evil.test');
    expect(getLanguage()).toBe('en');
  });

  it.each([
    ['ko', 'ko'],
    ['zh-tw', 'zh_TW'],
    ['zh-cn', 'zh_CN'],
    ['ru', 'ru'],
    ['pt', 'en'],
  ])('after setLanguage(%j) Google\'s button locale is %j', (code, locale) => {
    browserSays('en');
    createSiteLocale();
    setLanguage(code);
    expect(getStandardLanguageShorthand()).toBe(locale);
  });

  it('starts the facility in the language the cookie gives', () => {
    // The cookie has to exist before the facility is created, since the starting language is read
    // at that moment.
    document.cookie = 'fotrilo_web_lang=fr; path=/';
    createSiteLocale();
    expect(t('common.cancel')).toBe('Annuler');
  });
});
