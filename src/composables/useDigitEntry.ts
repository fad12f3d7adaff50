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

/** A fixed-length digit entry on the app's own number keypad (Vant's NumberKeyboard) and a hardware keyboard. */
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

  // Keys answer touches; a click reaches us only from a mouse (a touch's click is cancelled by the key).
  function onKeyClick(event: MouseEvent): void {
    const key = (event.target as HTMLElement).closest('.van-key');
    if (!key) return;
    if (key.classList.contains('van-key--delete')) remove();
    else if (/^\d$/.test(key.textContent ?? '')) add(key.textContent!);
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

  return { add, remove, onKeyClick };
}
