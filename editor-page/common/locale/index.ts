// The editor page's locale set-up: the shared facility over the page's catalogues, started in the
// language that the shell stored. The UI kit's own texts follow the same language.
import { sharedStorage } from '../../../platform/storage';
import { createLocaleSetup, isLanguageCode, languageList, type MessageCatalogue } from '../../../lib/locale';
import type { LanguageCode } from '../../../contract/language';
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

export { languageList, isLanguageCode };
export type { LanguageCode, MessageCatalogue };

/** The stored language when it is exactly one of the nine codes, else "en". */
export function getLanguage(): LanguageCode {
  const stored = sharedStorage.get('language');
  return isLanguageCode(stored) ? stored : 'en';
}

/** The page's nine catalogues by code, as their modules export them. */
export const catalogues: Record<LanguageCode, MessageCatalogue> = { en, de, fr, es, 'zh-cn': zhCn, 'zh-tw': zhTw, ja, ko, ru };

const setup = createLocaleSetup({ catalogues, locale: getLanguage() });

export type LocaleSetup = ReturnType<typeof createLocaleSetup>;
let active: LocaleSetup = setup;

/** The web site's start-up hands in its own facility before it mounts; null puts this one back (tests). */
export function useLocaleSetup(next: LocaleSetup | null): void {
  active = next ?? setup;
}

/** Catalogues by code, each a copy of its module's. */
export const messages: Record<string, MessageCatalogue> = setup.messages;
export const i18n = setup.i18n;
export default i18n;
/** The locale of the facility in force. */
export const currentLocale = (): string => active.currentLocale();
/** Looks a text up outside components, in the facility in force. */
export const t = (key: string, values?: Record<string, unknown>): string => active.t(key, values);

/** Copies the given value into the store as it is, then switches to the stored language when valid. */
export function setLanguage(code: string | null): void {
  useStore().setLanguage(code);
  setup.useLocale(getLanguage());
}
