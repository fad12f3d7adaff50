import type { ToastWrapperInstance } from 'vant';
import { announce } from './announcer';
import { pushLayer } from './layers';

type Widgets = typeof import('./modalWidgets');
let widgets: Widgets | undefined;
let widgetsLoading: Promise<Widgets> | undefined;

/**
 * The toast and dialog widgets; they load with the first one shown, or once the first page has rendered.
 * A load that failed (the connection gone) is tried again by the next one shown.
 */
export function modalWidgets(): Promise<Widgets> {
  widgetsLoading ??= import('./modalWidgets').then(
    (loaded) => (widgets = loaded),
    (error: unknown) => {
      widgetsLoading = undefined;
      throw error;
    },
  );
  return widgetsLoading;
}

/** At once when the widgets are there, else as soon as they are. */
function withWidgets<T>(run: (loaded: Widgets) => T): Promise<T> {
  return widgets ? Promise.resolve(run(widgets)) : modalWidgets().then(run);
}

/** Calls that answer faster than this never flash the indicator. */
export const LOADING_DELAY = 300;

let loadingToast: ToastWrapperInstance | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;
let pendingText = '';
/** True from loading() to closeLoading(): an indicator whose widgets arrive after it was closed stays away. */
let loadingWanted = false;
let messageToast: ToastWrapperInstance | undefined;
/** Counts messages and dismissals: a message whose widgets arrive after a newer one or a dismissal stays away. */
let messages = 0;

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
    loadingWanted = true;
    pending ??= setTimeout(() => {
      pending = undefined;
      void withWidgets(({ showLoadingToast }) => {
        if (!loadingWanted || loadingToast) return;
        loadingToast = showLoadingToast({
          message: pendingText,
          forbidClick: true,
          duration: 0,
          className: 'app-loading',
        });
      });
      announce(pendingText);
    }, LOADING_DELAY);
  },
  closeLoading(): void {
    clearTimeout(pending);
    pending = undefined;
    loadingWanted = false;
    loadingToast?.close();
    loadingToast = undefined;
  },
  /** A short toast without icon; `block` keeps touches off the screen while it shows. */
  showToast(text: string, { block = false } = {}): void {
    // An empty message shows nothing rather than a blank box.
    if (!text?.trim()) return;
    const position = toastPlace(lastPress);
    showMessage(({ showToast }) =>
      showToast({ message: text, duration: 1500, className: 'app-message', position, forbidClick: block }),
    );
    announce(text);
  },
  /** A short toast with the success mark. */
  showSuccess(text: string): void {
    showMessage(({ showSuccessToast }) => showSuccessToast(text));
    announce(text);
  },
  /** A message belongs to the screen it was shown on: the next screen starts without it. */
  dismissMessage(): void {
    messages += 1;
    messageToast?.close();
    messageToast = undefined;
  },
  /** A modal with confirm and cancel; resolves true on confirm. */
  async confirm(message: string, title = '提示', { confirmText = '确认' } = {}): Promise<boolean> {
    let removeLayer = () => {};
    let backedOut = false;
    // The back button counts as cancel: the dialog's own answer never comes when it is closed from outside.
    const backed = new Promise<boolean>((resolve) => {
      removeLayer = pushLayer(() => {
        backedOut = true;
        widgets?.closeDialog();
        resolve(false);
      });
    });
    const answered = withWidgets(({ showConfirmDialog }) =>
      backedOut
        ? false
        : showConfirmDialog({ title, message, confirmButtonText: confirmText, confirmButtonColor: '#d92516' }).then(
            () => true,
            () => false,
          ),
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
    let backedOut = false;
    const backed = new Promise<void>((resolve) => {
      removeLayer = pushLayer(() => {
        backedOut = true;
        widgets?.closeDialog();
        resolve();
      });
    });
    const answered = withWidgets(({ showDialog }) =>
      backedOut ? undefined : showDialog({ title, message, confirmButtonColor: '#d92516' }),
    );
    try {
      await Promise.race([answered, backed]);
    } finally {
      removeLayer();
    }
  },
};

/** Shows the newest message in place of the one before, unless a newer one or a dismissal came first. */
function showMessage(show: (loaded: Widgets) => ToastWrapperInstance): void {
  const ticket = ++messages;
  void withWidgets((loaded) => {
    if (ticket !== messages) return;
    messageToast?.close();
    messageToast = show(loaded);
  });
}
