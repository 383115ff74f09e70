// What the site's sign-in and sign-up popups do: open with a fresh form, a login check and Google's
// button; sign in or up by e-mail, or through Facebook; remember the sign-in (the sign-in popup only).
import { computed, nextTick, reactive, ref, watch } from 'vue';
import type { FormInstance } from 'vant';
import { useStore } from '../../store';
import { hideCommonToast, showCommonToast } from '../../common/toast';
import { showMessage } from '../../util';
import { api } from '../api';
import { handleUserInfo, keepToken, loadingToast } from '../account';
import { facebookShortcuts, loadGoogleRenderButton } from '../base-config';
import { forget, readRemembered, remember } from '../remembered';
import { formRules } from './account-rules';

export type AccountKind = 'signIn' | 'signUp';

export function useAccountPopup(kind: AccountKind) {
  const store = useStore();
  const form = ref<FormInstance | null>(null);
  const googleLayer = ref<HTMLElement | null>(null);
  const formModel = reactive({ email: '', password: '' });
  const checkList = ref<boolean[]>([]);
  const showPassword = ref(false);
  // A password filled from the credential store is never revealed: revealing starts an empty field.
  const passwordRemembered = ref(false);
  const googleRow = ref(true);
  const rules = formRules();
  // Answers that arrive after the popup was opened again belong to the earlier opening.
  let opening = 0;

  const setShown = (value: boolean) => (kind === 'signIn' ? store.setSignInPopup(value) : store.setSignUpPopup(value));
  const shown = computed({ get: () => (kind === 'signIn' ? store.signInPopup : store.signUpPopup), set: setShown });

  function reset() {
    formModel.email = '';
    formModel.password = '';
    checkList.value = [];
    showPassword.value = false;
    passwordRemembered.value = false;
    googleRow.value = true;
    form.value?.resetValidation();
  }

  async function fillRemembered(mine: number) {
    let entry;
    try {
      entry = await readRemembered();
    } catch {
      return;
    }
    if (!entry || mine !== opening) return;
    formModel.email = entry.email;
    formModel.password = entry.password;
    passwordRemembered.value = entry.password !== '';
    checkList.value = [true];
  }

  async function openPopupCallback() {
    const mine = ++opening;
    reset();
    showCommonToast(loadingToast());
    // The toast ends with the check, whatever it finds (a signed-in user closes the popups).
    handleUserInfo().then(hideCommonToast, hideCommonToast);
    await nextTick();
    const layer = googleLayer.value;
    if (layer) {
      loadGoogleRenderButton(layer, kind === 'signIn' ? 'signin_with' : 'signup_with').catch(() => {
        if (mine === opening) googleRow.value = false;
      });
    }
    if (kind === 'signIn') await fillRemembered(mine);
  }

  watch(shown, (open) => open && void openPopupCallback(), { immediate: true });
  watch(
    () => formModel.password,
    (value) => {
      if (value === '') passwordRemembered.value = false;
    },
  );

  function togglePassword() {
    if (!showPassword.value && passwordRemembered.value) formModel.password = '';
    passwordRemembered.value = false;
    showPassword.value = !showPassword.value;
  }

  function keepRemembered() {
    const entry = { email: formModel.email, password: formModel.password };
    const step = checkList.value.includes(true) ? remember(entry) : forget();
    step.catch(() => showMessage(['common.operationFailed'], ['account.rememberPassword']));
  }

  async function handleSubmit() {
    showCommonToast(loadingToast());
    try {
      await form.value?.validate();
    } catch {
      hideCommonToast();
      return;
    }
    const body = { email: formModel.email, password: formModel.password };
    try {
      const reply = await (kind === 'signIn' ? api.emailSignIn(body) : api.emailSignUp(body));
      if (reply.data?.result === true && keepToken(reply.data.token)) {
        // The popups close once the server confirms the user.
        handleUserInfo().catch(() => {});
        if (kind === 'signIn') keepRemembered();
      }
    } catch {
      // The request layer has shown its message; the popup keeps its fields.
    }
    hideCommonToast();
  }

  function handleFacebook() {
    showCommonToast(loadingToast());
    facebookShortcuts().then(hideCommonToast, hideCommonToast);
  }

  function handleClose() {
    setShown(false);
    reset();
  }

  /** Closes this popup and opens the other one. */
  function switchPopup() {
    handleClose();
    if (kind === 'signIn') store.setSignUpPopup(true);
    else store.setSignInPopup(true);
  }

  return {
    form,
    googleLayer,
    formModel,
    checkList,
    showPassword,
    passwordRemembered,
    googleRow,
    rules,
    shown,
    openPopupCallback,
    togglePassword,
    handleSubmit,
    handleFacebook,
    handleClose,
    switchPopup,
  };
}
