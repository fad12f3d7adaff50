import { defineStore } from 'pinia';
import { ref } from 'vue';
import { AppEvent, emit } from '@/app/events';
import { $tab } from '@/app/tab';
import { storage } from '@/platform/storage';
import { logout, weixinMiniLogin } from '@/api/auth';
import { saveInviter } from '@/api/invite';
import { getUserInfo } from '@/api/member';
import { getNoticePage } from '@/api/notice';
import { handleSession, KEY, storedMember, storeMember, storeTokens } from '@/api/session';
import { getWallet } from '@/api/wallet';
import type { Notice, NoticeQuery, PageResult, TokenPair, UserInfo, Wallet } from '@/api/types';

export const LOGIN_PAGE = '/pakeA/login/login';

const noop = () => {};

function isPage(data: unknown): data is PageResult<Notice> {
  const page = data as PageResult<Notice> | null | undefined;
  return !!page && Array.isArray(page.list) && typeof page.total === 'number';
}

/** A notice page; `onError` gets the failure instead when the call is rejected or answers no page record. */
async function noticePage(
  query: NoticeQuery,
  onError: (reason?: unknown) => void,
): Promise<PageResult<Notice> | undefined> {
  let data: unknown;
  try {
    data = (await getNoticePage(query)).data;
  } catch (error) {
    onError(error);
    return undefined;
  }
  if (isPage(data)) return data;
  onError(data);
  return undefined;
}

/** The signed-in member, as far as the screens know it. Created from storage, without a network call. */
export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo | undefined>(storedMember());
  const token = ref<string | undefined>(storage.get(KEY.token) || undefined);
  const cardObj = ref<Record<string, unknown>>({});
  const pushList = ref<PageResult<Notice> | undefined>();
  const tabol = ref(0);
  const Money = ref(0);

  let refreshing: Promise<UserInfo | undefined> | undefined;

  /**
   * Loads the member record, keeps it here and under `userInfo`, and announces it (`change_user_info`).
   * Resolves with the record, or undefined when the answer holds none; rejects when no answer came.
   * Calls made while one is on its way share it.
   */
  function refreshMember(): Promise<UserInfo | undefined> {
    refreshing ??= (async () => {
      try {
        const res = await getUserInfo();
        if (res?.code !== 0 || !res.data) return undefined;
        userInfo.value = res.data;
        storeMember(res.data);
        emit(AppEvent.changeUserInfo, storage.get(KEY.userInfo));
        return res.data;
      } finally {
        refreshing = undefined;
      }
    })();
    return refreshing;
  }

  /**
   * Mini-program sign-in. Resolves with the access token, undefined when the answer has none,
   * false when a step failed.
   */
  async function loginUser(
    signIn: Record<string, unknown>,
    invite?: Record<string, unknown>,
  ): Promise<string | false | undefined> {
    try {
      const res = await weixinMiniLogin(signIn);
      if (!res.data?.accessToken) return undefined;
      token.value = res.data.accessToken;
      storeTokens(res.data);
      await refreshMember();
      if (invite) {
        // Not waited for; a failed invite must not undo the sign-in.
        saveInviter(invite).catch(noop);
        await refreshMember();
      }
      return res.data.accessToken;
    } catch {
      return false;
    }
  }

  /** Keeps a sign-in the backend granted; the member record follows in the background. */
  function acceptSignIn(tokens: TokenPair): void {
    storeTokens(tokens);
    token.value = tokens.accessToken;
    refreshMember().catch(noop);
  }

  function logoutUser(): void {
    // A refresh cut off by the sign-out (a 401 never answers) must not hold back the next member's.
    refreshing = undefined;
    void logout({ accessToken: storage.get(KEY.token), refreshToken: storage.get(KEY.refreshToken) });
    storage.clear();
    token.value = undefined;
    userInfo.value = undefined;
    void $tab.reLaunch(LOGIN_PAGE);
  }

  /** Loads a notice page into `pushList`; failures reach only `onError`. */
  async function pushData(
    query: NoticeQuery,
    onList: (list: Notice[]) => void = noop,
    onError: (reason?: unknown) => void = noop,
  ): Promise<void> {
    const page = await noticePage(query, onError);
    if (!page) return;
    pushList.value = page;
    onList(page.list);
  }

  /** Loads the notice count into `tabol` (with `isRead` 1: the unread ones). */
  async function pushData1(
    query: NoticeQuery,
    onCount: (total: number) => void = noop,
    onError: (reason?: unknown) => void = noop,
  ): Promise<void> {
    const page = await noticePage(query, onError);
    if (!page) return;
    tabol.value = page.total;
    onCount(page.total);
  }

  /** Loads the wallet; `Money` takes its balance. Undefined when the answer holds no wallet; rejects without one. */
  async function userMoney(): Promise<Wallet | undefined> {
    const { code, data } = await getWallet();
    if (code !== 0 || typeof data?.balance !== 'number') return undefined;
    Money.value = data.balance;
    return data;
  }

  // The clients reach the store only through the session: a lost sign-in signs out here, a new one is kept.
  handleSession({
    signOut: logoutUser,
    signedIn: (accessToken) => (token.value = accessToken),
  });

  return {
    userInfo,
    token,
    cardObj,
    pushList,
    tabol,
    Money,
    refreshMember,
    loginUser,
    acceptSignIn,
    logoutUser,
    pushData,
    pushData1,
    userMoney,
  };
});
