import { inject, onScopeDispose, watch, type Ref } from 'vue';
import { pushLayer } from '@/app/layers';
import { PAGE_KEY } from '@/app/pageEvents';

/**
 * Lets the back button close this overlay while `show` is true. `close` defaults to hiding it;
 * pass the overlay's own close routine when closing stops timers or resets state.
 */
export function useBackLayer(show: Ref<boolean>, close: () => void = () => (show.value = false)): void {
  const page = inject(PAGE_KEY, undefined);
  let remove: (() => void) | undefined;
  const stop = watch(
    show,
    (open) => {
      if (open && !remove) remove = pushLayer(close, page);
      else if (!open && remove) {
        remove();
        remove = undefined;
      }
    },
    { immediate: true, flush: 'sync' },
  );
  onScopeDispose(() => {
    stop();
    remove?.();
  });
}
