import { attachHistory, initialUrl } from './history';
import { reLaunch } from './navigation';
import { ENTRY_PAGE } from './routes';
import { watchBackButton } from './backButton';
import { watchForeground } from './foreground';
import { checkAppUpdate } from './update';

export { ENTRY_PAGE, initialUrl };

/** Opens the page the location names, then keeps history, the back button and update checks in step. */
export async function startShell(): Promise<void> {
  attachHistory();
  watchBackButton();
  await reLaunch(initialUrl(location.hash));
  watchForeground(checkAppUpdate);
}
