import { defineStore } from 'pinia';
import { ref } from 'vue';
import { reLaunch } from '@/app/navigation';
import { storage } from '@/platform/storage';
import type { Notice, PageResult, UserInfo } from '@/api/types';

export const LOGIN_PAGE = '/pakeA/login/login';

function storedUser(): UserInfo | undefined {
  const text = storage.get('userInfo');
  return text ? (JSON.parse(text) as UserInfo) : undefined;
}

/** The signed-in member, as far as the screens know it. Created from storage, without a network call. */
export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo | undefined>(storedUser());
  const token = ref<string | undefined>(storage.get('token') || undefined);
  const cardObj = ref<Record<string, unknown>>({});
  const pushList = ref<PageResult<Notice> | undefined>();
  const tabol = ref(0);
  const Money = ref(0);

  function logoutUser(): void {
    storage.clear();
    token.value = undefined;
    userInfo.value = undefined;
    void reLaunch(LOGIN_PAGE);
  }

  return { userInfo, token, cardObj, pushList, tabol, Money, logoutUser };
});
