import { $modal } from './modal';
import {
  closePage as leavePage,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  switchTab,
  UnknownRouteError,
} from './navigation';

type Done = () => void;

// A page this build has no screen for is refused by the stack; the member is told rather than left with a dead tap.
// A push dropped as the second of a double tap (false) is no success of its own.
function run(action: Promise<unknown>, onSuccess?: Done): Promise<void> {
  return action.then(
    (opened) => {
      if (opened !== false) onSuccess?.();
    },
    (error: unknown) => {
      if (!(error instanceof UnknownRouteError)) throw error;
      $modal.showToast('还在建设中');
    },
  );
}

/** Page navigation as the screens call it. */
export const $tab = {
  reLaunch: (url: string, onSuccess?: Done) => run(reLaunch(url), onSuccess),
  switchTab: (url: string) => run(switchTab(url)),
  redirectTo: (url: string) => run(redirectTo(url)),
  navigateTo: (url: string, onSuccess?: Done) => run(navigateTo(url), onSuccess),
  navigateBack: (delta = 1) => navigateBack(delta),
};

/** Leaves the page in view: a pop, or on a stack of one the entry page (a screen's own back arrow). */
export const closePage = (): Promise<void> => leavePage();
