/*
 * Checks that two taps in quick succession on the home page's city button open the city list once:
 * a single element may carry its route, and one step back must remove it and show home.
 */
import { describe, expect, it } from 'vitest';
import { currentRoute, launchPage, openApp, pageErrors, waitForPage } from '../support/index.ts';

const HOME = 'pages/home/home';
const CITY_LIST = 'pages/home/city_list';

describe('navigation', () => {
  it('a double tap opens the page once, so one back returns to where it started', async () => {
    const page = await launchPage();
    await openApp(page);
    const city = (await waitForPage(page, HOME)).locator('.home-header__city');
    // Both taps land before the list's screen has loaded.
    await city.evaluate((button: HTMLElement) => {
      // Both clicks run in one script inside the browser; two separate Playwright clicks would
      // leave a gap in which the first could finish.
      button.click();
      button.click();
    });
    await waitForPage(page, CITY_LIST);
    await expect(page.locator(`[data-page="${CITY_LIST}"]`).count()).resolves.toBe(1);

    await page.locator(`[data-page="${CITY_LIST}"] .title-bar__back`).click();
    await waitForPage(page, HOME);
    await expect(page.locator(`[data-page="${CITY_LIST}"]`).count()).resolves.toBe(0);
    expect(await currentRoute(page)).toBe(HOME);
    expect(pageErrors(page)).toEqual([]);
  });
});
