import { showToast } from 'vant';
import { copyText } from '@/platform/clipboard';

/** Toasts and the clipboard as the mall screens use them. */
export const $helper = {
  /** A short toast without icon; `block` keeps touches off the screen while it shows. */
  toast(text: string, { block = false } = {}): void {
    showToast({ message: text, forbidClick: block, duration: 1500 });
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
