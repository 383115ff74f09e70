// The shell's locale set-up: the shared facility over the shell's catalogues, started in the
// stored language (whatever it holds), else the phone's when it is one of the nine, else English.
import { sharedStorage } from '../../../platform/storage';
import { device } from '../../../platform/app/device';
import { createLocaleSetup, isLanguageCode, languageList, type MessageCatalogue } from '../../../lib/locale';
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
export type { MessageCatalogue };

/** The stored language when there is one (whatever it holds), else the system's, else "en". */
export function getLanguage(): string {
  const system = String(device.systemLanguage() ?? '').toLowerCase();
  const candidate = isLanguageCode(system) ? system : 'en';
  const stored = sharedStorage.get('language');
  return typeof stored === 'string' && stored.trim() !== '' ? stored : candidate;
}

const setup = createLocaleSetup({
  catalogues: { en, de, fr, es, 'zh-cn': zhCn, 'zh-tw': zhTw, ja, ko, ru },
  locale: getLanguage(),
});

export const i18n = setup.i18n;
export const t = setup.t;

/** Makes a language current: stored (shared storage and store), then the catalogues switched. */
export async function setLanguage(code: string): Promise<void> {
  useStore().setLanguage(code);
  setup.useLocale(getLanguage());
}
