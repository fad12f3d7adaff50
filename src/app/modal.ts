import { closeToast, showLoadingToast, showToast, showConfirmDialog } from 'vant';
// Function APIs are not seen by the per-widget import of templates: their styles come with them.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

/** The one app-wide loading indicator and the short toasts. */
export const $modal = {
  loading(text: string): void {
    showLoadingToast({ message: text, forbidClick: true, duration: 0 });
  },
  closeLoading(): void {
    closeToast();
  },
  showToast(text: string): void {
    showToast({ message: text, duration: 1500 });
  },
  /** A modal with confirm and cancel; resolves true on confirm. */
  async confirm(message: string, title = '提示'): Promise<boolean> {
    try {
      await showConfirmDialog({ title, message, confirmButtonColor: '#e93323' });
      return true;
    } catch {
      return false;
    }
  },
};
