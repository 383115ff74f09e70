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

const setup = createLocaleSetup({
  catalogues: { en, de, fr, es, 'zh-cn': zhCn, 'zh-tw': zhTw, ja, ko, ru },
  locale: getLanguage(),
});

/** Catalogues by code, each a copy of its module's. */
export const messages: Record<string, MessageCatalogue> = setup.messages;
export const i18n = setup.i18n;
export default i18n;
export const currentLocale = setup.currentLocale;
export const t = setup.t;

/** Copies the given value into the store as it is, then switches to the stored language when valid. */
export function setLanguage(code: string | null): void {
  useStore().setLanguage(code);
  setup.useLocale(getLanguage());
}
