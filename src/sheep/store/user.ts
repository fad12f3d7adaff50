import { defineStore } from 'pinia';
import { computed, watch } from 'vue';
import { keepTokens } from '@/api/session';
import { useUserStore } from '@/store/user';
import { bindPendingInviter } from '../inviter';

/** The mall's view of the account sign-in: it holds no sign-in of its own. */
export const useMallUserStore = defineStore('mallUser', () => {
  const account = useUserStore();
  const isLogin = computed(() => Boolean(account.token));

  /** Keeps a pair handed out by a mall sign-in call exactly like the account sign-in does. */
  function setToken(accessToken: string, refreshToken: string, expiresTime?: number): void {
    keepTokens(accessToken, refreshToken, expiresTime);
    account.token = accessToken;
  }

  // A pending inviter is bound as soon as a member is signed in, at start or by a later sign-in.
  watch(
    isLogin,
    (signedIn) => {
      if (signedIn) void bindPendingInviter();
    },
    { immediate: true },
  );

  return { isLogin, setToken };
});
