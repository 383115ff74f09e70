/*
 * Checks the page's message catalogues and the language set-up around them. The first group
 * flattens each catalogue into "section.key" and text pairs, then compares keys, placeholders and
 * rendered output with English and with the two tables at the top. The second group drives the
 * stored language through `setLanguage` and looks at the locale, the store and Vant's texts. The
 * i18n instance belongs to the imported module and keeps its locale from test to test, whereas
 * storage and the Pinia store start fresh in the second group.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createI18n } from 'vue-i18n';
import { Locale } from 'vant';
import { createPinia, setActivePinia } from 'pinia';
import { useStore } from '../../store';
import en from './en';
import { currentLocale, getLanguage, i18n, languageList, messages, setLanguage, t } from './index';

/**
 * Compared as an array, so the order of sections counts as well as their sizes. The sizes add up
 * to the 204 asserted below: a new key means changing both.
 */
const SECTIONS: [string, number][] = [
  ['language', 10],
  ['common', 22],
  ['application', 16],
  ['loading', 5],
  ['validate', 9],
  ['account', 14],
  ['menu', 4],
  ['submenu', 7],
  ['aiName', 16],
  ['aiFormPanel', 84],
  ['toolsBar', 7],
  ['corp', 7],
  ['effects', 3],
];

/**
 * A key missing from this table must have no placeholders in any language.
 */
const PLACEHOLDERS: Record<string, string[]> = {
  'common.useNow': ['name'],
  'application.confirmCredits': ['credits'],
  'validate.fileMaxSize': ['value'],
  'validate.imageWHError': ['minMin', 'minMax', 'maxMin', 'maxMax'],
  'validate.imageWHAdaptationContent': ['maxSideOriginal', 'minSideOriginal', 'maxSideCurrent', 'minSideCurrent'],
  'validate.imageMaxProportionWH': ['value'],
  'validate.maxWidthHeight': ['w', 'h'],
  'validate.minWidthHeight': ['w', 'h'],
};

const entries = (catalogue: Record<string, Record<string, string>>) =>
  Object.entries(catalogue).flatMap(([section, keys]) => Object.entries(keys).map(([key, text]) => [`${section}.${key}`, text] as const));

const placeholdersOf = (text: string) => [...text.matchAll(/\{([A-Za-z]+)\}/g)].map((m) => m[1]);

