import { ref } from 'vue';
import type { Wallet } from '@/api/types';
import { getWallet } from '@/api/wallet';

/** The member's wallet as the screens show it: the last one loaded, and whether a first load failed (a retry). */
export function useWalletBalance() {
  const wallet = ref<Wallet>();
  const failed = ref(false);

  async function load(): Promise<void> {
    try {
      const { code, data } = await getWallet();
      if (code === 0 && typeof data?.balance === 'number') {
        wallet.value = data;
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
