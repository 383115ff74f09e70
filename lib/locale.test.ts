/*
 * Builds locale set-ups from small generated catalogues and reads texts back through t, along with
 * the UI kit's current texts. Each set-up has its own messages and locale, but the kit's Locale is
 * one shared object that follows the latest useLocale call, so the test that reads it creates or
 * switches a set-up first.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from 'vant';
import { createLocaleSetup, languageList, type MessageCatalogue } from './locale';
import type { LanguageCode } from '../contract/language';

function catalogues(word: (code: string) => string): Record<LanguageCode, MessageCatalogue> {
  // Each text carries its language code, so an answer shows which catalogue it came from: with the
  // prefix "word-", common.word in ja is "word-ja".
  return Object.fromEntries(languageList.map((code) => [code, { common: { word: word(code), greet: `${word(code)} {name}` } }])) as unknown as Record<LanguageCode, MessageCatalogue>;
}

describe('locale set-up', () => {
  it('starts in the given locale, shows a missing key as the key and fills placeholders', () => {
    const setup = createLocaleSetup({ catalogues: catalogues((c) => `word-${c}`), locale: 'ja' });
    expect(setup.currentLocale()).toBe('ja');
    expect(setup.t('common.word')).toBe('word-ja');
    expect(setup.t('common.greet', { name: 'Ann' })).toBe('word-ja Ann');
    expect(setup.t('common.missing')).toBe('common.missing');
  });

  it('keeps copies of the catalogues and its own locale, apart from any other set-up', () => {
    const source = catalogues((c) => `a-${c}`);
    const first = createLocaleSetup({ catalogues: source, locale: 'en' });
    const second = createLocaleSetup({ catalogues: catalogues((c) => `b-${c}`), locale: 'en' });
    source.en.common.word = 'changed';
    first.useLocale('fr');
    expect(first.t('common.word')).toBe('a-fr');
    expect(second.t('common.word')).toBe('b-en');
    first.useLocale('en');
    expect(first.t('common.word')).toBe('a-en');
  });

  it("switches the UI kit's texts with it, English for a code outside the nine", () => {
    const setup = createLocaleSetup({ catalogues: catalogues((c) => c), locale: 'de' });
    expect((Locale.messages() as { confirm: string }).confirm).toBe('Bestätigen');
    setup.useLocale('pt');
    expect(setup.currentLocale()).toBe('pt');
    // No catalogue exists for pt and no language stands in, so the key itself comes back, while
    // the kit takes its English table.
    expect(setup.t('common.word')).toBe('common.word');
    expect((Locale.messages() as { confirm: string }).confirm).toBe('Confirm');
  });
});
