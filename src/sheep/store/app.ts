import { defineStore } from 'pinia';
import { computed } from 'vue';
import { $platform } from '../platform';

export type ShareMethod = 'forward' | 'poster' | 'link';

/** What this build of the app offers the mall. */
export const useAppStore = defineStore('app', () => {
  // Forwarding to a WeChat chat needs WeChat on the phone.
  const platform = computed(() => ({
    share: {
      methods: ($platform.isWechatInstalled ? ['forward', 'poster', 'link'] : ['poster', 'link']) as ShareMethod[],
    },
  }));

  return { platform };
});
