import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { ShareInfo } from '../share';

/** Forms of the sign-in sheet. */
export type AuthForm =
  'accountLogin' | 'smsLogin' | 'resetPassword' | 'changeMobile' | 'changePassword' | 'mpAuthorization';

/** Which of the mall's two sheets is open. */
export const useModalStore = defineStore('modal', () => {
  /** '' while the sign-in sheet is closed, else the form it shows. */
  const auth = ref<AuthForm | ''>('');
  const share = ref(false);
  /** The record the share sheet offers; none: the app's own. */
  const shareInfo = ref<ShareInfo>();

  function showAuthModal(form: AuthForm = 'smsLogin'): void {
    auth.value = form;
  }
  function closeAuthModal(): void {
    auth.value = '';
  }
  function showShareModal(info?: ShareInfo): void {
    shareInfo.value = info;
    share.value = true;
  }
  function closeShareModal(): void {
    share.value = false;
  }

  return { auth, share, shareInfo, showAuthModal, closeAuthModal, showShareModal, closeShareModal };
});
