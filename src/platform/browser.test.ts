/*
 * Checks that a web address opens in a new tab on the web and through the Capacitor browser plugin
 * on a phone, and that each path leaves the other alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { openInBrowser } from './browser';

const browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

afterEach(() => vi.restoreAllMocks());

describe('openInBrowser', () => {
  // Inside this block the name hides the global `URL` class.
  const URL = 'https://oss.miravo.example/static/images/my/privacy.html';

  it('opens a new tab on the web', async () => {
    // With `noopener` a real `window.open` returns null as well.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openInBrowser(URL);
    expect(open).toHaveBeenCalledWith(URL, '_blank', 'noopener');
    expect(browser.open).not.toHaveBeenCalled();
  });

  it("opens the system's browser sheet on a phone", async () => {
    // The platform is asked on each call, so stubbing it after the import still takes effect.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const open = vi.spyOn(window, 'open');
    await openInBrowser(URL);
    expect(browser.open).toHaveBeenCalledWith({ url: URL });
    expect(open).not.toHaveBeenCalled();
  });
});
