import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './navigation';

type Done = () => void;

// Callers do not wait; a refused route is reported by the rejected promise only.
function run(action: Promise<void>, onSuccess?: Done): Promise<void> {
  return action.then(() => onSuccess?.());
}

/** Page navigation as the screens call it. */
export const $tab = {
  reLaunch: (url: string, onSuccess?: Done) => run(reLaunch(url), onSuccess),
  switchTab: (url: string) => run(switchTab(url)),
  redirectTo: (url: string) => run(redirectTo(url)),
  navigateTo: (url: string, onSuccess?: Done) => run(navigateTo(url), onSuccess),
  navigateBack: (delta = 1) => navigateBack(delta),
};
