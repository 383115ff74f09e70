// The shell's locale set-up: one message-catalogue facility over the shell's catalogues.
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
import { device } from '../../../platform/app/device';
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

export const languageList = ['en', 'de', 'fr', 'es', 'zh-cn', 'zh-tw', 'ja', 'ko', 'ru'] as const;
export type LanguageCode = (typeof languageList)[number];

export type MessageCatalogue = Record<string, Record<string, string>>;

/** Catalogues by language; a key missing from the current one shows as the key. */
const messages: Record<string, MessageCatalogue> = { en, de, fr, es, 'zh-cn': zhCn, 'zh-tw': zhTw, ja, ko, ru };

const vantLocales: Record<LanguageCode, [string, Record<string, unknown>]> = {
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

/** The stored language when there is one (whatever it holds), else the system's, else "en". */
export function getLanguage(): string {
  const system = String(device.systemLanguage() ?? '').toLowerCase();
  const candidate = isLanguageCode(system) ? system : 'en';
  try {
    const stored = sharedStorage.get('language');
    if (typeof stored === 'string' && stored.trim() !== '') return stored;
  } catch {
    // An unreadable storage leaves the system's choice.
  }
  return candidate;
}

function applyKitLocale(code: string) {
  const [name, table] = vantLocales[isLanguageCode(code) ? code : 'en'];
  Locale.use(name, table);
}

const startLanguage = getLanguage();
export const i18n = createI18n({
  legacy: false,
  locale: startLanguage,
  fallbackLocale: false,
  missingWarn: false,
  fallbackWarn: false,
  messages,
});
applyKitLocale(startLanguage);

/** Translation for code outside components. */
export function t(key: string, values?: Record<string, unknown>): string {
  return values ? i18n.global.t(key, values) : i18n.global.t(key);
}

/** Makes a language current: stored (shared storage and store), then the catalogues switched. */
export async function setLanguage(code: string): Promise<void> {
  useStore().setLanguage(code);
  const current = getLanguage();
  (i18n.global.locale as unknown as { value: string }).value = current;
  applyKitLocale(current);
}
