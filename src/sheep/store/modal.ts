import { defineStore } from 'pinia';
import { ref } from 'vue';

/** Forms of the sign-in sheet. */
export type AuthForm =
  'accountLogin' | 'smsLogin' | 'resetPassword' | 'changeMobile' | 'changePassword' | 'mpAuthorization';

/** Which of the mall's two sheets is open. */
export const useModalStore = defineStore('modal', () => {
  /** '' while the sign-in sheet is closed, else the form it shows. */
  const auth = ref<AuthForm | ''>('');
  const share = ref(false);

  function showAuthModal(form: AuthForm = 'smsLogin'): void {
    auth.value = form;
  }
  function closeAuthModal(): void {
    auth.value = '';
  }
  function showShareModal(): void {
    share.value = true;
  }
  function closeShareModal(): void {
    share.value = false;
  }

  return { auth, share, showAuthModal, closeAuthModal, showShareModal, closeShareModal };
});
