/*
 * Exercises the overlay stack through its public calls, with plain elements in place of real
 * overlays. A case pushes a close callback, lets the timer behind pushLayer() move the focus, then
 * closes by Escape or by the returned function and looks at where the focus went. The stack is
 * module state, so it is emptied after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopLayer, pushLayer, watchEscapeKey } from './layers';

function button(name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  document.body.append(element);
  return element;
}

/** An overlay's element as Vant draws it: a dialog stacked by its z-index. */
function dialog(zIndex: number): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'dialog');
  element.tabIndex = 0;
  element.style.zIndex = String(zIndex);
  document.body.append(element);
  return element;
}

/**
 * Sent from the focused element, as a real key press is, and bubbling up to the document listener.
 */
function escape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

describe('the overlay layers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Each call removes one layer, so the loop ends when the stack is empty; a layer left over
    // would answer Escape in the next case.
    while (closeTopLayer());
    vi.runOnlyPendingTimers();
    document.body.replaceChildren();
  });

  // Registered once for the whole group: a second listener would add nothing, as it skips events
  // already prevented.
  watchEscapeKey();

  it('close the newest overlay on Escape, one per press, and leave Escape alone once none is open', () => {
    const closed: string[] = [];
    pushLayer(() => closed.push('sheet'));
    pushLayer(() => closed.push('dialog'));
    const first = escape();
    expect([closed, first.defaultPrevented]).toEqual([['dialog'], true]);
    escape();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(escape().defaultPrevented).toBe(false);
  });

  it('move the focus into the newest overlay once it is drawn, and back to its opener when Escape closes it', () => {
    const opener = button('选择银行卡');
    opener.focus();
    // Stacked by z-index, whatever their order in the page.
    const sheet = dialog(2002);
    // Later in the page but lower: 2001 loses to 2002, so document order does not decide.
    const below = dialog(2001);
    let shown = true;
    // pushLayer() notes the focused element as the opener at this moment, so the opener must have
    // the focus before the call.
    pushLayer(() => (shown = false));
    vi.runOnlyPendingTimers();
    expect(document.activeElement).toBe(sheet);
    expect(below.contains(document.activeElement)).toBe(false);

    escape();
    expect(shown).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('give the focus back when the overlay closes by itself, once', () => {
    const opener = button('确认提现');
    opener.focus();
    const sheet = dialog(2001);
    const remove = pushLayer(() => {});
    vi.runOnlyPendingTimers();
    expect(document.activeElement).toBe(sheet);
    remove();
    expect(document.activeElement).toBe(opener);
    // Removing twice hands nothing back a second time.
    const other = button('其他');
    other.focus();
    // The layer is no longer in the stack, so the second call returns before it touches the focus.
    remove();
    expect(document.activeElement).toBe(other);
  });

  it('keep the focus where it is when the opener is gone or the overlay already holds it', () => {
    const opener = button('删除');
    opener.focus();
    const sheet = dialog(2001);
    const field = document.createElement('input');
    sheet.append(field);
    const remove = pushLayer(() => {});
    // Focused before the timer runs: the dialog then already contains the active element, and its
    // own focus() is skipped.
    field.focus();
    vi.runOnlyPendingTimers();
    expect(document.activeElement).toBe(field);
    // A detached element cannot take the focus, so handing it back leaves the field focused.
    opener.remove();
    remove();
    expect(document.activeElement).toBe(field);
  });
});
