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

/** The fields Enter moves on from, as a form's own text fields. */
const TEXT_FIELD = 'input:not([type=hidden], [type=checkbox], [type=radio], [type=search], [readonly], :disabled)';

/**
 * Enter in a form's last field submits it: the form's own submit button does so by itself; a form whose action
 * stands outside it (Vant's forms, a screen's footer button) names the action `data-default-action`, found as the
 * nearest one around the form.
 */
function submitFromLastField(event: KeyboardEvent, field: HTMLInputElement): void {
  const form = field.form;
  if (!form || form.querySelector('[type=submit]')) return;
  const fields = [...form.querySelectorAll<HTMLInputElement>(TEXT_FIELD)].filter((input) => input.checkVisibility());
  if (fields[fields.length - 1] !== field) return;
  for (let around = form.parentElement; around; around = around.parentElement) {
    const action = around.querySelector<HTMLElement>('[data-default-action]');
    if (!action) continue;
    event.preventDefault();
    action.click();
    return;
  }
}

/**
 * Enter and Space press the focused custom control (ours through `v-tap`, Vant's cells, checkboxes,
 * switches and tabs through their roles), as they press a real button; Enter in a form's last field submits it.
 */
export function watchKeyboardTaps(): void {
  document.addEventListener('keydown', (event) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.defaultPrevented || event.repeat) return;
    const target = event.target;
    if (event.key === 'Enter' && target instanceof HTMLInputElement && target.matches(TEXT_FIELD)) {
      return submitFromLastField(event, target);
    }
    if (!(target instanceof HTMLElement) || NATIVE.has(target.tagName) || target.isContentEditable) return;
    if (!PRESSED_ROLES.has(target.getAttribute('role') ?? '') || target.getAttribute('aria-disabled') === 'true')
      return;
    event.preventDefault();
    target.click();
  });
}
