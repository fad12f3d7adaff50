import { $modal } from '@/app/modal';
import { copyText } from '@/platform/clipboard';

/** Toasts and the clipboard as the mall screens use them. */
export const $helper = {
  /** A short toast without icon; `block` keeps touches off the screen while it shows. */
  toast(text: string, { block = false } = {}): void {
    $modal.showToast(text, { block });
  },
  async copyText(text: string): Promise<void> {
    try {
      await copyText(text);
      $helper.toast('已复制');
    } catch {
      $helper.toast('复制失败，请手动复制');
    }
  },
};