describe('English catalogue', () => {
  it('carries the 13 sections and 204 keys in order, each a non-empty text', () => {
    expect(Object.keys(en).map((s) => [s, Object.keys(en[s as keyof typeof en]).length])).toEqual(SECTIONS);
    const all = entries(en);
    expect(all).toHaveLength(204);
    for (const [, text] of all) expect(typeof text === 'string' && text.length > 0).toBe(true);
    expect(Object.keys(en.language)).toEqual(['language', 'zh-cn', 'en', 'zh-tw', 'ja', 'de', 'fr', 'es', 'ko', 'ru']);
  });

  // vue-i18n reads "|" as a plural separator and "@" as a linked message, so either would change
  // what is shown.
  it.each(Object.keys(messages))('%s: every text compiles and renders as written (no "|", "@" or stray braces)', (code) => {
    // A separate instance with fallback off, so that a text missing here cannot be covered by the
    // English one.
    const check = createI18n({ legacy: false, locale: code, fallbackLocale: false, missingWarn: false, fallbackWarn: false, messages: { [code]: messages[code] } });
    for (const [key, text] of entries(messages[code])) {
      expect(text, key).not.toMatch(/[|@]/);
      expect(text.replace(/\{[A-Za-z]+\}/g, ''), key).not.toMatch(/[{}]/);
      const names = placeholdersOf(text);
      // Each name gets a marker by position: "Size must be at least {w} x {h}" must render as
      // "Size must be at least <0> x <1>".
      const values = Object.fromEntries(names.map((n, i) => [n, `<${i}>`]));
      const expected = text.replace(/\{([A-Za-z]+)\}/g, (_m, n: string) => values[n]);
      expect(check.global.t(key, values), key).toBe(expected);
    }
  });

  it.each(Object.keys(messages))('%s: same keys as English, placeholders exactly where English has them', (code) => {
    const own = entries(messages[code]);
    expect(own.map(([k]) => k)).toEqual(entries(en).map(([k]) => k));
    for (const [key, text] of own) {
      // Sorting lets a translation put its placeholders in another order, but a repeated or
      // dropped one still fails.
      expect(placeholdersOf(text).sort(), key).toEqual([...(PLACEHOLDERS[key] ?? [])].sort());
      expect(text.includes('\n'), key).toBe(key === 'validate.imageWHAdaptationContent');
    }
  });

  // These expect English, the locale taken at import when storage holds no valid code. An unknown
  // key comes back as the key itself.
  it.each([
    ['common.useNow', { name: 'Face Blur' }, 'Use Now: Face Blur'],
    ['application.confirmCredits', { credits: 12 }, 'Consume 12 credits to download'],
    ['validate.maxWidthHeight', { w: 640, h: 480 }, 'Size cannot exceed 640 x 480'],
    ['validate.imageWHAdaptationContent', { maxSideOriginal: 800, minSideOriginal: 600, maxSideCurrent: 400, minSideCurrent: 300 }, 'Before: 800 * 600\nAfter: 400 * 300'],
    ['language.ko', undefined, '한국어'],
    ['language.es', undefined, 'Spanisch'],
    ['application.swipeLeftRight', undefined, 'Slide left and right\uFF5CView full content'],
    ['application.autoSave1', undefined, ' long click the image to save.'],
    ['aiName.FaceAttributeTransformation', undefined, 'Age & Gender swap'],
    ['common.noSuchKey', undefined, 'common.noSuchKey'],
  ])('%s renders %j', (key, values, text) => {
    expect(t(key, values)).toBe(text);
  });
});

describe('language set-up', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    localStorage.clear();
  });

  it('registers the nine codes in order, English under "en"', () => {
    expect([...languageList]).toEqual(['en', 'de', 'fr', 'es', 'zh-cn', 'zh-tw', 'ja', 'ko', 'ru']);
    expect(messages.en).toEqual(en);
    expect(messages.en).not.toBe(en);
  });

  // The locale needs an exact code, so "EN" and "pt" fall back to "en", while the store keeps the
  // raw value and turns null into an empty text.
  it.each([
    ['ja', 'ja', 'ja'],
    [null, 'en', ''],
    ['', 'en', ''],
    ['pt', 'en', 'pt'],
    ['EN', 'en', 'EN'],
    ['zh-tw', 'zh-tw', 'zh-tw'],
  ])('stored %j: locale %j, store language %j', (stored, locale, storeLanguage) => {
    // Storage must be written first: `setLanguage` passes its argument only to the store and takes
    // the locale from storage.
    if (stored !== null) localStorage.setItem('language', stored);
    expect(getLanguage()).toBe(locale);
    setLanguage(localStorage.getItem('language'));
    expect(currentLocale()).toBe(locale);
    expect(useStore().language).toBe(storeLanguage);
  });

  it("switches the UI kit's own texts with the page language", () => {
    localStorage.setItem('language', 'de');
    setLanguage('de');
    expect((Locale.messages() as { confirm: string }).confirm).toBe('Bestätigen');
    // Starting from German makes the return to English visible for an unknown code.
    localStorage.setItem('language', 'xx');
    setLanguage('xx');
    expect((Locale.messages() as { confirm: string }).confirm).toBe('Confirm');
    expect(currentLocale()).toBe('en');
  });

  it('looks texts up at display time, in the locale then in force', () => {
    localStorage.setItem('language', 'en');
    setLanguage('en');
    expect(t('common.confirm')).toBe('Confirm');
    // Switches the locale directly, leaving storage at "en", so the later `setLanguage` call
    // restores English.
    (i18n.global.locale as unknown as { value: string }).value = 'fr';
    expect(t('common.confirm')).toBe('Confirmer');
    setLanguage('en');
    expect(t('common.confirm')).toBe('Confirm');
  });
});
