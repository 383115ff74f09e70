// One locale set-up for both halves: the message-catalogue facility over a half's catalogues, in
// Composition mode and without a fallback language (a missing key shows as the key), with the UI
// kit's own texts following the same language. Which language a half starts in is its own rule.
import { createI18n } from 'vue-i18n';
import { Locale } from 'vant';
import vantEn from 'vant/es/locale/lang/en-US';
import vantDe from 'vant/es/locale/lang/de-DE';
import vantFr from 'vant/es/locale/lang/fr-FR';
import vantEs from 'vant/es/locale/lang/es-ES';
import vantZhCn from 'vant/es/locale/lang/zh-CN';
import vantZhTw from 'vant/es/locale/lang/zh-TW';
import vantJa from 'vant/es/locale/lang/ja-JP';
import vantKo from 'vant/es/locale/lang/ko-KR';
import vantRu from 'vant/es/locale/lang/ru-RU';
import type { LanguageCode } from '../contract/language';

/** The nine codes, in the order of the language page and of the catalogue table. */
export const languageList = Object.freeze(['en', 'de', 'fr', 'es', 'zh-cn', 'zh-tw', 'ja', 'ko', 'ru'] as const satisfies readonly LanguageCode[]);

/** Section -> key -> text. */
export type MessageCatalogue = Record<string, Record<string, string>>;

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageList as readonly string[]).includes(value);
}

const kitLocales: Record<LanguageCode, [string, Record<string, unknown>]> = {
  en: ['en-US', vantEn],
  de: ['de-DE', vantDe],
  fr: ['fr-FR', vantFr],
  es: ['es-ES', vantEs],
  'zh-cn': ['zh-CN', vantZhCn],
  'zh-tw': ['zh-TW', vantZhTw],
  ja: ['ja-JP', vantJa],
  ko: ['ko-KR', vantKo],
  ru: ['ru-RU', vantRu],
};

function copy(catalogue: MessageCatalogue): MessageCatalogue {
  return Object.fromEntries(Object.entries(catalogue).map(([section, keys]) => [section, { ...keys }]));
}

function makeI18n(locale: string, messages: Record<string, MessageCatalogue>) {
  return createI18n({
    legacy: false,
    locale,
    // A missing key shows as the key itself: no other language stands in.
    fallbackLocale: false,
    missingWarn: false,
    fallbackWarn: false,
    messages,
  });
}

export interface LocaleSetupOptions {
  /** One catalogue per code; the facility holds copies. */
  catalogues: Record<LanguageCode, MessageCatalogue>;
  /** The locale the facility starts in. */
  locale: string;
}

export function createLocaleSetup(options: LocaleSetupOptions) {
  const messages = Object.fromEntries(languageList.map((code) => [code, copy(options.catalogues[code])])) as Record<LanguageCode, MessageCatalogue>;
  const i18n = makeI18n(options.locale, messages);
  const locale = i18n.global.locale as unknown as { value: string };

  /** Makes `code` the facility's locale; the kit takes English for a code outside the nine. */
  function useLocale(code: string): void {
    locale.value = code;
    const [name, table] = kitLocales[isLanguageCode(code) ? code : 'en'];
    Locale.use(name, table);
  }
  useLocale(options.locale);

  return {
    i18n,
    messages,
    useLocale,
    /** The locale in force. */
    currentLocale: (): string => locale.value,
    /** Looks a text up for code outside components, in the locale in force. */
    t: (key: string, values?: Record<string, unknown>): string => (values ? i18n.global.t(key, values) : i18n.global.t(key)),
  };
}
