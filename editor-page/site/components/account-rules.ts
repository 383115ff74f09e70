// The rules of the site's sign-in and sign-up forms: the shared ones, in the site's catalogue.
import { accountFormRules } from '../../../lib/account-rules';
import { t } from '../../common/locale';

export { isValidPassword } from '../../../lib/account-rules';

export function formRules() {
  return accountFormRules(t);
}
