import { onBeforeUnmount, watch, type Ref } from 'vue';

export interface DigitEntryOptions {
  /** The digits typed so far. */
  digits: Ref<string>;
  /** While true, a hardware keyboard (iPad, desktop) types as well. */
  active: Ref<boolean>;
  length?: number;
  /** Runs when a digit makes the entry complete. */
  onComplete?: (digits: string) => void;
}

/** A fixed-length digit entry, fed by the app's own keypad (DigitKeypad) and a hardware keyboard. */
export function useDigitEntry({ digits, active, length = 6, onComplete }: DigitEntryOptions) {
  function add(digit: string): void {
    if (digits.value.length >= length) return;
    // A holder's v-model copy follows on its next render; decide on the new text itself.
    const next = digits.value + digit;
    digits.value = next;
    if (next.length === length) onComplete?.(next);
  }

  function remove(): void {
    if (digits.value) digits.value = digits.value.slice(0, -1);
  }

  function onKeydown(event: KeyboardEvent): void {
    if (/^\d$/.test(event.key)) add(event.key);
    else if (event.key === 'Backspace') remove();
    else return;
    event.preventDefault();
  }

  watch(
    active,
    (on) => {
      if (on) window.addEventListener('keydown', onKeydown);
      else window.removeEventListener('keydown', onKeydown);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => window.removeEventListener('keydown', onKeydown));

  return { add, remove };
}
