import {
  allowMultipleToast,
  closeDialog,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showSuccessToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
// Function APIs are not seen by the per-widget import of templates: their styles come with them.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { announce } from './announcer';
import { pushLayer } from './layers';

// The loading indicator and the message toast are separate layers, so a call that starts
// right after a message (a sign-in toast, then loading the member) does not wipe the message.
allowMultipleToast();

/** Calls that answer faster than this never flash the indicator. */
export const LOADING_DELAY = 300;

let loadingToast: ToastWrapperInstance | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;
let pendingText = '';
let messageToast: ToastWrapperInstance | undefined;

// Where the last press landed, as a share of the window's height: a message keeps clear of the control
// that caused it.
let lastPress: number | undefined;
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', (event) => (lastPress = event.clientY / window.innerHeight), {
    capture: true,
    passive: true,
  });
}

/** The centre of Vant's middle toast, as a share of the window's height, and how far a press keeps it away. */
const MIDDLE = 0.5;
const CLEARANCE = 0.12;

/** The middle, unless the press (a share of the window's height) was there: then the top, 20% down. */
export function toastPlace(press: number | undefined): 'middle' | 'top' {
  return press !== undefined && Math.abs(press - MIDDLE) <= CLEARANCE ? 'top' : 'middle';
}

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
      announce(pendingText);
    }, LOADING_DELAY);
  },
  closeLoading(): void {
    clearTimeout(pending);
    pending = undefined;
    loadingToast?.close();
    loadingToast = undefined;
  },
  /** A short toast without icon; `block` keeps touches off the screen while it shows. */
  showToast(text: string, { block = false } = {}): void {
    // An empty message shows nothing rather than a blank box.
    if (!text?.trim()) return;
    messageToast?.close();
    messageToast = showToast({
      message: text,
      duration: 1500,
      className: 'app-message',
      position: toastPlace(lastPress),
      forbidClick: block,
    });
    announce(text);
  },
  /** A short toast with the success mark. */
  showSuccess(text: string): void {
    messageToast?.close();
    messageToast = showSuccessToast(text);
    announce(text);
  },
  /** A message belongs to the screen it was shown on: the next screen starts without it. */
  dismissMessage(): void {
    messageToast?.close();
    messageToast = undefined;
  },
  /** A modal with confirm and cancel; resolves true on confirm. */
  async confirm(message: string, title = '提示', { confirmText = '确认' } = {}): Promise<boolean> {
    let removeLayer = () => {};
    // The back button counts as cancel: the dialog's own answer never comes when it is closed from outside.
    const backed = new Promise<boolean>((resolve) => {
      removeLayer = pushLayer(() => {
        closeDialog();
        resolve(false);
      });
    });
    const answered = showConfirmDialog({
      title,
      message,
      confirmButtonText: confirmText,
      confirmButtonColor: '#d92516',
    }).then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([answered, backed]);
    } finally {
      removeLayer();
    }
  },
  /** A modal with only a confirm button; resolves once it is pressed, or the back button closed it. */
  async alert(message: string, title = '提示'): Promise<void> {
    let removeLayer = () => {};
    const backed = new Promise<void>((resolve) => {
      removeLayer = pushLayer(() => {
        closeDialog();
        resolve();
      });
    });
    try {
      await Promise.race([showDialog({ title, message, confirmButtonColor: '#d92516' }), backed]);
    } finally {
      removeLayer();
    }
  },
};
