/*
 * Moves through the real page stack with fake screens and a mocked status bar plugin, posing as
 * Android, and compares the styles the plugin was given, in order. The watcher starts once for the
 * whole suite, so each test relaunches home and clears the recorded calls before it acts.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { navigateBack, navigateTo, pages, reLaunch } from './navigation';
import { setStatusBarTone, statusBarToneOf, watchStatusBar } from './statusBar';
import { mountApp, settle } from './testing/fakeScreens';

/**
 * Hoisted because vi.mock factories run before the module's ordinary constants exist.
 */
const statusBar = vi.hoisted(() => ({ setStyle: vi.fn(), setBackgroundColor: vi.fn() }));
// The plugin names a style after the background: DARK means white text, LIGHT means dark text.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('./routes', async (original) => {
  const routes = await (await import('./testing/fakeRoutes')).fakeRoutes(original);
  const invitation = { path: 'pages/my/invitation', title: '', titleBar: 'custom' as const };
  return {
    ...routes,
    // Adds one page with a custom title bar to the fake routes; other paths fall through to them.
    findRoute: (path: string) =>
      path.replace(/^\/+/, '') === invitation.path
        ? {
            ...invitation,
            load: async () => ({ default: (await import('./testing/fakeScreens')).screen(invitation.path) }),
          }
        : routes.findRoute(path),
  };
});

const styles = () => statusBar.setStyle.mock.calls.map(([options]) => options.style);

describe('the status bar', () => {
  const onAndroid = () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  };
  beforeAll(() => {
    mountApp();
    onAndroid();
    watchStatusBar();
  });
  beforeEach(async () => {
    onAndroid();
    await reLaunch('/pages/home/home');
    await settle();
    // Drops the calls made by the relaunch but keeps the Android return values.
    vi.clearAllMocks();
  });

  it('gives light pages dark text, and pages with a dark or pictured top white text, as they come on top', async () => {
    await navigateTo('/pages/my/invitation');
    await navigateTo('/pages/a');
    navigateBack();
    await settle();
    // One style per move: invitation DARK, page a LIGHT, then DARK again on the way back.
    await vi.waitFor(() => expect(styles()).toEqual(['DARK', 'LIGHT', 'DARK']));
    expect(statusBar.setBackgroundColor.mock.calls.at(-1)).toEqual([{ color: '#d92516' }]);
  });

  it('gives white text over a transparent page that dims the one below', async () => {
    await navigateTo('/app/update');
    await vi.waitFor(() => expect(styles()).toEqual(['DARK']));
  });

  it('follows the tone a screen sets while it scrolls, and keeps it when the screen is shown again', async () => {
    await navigateTo('/pages/a');
    const page = pages.top!;
    vi.clearAllMocks();
    // The tone names the text, so light gives DARK; page b then gives LIGHT, and going back
    // restores DARK from the tone kept for this page.
    setStatusBarTone(page, 'light');
    await settle();
    await navigateTo('/pages/b');
    navigateBack();
    await settle();
    await vi.waitFor(() => expect(styles()).toEqual(['DARK', 'LIGHT', 'DARK']));
    expect(statusBarToneOf(page)).toBe('light');
  });
});
