/*
 * Presses the back button against a mounted app with fake routes and checks which step takes the
 * press: an overlay, the page stack, the home tab or leaving the app. Toasts and the native app
 * plugin are replaced by spies, and `press` waits for navigation to settle before the stack is
 * read. Times are passed in as numbers, so the exit window is tested without waiting.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { EXIT_WINDOW_MS, pressBack, watchBackButton } from './backButton';
import { closeTopLayer, pushLayer } from './layers';
import { navigateTo, pages, reLaunch } from './navigation';
import { mountApp, settle } from './testing/fakeScreens';

/**
 * vi.mock factories run before the module's ordinary declarations, so what they use has to be
 * created through vi.hoisted.
 */
const app = vi.hoisted(() => ({ listeners: new Map<string, () => void>(), exitApp: vi.fn() }));
const showToast = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, handler: () => void) => void app.listeners.set(name, handler),
    exitApp: app.exitApp,
  },
}));
vi.mock('./modal', () => ({ $modal: { showToast } }));
vi.mock('./routes', async (original) => (await import('./testing/fakeRoutes')).fakeRoutes(original));

const stack = () => pages.stack.map((page) => page.route.path);

async function press(now?: number): Promise<void> {
  pressBack(now);
  await settle();
}

describe("Android's back button", () => {
  beforeAll(() => void mountApp());
  beforeEach(async () => {
    // Overlays left open by an earlier test would swallow this test's first press.
    while (closeTopLayer());
    // A press that closes an overlay also forgets an earlier exit hint.
    pushLayer(() => {});
    // The exit hint lives in a module variable and survives from test to test. With an overlay
    // just pushed, this press clears the hint without a toast or an exit.
    pressBack();
    await reLaunch('/pages/home/home');
    await settle();
    vi.clearAllMocks();
    app.listeners.clear();
  });

  it('closes the newest open overlay first, one per press, and only then pops the page', async () => {
    await navigateTo('/pages/a');
    const closed: string[] = [];
    pushLayer(() => closed.push('sheet'), pages.top);
    pushLayer(() => closed.push('dialog'));
    await press();
    expect([closed, stack()]).toEqual([['dialog'], ['pages/home/home', 'pages/a']]);
    await press();
    expect([closed, stack()]).toEqual([
      ['dialog', 'sheet'],
      ['pages/home/home', 'pages/a'],
    ]);
    await press();
    expect(stack()).toEqual(['pages/home/home']);
  });

  it('leaves the overlays of a covered page until that page is on top again', async () => {
    await navigateTo('/pages/a');
    const close = vi.fn();
    // Tied to pages/a, so once pages/b covers it the first press pops pages/b and leaves the
    // overlay alone; the second press closes it.
    pushLayer(close, pages.top);
    await navigateTo('/pages/b');
    await press();
    expect([stack(), close.mock.calls.length]).toEqual([['pages/home/home', 'pages/a'], 0]);
    await press();
    expect([stack(), close.mock.calls.length]).toEqual([['pages/home/home', 'pages/a'], 1]);
  });

  it('forgets an overlay that closed by itself', async () => {
    const close = vi.fn();
    const remove = pushLayer(close);
    remove();
    await navigateTo('/pages/a');
    await press();
    expect([stack(), close.mock.calls.length]).toEqual([['pages/home/home'], 0]);
  });

  // The limit itself still counts: a gap of 2000 ms exits with one toast shown, while 2001 ms
  // shows a second toast and does not exit, hence the 2 - exits below.
  it.each([
    ['within', EXIT_WINDOW_MS, 1],
    ['after', EXIT_WINDOW_MS + 1, 0],
  ])('on a tab page says 再按一次退出, and a second press %s two seconds leaves the app', async (_, gap, exits) => {
    await press(10_000);
    expect([showToast.mock.calls, app.exitApp.mock.calls.length]).toEqual([[['再按一次退出']], 0]);
    await press(10_000 + gap);
    expect(app.exitApp.mock.calls.length).toBe(exits);
    expect(showToast.mock.calls.length).toBe(2 - exits);
    expect(stack()).toEqual(['pages/home/home']);
  });

  it('counts again after a press that closed an overlay', async () => {
    await press(10_000);
    pushLayer(() => {});
    // Closes the overlay and drops the hint from 10,000. The press at 11,000 is only 1000 ms after
    // that hint, yet it shows the toast again instead of leaving.
    await press(10_500);
    await press(11_000);
    expect([app.exitApp.mock.calls.length, showToast.mock.calls.length]).toEqual([0, 2]);
  });

  it('gives way to the home tab from a page left alone at the bottom that is no tab page', async () => {
    await reLaunch('/pages/a');
    await press();
    expect([stack(), app.exitApp.mock.calls.length, showToast.mock.calls.length]).toEqual([['pages/home/home'], 0, 0]);
  });

  it('is taken over on a phone only; the browser keeps its own on the web', async () => {
    watchBackButton();
    expect(app.listeners.size).toBe(0);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    watchBackButton();
    await navigateTo('/pages/a');
    // Calls the registered listener directly, as the plugin would on a real press.
    app.listeners.get('backButton')!();
    await settle();
    expect(stack()).toEqual(['pages/home/home']);
  });
});
