import type { Directive } from 'vue';

/** Roles whose custom elements a finger taps; Enter and Space press them as they press a button. */
const PRESSED_ROLES = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);
/** Elements that answer Enter and Space themselves. */
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT', 'SUMMARY']);

/** Gives a tappable element that is no button a place in the Tab order and the role of a button, unless it has its own. */
export function makeTappable(el: Element): void {
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
  el.setAttribute('tabindex', '0');
}

/**
 * `v-tap` on an element (or a component's root) that answers a tap: it becomes a keyboard control.
 * `v-tap="false"` while the tap does nothing: it leaves the Tab order.
 */
export const vTap: Directive<Element, boolean | undefined> = {
  mounted: apply,
  updated: apply,
};

function apply(el: Element, { value }: { value: boolean | undefined }): void {
  if (value === false) el.removeAttribute('tabindex');
  else makeTappable(el);
}

/**
 * Enter and Space press the focused custom control (ours through `v-tap`, Vant's cells, checkboxes,
 * switches and tabs through their roles), as they press a real button.
 */
export function watchKeyboardTaps(): void {
  document.addEventListener('keydown', (event) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.defaultPrevented || event.repeat) return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || NATIVE.has(target.tagName) || target.isContentEditable) return;
    if (!PRESSED_ROLES.has(target.getAttribute('role') ?? '') || target.getAttribute('aria-disabled') === 'true')
      return;
    event.preventDefault();
    target.click();
  });
}
