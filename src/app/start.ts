import { attachHistory, initialUrl } from './history';
import { $modal } from './modal';
import { onStackChange, reLaunch } from './navigation';
import { ENTRY_PAGE } from './routes';
import { watchBackButton } from './backButton';
import { watchDocumentTitle } from './documentTitle';
import { watchKeyboardTaps } from './keyboardTaps';
import { watchEscapeKey } from './layers';
import { afterFirstScreen } from './afterFirstScreen';
import { watchForeground } from './foreground';
import { watchStatusBar } from './statusBar';
import { checkAppUpdate } from './update';

export { ENTRY_PAGE, initialUrl };

/**
 * Opens the first page, then keeps history, the back button and Escape, the keyboard's presses, the window's title, the
 * status bar and the update check in step.
 */
export async function startShell(): Promise<void> {
  attachHistory();
  watchBackButton();
  watchEscapeKey();
  watchKeyboardTaps();
  watchDocumentTitle();
  watchStatusBar();
  onStackChange(() => $modal.dismissMessage());
  // WebKit shows :active press states only on pages that listen for touches.
  document.addEventListener('touchstart', () => {}, { passive: true });
  await reLaunch(initialUrl(location.hash));
  afterFirstScreen(() => watchForeground(checkAppUpdate));
}
