import { defineStore } from 'pinia';
import { ref } from 'vue';

/** Appearance names the mall's skeletons put into their class list. */
export const useSysStore = defineStore('sys', () => {
  const mode = ref<'light' | 'dark'>('light');
  const theme = ref('red');
  const fontSize = ref<'small' | 'normal' | 'large'>('normal');

  return { mode, theme, fontSize };
});
