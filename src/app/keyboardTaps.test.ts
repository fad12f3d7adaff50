/*
 * Drives the keyboard support with synthetic key events and counts the clicks that come out. The
 * directive is mounted through Vue to see which attributes it sets, while the other cases build
 * plain elements and send keys to them. Those keys bubble to one document listener, which either
 * clicks the element, clicks a form's outside action or leaves the key alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vTap, watchKeyboardTaps } from './keyboardTaps';

// Registered once for all cases; an element has to be attached to the document for its key events
// to get here.
watchKeyboardTaps();

function press(target: Element, key: string): KeyboardEvent {
  // Without bubbles the event would never reach the document, and without cancelable
  // defaultPrevented would stay false even after preventDefault().
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

afterEach(() => document.body.replaceChildren());

describe('keyboard taps', () => {
  it('v-tap makes a tappable element a button in the Tab order, keeps a role of its own and leaves while switched off', async () => {
    const on = ref(true);
    const wrapper = mount(
      defineComponent(() => () => [
        withDirectives(h('div', { class: 'card' }), [[vTap]]),
        withDirectives(h('div', { class: 'mark', role: 'checkbox' }), [[vTap]]),
        withDirectives(h('span', { class: 'coupon' }), [[vTap, on.value]]),
      ]),
      { attachTo: document.body },
    );
    const attrs = (selector: string) => {
      const element = wrapper.find(selector).element;
      return [element.getAttribute('role'), element.getAttribute('tabindex')];
    };
    expect([attrs('.card'), attrs('.mark'), attrs('.coupon')]).toEqual([
      ['button', '0'],
      ['checkbox', '0'],
      ['button', '0'],
    ]);
    on.value = false;
    await nextTick();
    // Switching off removes the tabindex alone, so the role is still there when the tap comes
    // back.
    expect(attrs('.coupon')).toEqual(['button', null]);
  });

  // Columns: case name, tag, role, key, expected clicks. The real button expects 0 because the
  // listener skips native controls and a scripted key event triggers no press by the browser.
  it.each([
    ['Enter on a custom button', 'div', 'button', 'Enter', 1],
    ['Space on a custom checkbox', 'div', 'checkbox', ' ', 1],
    ['a letter', 'div', 'button', 'a', 0],
    ['Enter on a plain box', 'div', null, 'Enter', 0],
    ['Enter on a real button, which presses itself', 'button', 'button', 'Enter', 0],
  ])('%s', (_, tag, role, key, presses) => {
    const element = document.createElement(tag);
    if (role) element.setAttribute('role', role);
    element.tabIndex = 0;
    const click = vi.fn();
    element.addEventListener('click', click);
    document.body.append(element);
    const event = press(element, key);
    // A key that presses is also consumed, so Space does not scroll the page as well; a key that
    // does nothing keeps its default.
    expect([click.mock.calls.length, event.defaultPrevented]).toEqual([presses, presses === 1]);
  });

  it('leaves a control marked disabled unpressed', () => {
    const element = document.createElement('div');
    element.setAttribute('role', 'radio');
    element.setAttribute('aria-disabled', 'true');
    const click = vi.fn();
    element.addEventListener('click', click);
    document.body.append(element);
    press(element, 'Enter');
    expect(click).not.toHaveBeenCalled();
  });

  it("Enter in a form's last field presses the form's action nearest around it; in an earlier field it does not", () => {
    // The readonly field does not count as a text field, which makes "code" the last one. The
    // search climbs from the form's parent, so <main> yields .submit before <body>, where .other
    // comes first, is ever asked.
    document.body.innerHTML = `
      <section><button data-default-action class="other">其他</button></section>
      <main>
        <form><input name="mobile"><input name="code"><input name="area" readonly></form>
        <button data-default-action class="submit">登录</button>
      </main>`;
    const action = vi.fn();
    document.querySelector('.submit')!.addEventListener('click', action);
    const other = vi.fn();
    document.querySelector('.other')!.addEventListener('click', other);
    const [mobile, code] = document.querySelectorAll('input');
    press(mobile, 'Enter');
    expect(action).not.toHaveBeenCalled();
    const event = press(code, 'Enter');
    expect([action.mock.calls.length, other.mock.calls.length, event.defaultPrevented]).toEqual([1, 0, true]);
  });
});
