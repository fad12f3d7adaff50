import { readonly, ref } from 'vue';

// The web view's own connectivity events; on phones they follow the device's network as well.
const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine !== false);

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => (online.value = true));
  window.addEventListener('offline', () => (online.value = false));
}

/** Whether the device has a network connection, as the web view last reported it. */
export const isOnline = readonly(online);
