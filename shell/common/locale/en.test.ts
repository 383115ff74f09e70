import { describe, expect, it } from 'vitest';
import { createI18n } from 'vue-i18n';
import en from './en';

const PLACEHOLDERS: Record<string, string[]> = {
  'common.useNow': ['name'],
  'application.confirmCredits': ['credits'],
  'validate.fileMaxSize': ['value'],
  'validate.imageWHError': ['minMin', 'minMax', 'maxMin', 'maxMax'],
  'validate.imageWHAdaptationContent': ['maxSideOriginal', 'minSideOriginal', 'maxSideCurrent', 'minSideCurrent'],
  'validate.imageMaxProportionWH': ['value'],
  'validate.maxWidthHeight': ['w', 'h'],
};

const SECTIONS: [string, number][] = [
  ['language', 10], ['version', 4], ['common', 17], ['application', 17], ['loading', 4], ['validate', 8],
  ['account', 21], ['credit', 2], ['menu', 4], ['submenu', 7], ['aiName', 16], ['aiFormPanel', 83],
  ['toolsBar', 7], ['corp', 7], ['effects', 3],
];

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
        errors.push(`${key}: ${(e as Error).message}`);
        continue;
      }
      if (rendered !== expected) errors.push(`${key}: rendered ${JSON.stringify(rendered)}`);
    }
    expect(errors).toEqual([]);
  });

  it('holds braces only for the named placeholders, and no ASCII bar or at sign', () => {
    for (const [key, text] of entries) {
      const found = [...text.matchAll(/\{([^}]*)\}/g)].map((m) => m[1]);
      expect(found, key).toEqual(PLACEHOLDERS[key] ?? []);
      expect(text.replace(/\{[A-Za-z]+\}/g, ''), key).not.toMatch(/[{}|@]/);
    }
  });

  it('keeps the fixed shapes: the two-line text, the full-width bar and the language names', () => {
    expect(en.validate.imageWHAdaptationContent.split('\n')).toHaveLength(2);
    expect(en.application.swipeLeftRight).toContain('｜');
    expect(Object.values(en.language).slice(1)).toEqual(['English', 'Deutsch', 'Français', 'Spanisch', '简体中文', '繁体中文', '日本語', '한국어', 'Русский']);
  });
});
