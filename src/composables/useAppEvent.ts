import { getCurrentInstance, inject, onScopeDispose } from 'vue';
import { off, on } from '@/app/events';
import { onUnload, PAGE_KEY } from '@/app/pageEvents';

/**
 * Handles an app event for as long as the calling page or component lives: the handler is removed when its
 * owner's scope ends (the page unloads, the component unmounts). `once` takes only the next emit.
 * Returns the function that removes it earlier.
 */
export function useAppEvent(name: string, handler: (payload: unknown) => void, { once = false } = {}): () => void {
  const stop = () => off(name, listener);
  const listener = (payload: unknown) => {
    if (once) stop();
    handler(payload);
  };
  on(name, listener);
  onScopeDispose(stop, true);
  // A page may unload before its screen is unmounted (it stays mounted while it leaves).
  if (getCurrentInstance() && inject(PAGE_KEY, null)) onUnload(stop);
  return stop;
}
