// The editor page's locale set-up: one message-catalogue facility over the page's catalogues,
// started in the language that the shell stored. The UI kit's own texts follow the same language.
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
import { sharedStorage } from '../../../platform/storage';
import { useStore } from '../../store';
import en from './en';
import de from './de';
import fr from './fr';
import es from './es';
import zhCn from './zh-cn';
import zhTw from './zh-tw';
import ja from './ja';
import ko from './ko';
import ru from './ru';

export const languageList = Object.freeze(['en', 'de', 'fr', 'es', 'zh-cn', 'zh-tw', 'ja', 'ko', 'ru'] as const);
export type LanguageCode = (typeof languageList)[number];

/** Section -> key -> text. */
export type MessageCatalogue = Record<string, Record<string, string>>;

/** Catalogues by code; a key missing from the current one shows as the key. */
const catalogues: Partial<Record<LanguageCode, MessageCatalogue>> = { en, de, fr, es, 'zh-cn': zhCn, 'zh-tw': zhTw, ja, ko, ru };

function copy(catalogue: MessageCatalogue): MessageCatalogue {
  return Object.fromEntries(Object.entries(catalogue).map(([section, keys]) => [section, { ...keys }]));
}

export const messages: Record<string, MessageCatalogue> = Object.fromEntries(
  languageList.filter((code) => catalogues[code]).map((code) => [code, copy(catalogues[code]!)]),
);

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

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageList as readonly string[]).includes(value);
}

/** The stored language when it is exactly one of the nine codes, else "en". */
export function getLanguage(): LanguageCode {
  const stored = sharedStorage.get('language');
  return isLanguageCode(stored) ? stored : 'en';
}

function applyKitLocale(code: LanguageCode) {
  const [name, table] = kitLocales[code];
  Locale.use(name, table);
}

const startLocale = getLanguage();

export const i18n = createI18n({
  legacy: false,
  locale: startLocale,
  // A missing key shows as the key itself: no other language stands in.
  fallbackLocale: false,
  missingWarn: false,
  fallbackWarn: false,
  messages,
});
applyKitLocale(startLocale);

export default i18n;

/** The locale in force. */
export function currentLocale(): string {
  return (i18n.global.locale as unknown as { value: string }).value;
}

/** Looks a text up for code outside components. */
export function t(key: string, values?: Record<string, unknown>): string {
  return values ? i18n.global.t(key, values) : i18n.global.t(key);
}

/** Copies the given value into the store as it is, then switches to the stored language when valid. */
export function setLanguage(code: string | null): void {
  useStore().setLanguage(code);
  const current = getLanguage();
  (i18n.global.locale as unknown as { value: string }).value = current;
  applyKitLocale(current);
}
