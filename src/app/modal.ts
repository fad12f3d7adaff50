import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
// Function APIs are not seen by the per-widget import of templates: their styles come with them.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

// The loading indicator and the message toast are separate layers, so a call that starts
// right after a message (a sign-in toast, then loading the member) does not wipe the message.
allowMultipleToast();

/** Calls that answer faster than this never flash the indicator. */
export const LOADING_DELAY = 300;

let loadingToast: ToastWrapperInstance | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;
let pendingText = '';
let messageToast: ToastWrapperInstance | undefined;

/** The one app-wide loading indicator and the short toasts. */
export const $modal = {
  loading(text: string): void {
    if (loadingToast) {
      loadingToast.message = text;
      return;
    }
    pendingText = text;
    pending ??= setTimeout(() => {
      pending = undefined;
      loadingToast = showLoadingToast({
        message: pendingText,
        forbidClick: true,
        duration: 0,
        className: 'app-loading',
      });
    }, LOADING_DELAY);
  },
  closeLoading(): void {
    clearTimeout(pending);
    pending = undefined;
    loadingToast?.close();
    loadingToast = undefined;
  },
  showToast(text: string): void {
    messageToast?.close();
    messageToast = showToast({ message: text, duration: 1500, className: 'app-message' });
  },
  /** A modal with confirm and cancel; resolves true on confirm. */
  async confirm(message: string, title = '提示', { confirmText = '确认' } = {}): Promise<boolean> {
    try {
      await showConfirmDialog({ title, message, confirmButtonText: confirmText, confirmButtonColor: '#e93323' });
      return true;
    } catch {
      return false;
    }
  },
  /** A modal with only a confirm button; resolves once it is pressed. */
  async alert(message: string, title = '提示'): Promise<void> {
    await showDialog({ title, message, confirmButtonColor: '#e93323' });
  },
};
