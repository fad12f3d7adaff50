import { ref } from 'vue';
import type { Wallet } from '@/api/types';
import { useUserStore } from '@/store/user';

/**
 * The member's wallet as the screens show it: the last one loaded, and whether a first load failed (a retry).
 * Loaded through the user store, so its `Money` follows too.
 */
export function useWalletBalance() {
  const user = useUserStore();
  const wallet = ref<Wallet>();
  const failed = ref(false);

  async function load(): Promise<void> {
    try {
      const loaded = await user.userMoney();
      if (loaded) {
        wallet.value = loaded;
        failed.value = false;
        return;
      }
    } catch {
      // Told by the account client; the screen offers a retry.
    }
    failed.value = !wallet.value;
  }

  return { wallet, failed, load };
}
