import { attachHistory, initialUrl } from './history';
import { $modal } from './modal';
import { onStackChange, reLaunch } from './navigation';
import { ENTRY_PAGE } from './routes';
import { watchBackButton } from './backButton';
import { watchForeground } from './foreground';
import { checkAppUpdate } from './update';

export { ENTRY_PAGE, initialUrl };

/** Opens the page the location names, then keeps history, the back button and update checks in step. */
export async function startShell(): Promise<void> {
  attachHistory();
  watchBackButton();
  onStackChange(() => $modal.dismissMessage());
  // WebKit shows :active press states only on pages that listen for touches.
  document.addEventListener('touchstart', () => {}, { passive: true });
  await reLaunch(initialUrl(location.hash));
  watchForeground(checkAppUpdate);
}
