/*
 * Guards the shell's message catalogues against drift. The English one is checked against the
 * fixed tables below, then each registered language is checked against the English keys and
 * placeholders. Texts are also rendered through vue-i18n, since a text that looks right can still
 * fail to compile or come out changed.
 */
import { describe, expect, it } from 'vitest';
import { createI18n } from 'vue-i18n';
import en from './en';
import { i18n as shellI18n, languageList } from './index';

/**
 * Placeholders per key, in the order the English text uses them; translations may reorder them. A
 * key not listed here must have none.
 */
const PLACEHOLDERS: Record<string, string[]> = {
  'common.useNow': ['name'],
  'application.confirmCredits': ['credits'],
  'validate.fileMaxSize': ['value'],
  'validate.imageWHError': ['minMin', 'minMax', 'maxMin', 'maxMax'],
  'validate.imageWHAdaptationContent': ['maxSideOriginal', 'minSideOriginal', 'maxSideCurrent', 'minSideCurrent'],
  'validate.imageMaxProportionWH': ['value'],
  'validate.maxWidthHeight': ['w', 'h'],
};

/**
 * Section order and key counts. Adding an English key means raising its count here and the total
 * of 210 below.
 */
const SECTIONS: [string, number][] = [
  ['language', 10], ['version', 4], ['common', 17], ['application', 17], ['loading', 4], ['validate', 8],
  ['account', 21], ['credit', 2], ['menu', 4], ['submenu', 7], ['aiName', 16], ['aiFormPanel', 83],
  ['toolsBar', 7], ['corp', 7], ['effects', 3],
];

/**
 * Flattens the catalogue to pairs such as `common.useNow` and its text, keeping declaration order.
 */
const entries = Object.entries(en as Record<string, Record<string, string>>).flatMap(([section, keys]) =>
  Object.entries(keys).map(([key, text]) => [`${section}.${key}`, text] as const),
);

describe('shell English catalogue', () => {
  it('has the fifteen sections in order with their key counts, 210 keys in all', () => {
    expect(Object.keys(en)).toEqual(SECTIONS.map(([s]) => s));
    for (const [section, count] of SECTIONS) expect(Object.keys((en as Record<string, object>)[section])).toHaveLength(count);
    expect(entries).toHaveLength(210);
  });

  it('compiles and renders every text unchanged apart from its placeholders', () => {
    const i18n = createI18n({ legacy: false, locale: 'en', messages: { en }, missingWarn: false, fallbackWarn: false });
    const errors: string[] = [];
    for (const [key, text] of entries) {
      const names = PLACEHOLDERS[key] ?? [];
      const values = Object.fromEntries(names.map((n) => [n, `<${n}>`]));
      let expected = text;
      for (const n of names) expected = expected.replace(`{${n}}`, `<${n}>`);
      let rendered: string;
      try {
        rendered = i18n.global.t(key, values);
      } catch (e) {
        // Collected rather than thrown, so one run reports each broken text.
        errors.push(`${key}: ${(e as Error).message}`);
        continue;
      }
      if (rendered !== expected) errors.push(`${key}: rendered ${JSON.stringify(rendered)}`);
    }
    expect(errors).toEqual([]);
  });

  // In vue-i18n messages a bar separates plural forms and an at sign links to another message, so
  // either would alter the rendered text.
  it('holds braces only for the named placeholders, and no ASCII bar or at sign', () => {
    for (const [key, text] of entries) {
      const found = [...text.matchAll(/\{([^}]*)\}/g)].map((m) => m[1]);
      expect(found, key).toEqual(PLACEHOLDERS[key] ?? []);
      expect(text.replace(/\{[A-Za-z]+\}/g, ''), key).not.toMatch(/[{}|@]/);
    }
  });

  it('keeps the fixed shapes: the two-line text, the full-width bar and the language names', () => {
    expect(en.validate.imageWHAdaptationContent.split('\n')).toHaveLength(2);
    // The full-width bar has no meaning in the message syntax, so it renders as written.
    expect(en.application.swipeLeftRight).toContain('｜');
    // The first entry of the section is not a language name, which leaves nine of its ten.
    expect(Object.values(en.language).slice(1)).toEqual(['English', 'Deutsch', 'Français', 'Spanisch', '简体中文', '繁体中文', '日本語', '한국어', 'Русский']);
  });
});

describe('shell catalogues of every language', () => {
  // Read while tests are being collected, because `it.each` needs the language codes then.
  const registered = i18nMessages();
  const english = entries.map(([key]) => key);

  it('registers one catalogue for each of the nine languages', () => {
    expect(Object.keys(registered).sort()).toEqual([...languageList].sort());
  });

  it.each(Object.keys(registered))('%s: English keys in order, the same placeholders, every text compiles and renders', (code) => {
    const own = Object.entries(registered[code]).flatMap(([section, keys]) =>
      Object.entries(keys).map(([key, text]) => [`${section}.${key}`, text] as const),
    );
    expect(own.map(([key]) => key)).toEqual(english);
    // Holds this one catalogue alone, so a missing text cannot be covered by English.
    const check = createI18n({ legacy: false, locale: code, messages: { [code]: registered[code] }, missingWarn: false, fallbackWarn: false });
    for (const [key, text] of own) {
      const names = [...text.matchAll(/\{([^}]*)\}/g)].map((m) => m[1]);
      expect(names.sort(), key).toEqual([...(PLACEHOLDERS[key] ?? [])].sort());
      expect(text.replace(/\{[A-Za-z]+\}/g, ''), key).not.toMatch(/[{}|@]/);
      // Exactly one key is two-line: it must contain a line break in each language, and no other
      // key may.
      expect(text.includes('\n'), key).toBe(key === 'validate.imageWHAdaptationContent');
      const values = Object.fromEntries(names.map((n) => [n, `<${n}>`]));
      expect(check.global.t(key, values), key).toBe(text.replace(/\{([A-Za-z]+)\}/g, (_m, n: string) => `<${n}>`));
    }
  });
});

function i18nMessages(): Record<string, Record<string, Record<string, string>>> {
  // The JSON round trip yields a plain copy, detached from the reactive messages.
  return JSON.parse(JSON.stringify(shellI18n.global.messages.value));
}
