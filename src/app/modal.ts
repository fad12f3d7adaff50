import { allowMultipleToast, showLoadingToast, showToast, showConfirmDialog, type ToastWrapperInstance } from 'vant';
// Function APIs are not seen by the per-widget import of templates: their styles come with them.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

// The loading indicator and the message toast are separate layers, so a call that starts
// right after a message (a sign-in toast, then loading the member) does not wipe the message.
allowMultipleToast();
let loadingToast: ToastWrapperInstance | undefined;
let messageToast: ToastWrapperInstance | undefined;

/** The one app-wide loading indicator and the short toasts. */
export const $modal = {
  loading(text: string): void {
    loadingToast?.close();
    loadingToast = showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'app-loading' });
  },
  closeLoading(): void {
    loadingToast?.close();
    loadingToast = undefined;
  },
  showToast(text: string): void {
    messageToast?.close();
    messageToast = showToast({ message: text, duration: 1500, className: 'app-message' });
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
