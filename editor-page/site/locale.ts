// The web site's language: the language cookie, then the store, then the browser's language, then
// "en". Every change is written to the cookie. The facility is the shared one, over the page's catalogues.
import { createLocaleSetup, isLanguageCode, languageList } from '../../lib/locale';
import { catalogues, useLocaleSetup, type LanguageCode, type LocaleSetup } from '../common/locale';
import { useStore } from '../store';
import { getWebLanguage, setWebLanguage } from './cookies';

/** The browser's preferred language, in lower case. */
function browserLanguage(): string {
  return String(typeof navigator === 'undefined' ? '' : (navigator.language ?? '')).toLowerCase();
}

export function getLanguage(): LanguageCode {
  try {
    const cookie = getWebLanguage();
    if (isLanguageCode(cookie)) return cookie;
    const stored = useStore().language;
    if (isLanguageCode(stored)) return stored;
    const browser = browserLanguage();
    const found = languageList.find((code) => browser.includes(code));
    if (found) return found;
  } catch {
    // An unreadable source gives the default.
  }
  return 'en';
}

let setup: LocaleSetup | null = null;

/** Creates the site's facility in the language `getLanguage` gives, and makes it the one in force. */
export function createSiteLocale(): LocaleSetup {
  setup = createLocaleSetup({ catalogues, locale: getLanguage() });
  useLocaleSetup(setup);
  return setup;
}

/** Writes the cookie, copies the code into the store as it is, and switches to `getLanguage()`. */
export function setLanguage(code: string): void {
  try {
    setWebLanguage(code);
  } catch {
    // Cookies refused: the store and the locale still follow.
  }
  useStore().setLanguage(code);
  setup?.useLocale(getLanguage());
}

const PROVIDER_LOCALES: Record<string, string> = { 'zh-cn': 'zh_CN', 'zh-tw': 'zh_TW' };

/** The locale of Google's button for the language in force. */
export function getStandardLanguageShorthand(): string {
  const locale = setup?.currentLocale() ?? '';
  if (PROVIDER_LOCALES[locale]) return PROVIDER_LOCALES[locale];
  return ['en', 'de', 'fr', 'es', 'ja', 'ko', 'ru'].includes(locale) ? locale : 'en';
}
