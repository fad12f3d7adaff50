/*
 * Runs the loading indicator, the dialogs and the toasts against the real widgets and reads the
 * result from the page. The first groups share one copy of the module, whose widgets are loaded
 * beforehand, so its toasts and timers carry over and cases clear them. The last group imports a
 * new copy per case, because what it checks happens while the widgets are still on their way.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeTopLayer } from './layers';
import { $modal, LOADING_DELAY, modalWidgets, toastPlace } from './modal';

// Loaded once here, the widgets show within a tick, as they do in the app after the first one.
beforeAll(() => modalWidgets());

/**
 * A closed toast may stay in the page with display: none, so counting elements alone would be
 * wrong.
 */
const shownLoading = () =>
  [...document.querySelectorAll<HTMLElement>('.app-loading')].filter((el) => el.style.display !== 'none');

describe('the loading indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The pending timer and the toast are module state; closing here keeps them out of the next
    // case.
    $modal.closeLoading();
    vi.useRealTimers();
  });

  it('never shows for a call that ends before the delay', async () => {
    $modal.loading('加载中');
    // One millisecond short: 299 of 300 have passed, so the timer has not fired.
    vi.advanceTimersByTime(LOADING_DELAY - 1);
    await nextTick();
    expect(shownLoading()).toHaveLength(0);
    $modal.closeLoading();
    // Passes the moment the indicator would have been due, to prove closeLoading() cancelled the
    // timer and did not merely hide a toast.
    vi.advanceTimersByTime(LOADING_DELAY);
    await nextTick();
    expect(shownLoading()).toHaveLength(0);
  });

  it('shows once for a slow call and keeps one indicator when asked again, with the newest text', async () => {
    $modal.loading('正在验证');
    vi.advanceTimersByTime(LOADING_DELAY);
    await nextTick();
    // The indicator exists by now, so these calls just replace its text, without a new delay.
    $modal.loading('正在验证');
    $modal.loading('加载中');
    await nextTick();
    const shown = shownLoading();
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toContain('加载中');
  });
});

describe('the confirm dialog', () => {
  const dialog = () => document.querySelector<HTMLElement>('.van-dialog');
  const open = () => !!dialog() && dialog()!.style.display !== 'none';

  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('answers the button %s with %s', async (button, answer) => {
    const asked = $modal.confirm('此功能需要访问相册，请在设置中开启权限', '授权设置');
    await nextTick();
    document.querySelector<HTMLElement>(button)!.click();
    await expect(asked).resolves.toBe(answer);
    // False means confirm() took its layer off the stack once answered; one left behind would
    // swallow the next press of the back button.
    expect(closeTopLayer()).toBe(false);
  });

  it('takes the back button as cancel and closes', async () => {
    const asked = $modal.confirm('此功能需要访问相册，请在设置中开启权限', '授权设置');
    await nextTick();
    expect(open()).toBe(true);
    expect(closeTopLayer()).toBe(true);
    // The answer comes from the layer's close callback, which resolves false itself, not from the
    // dialog's buttons.
    await expect(asked).resolves.toBe(false);
    await vi.waitFor(() => expect(open()).toBe(false));
  });
});

describe('where a message toast goes', () => {
  // A press within 0.12 of the middle (0.5) sends the toast to the top: 0.58 is 0.08 away and
  // moves it, 0.35 is 0.15 away and does not. Undefined means there was no press yet.
  it.each([
    [undefined, 'middle'],
    [0.1, 'middle'],
    [0.9, 'middle'],
    [0.5, 'top'],
    [0.4, 'top'],
    [0.35, 'middle'],
    [0.58, 'top'],
  ] as const)('after a press at %s of the height: %s', (press, place) => {
    expect(toastPlace(press)).toBe(place);
  });

  it('leaves with the screen it was shown on', async () => {
    $modal.showToast('请先登录.');
    await nextTick();
    const toast = () =>
      [...document.querySelectorAll<HTMLElement>('.app-message')].filter((el) => el.style.display !== 'none');
    expect(toast()).toHaveLength(1);
    $modal.dismissMessage();
    // Real time, so that the leave transition can end; until then the element is still displayed.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(toast()).toHaveLength(0);
  });

  it.each(['', '  '])('shows no blank box for the message %j', async (text) => {
    // Clears a toast of an earlier case first, which would otherwise be counted as the blank box.
    $modal.dismissMessage();
    await new Promise((resolve) => setTimeout(resolve, 400));
    $modal.showToast(text);
    await nextTick();
    const shown = [...document.querySelectorAll<HTMLElement>('.app-message')].filter(
      (el) => el.style.display !== 'none',
    );
    expect(shown).toHaveLength(0);
  });
});

describe('before its widgets have loaded', () => {
  const shownTexts = (selector = '.app-message') =>
    [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.textContent?.trim());

  it.each([
    ['a message dismissed in between', ['先到的消息', 'dismiss'], []],
    ['the newest of several messages', ['先到的消息', '新的消息', '最新的消息'], ['最新的消息']],
  ])('shows, once they arrive, what is due: %s', async (_, steps, shown) => {
    // The new copy starts with no widgets and its message count at 0.
    vi.resetModules();
    const fresh = await import('./modal');
    // The steps run without a pause, so the messages all wait for the same load. Three messages
    // take tickets 1, 2 and 3, and just 3 still equals the count when the widgets arrive; a
    // dismissal raises the count to 2, so ticket 1 shows nothing.
    for (const step of steps) {
      if (step === 'dismiss') fresh.$modal.dismissMessage();
      else fresh.$modal.showToast(step);
    }
    await fresh.modalWidgets();
    await nextTick();
    expect(shownTexts()).toEqual(shown);
    fresh.$modal.dismissMessage();
  });

  it('tries loading them again with the next message when a load failed', async () => {
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted: it applies to imports made after it, and so to the
    // load that modalWidgets() starts below.
    vi.doMock('./modalWidgets', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./modal');
    await expect(fresh.modalWidgets()).rejects.toThrow();
    vi.doUnmock('./modalWidgets');
    // The failed load cleared its stored promise, so this message starts a new import; had the
    // rejected promise been kept, no later message could show.
    fresh.$modal.showToast('网络恢复后的消息');
    await fresh.modalWidgets();
    await nextTick();
    expect(shownTexts()).toContain('网络恢复后的消息');
    fresh.$modal.dismissMessage();
  });

  it('shows no indicator closed before they arrived', async () => {
    vi.resetModules();
    const fresh = await import('./modal');
    // Fake timers cover just the delay: its end starts the widget load, and closeLoading() follows
    // before that can finish. Real timers are back before the load is awaited.
    vi.useFakeTimers();
    fresh.$modal.loading('加载中');
    vi.advanceTimersByTime(LOADING_DELAY);
    fresh.$modal.closeLoading();
    vi.useRealTimers();
    await fresh.modalWidgets();
    await nextTick();
    expect(shownTexts('.app-loading')).toEqual([]);
  });
});
