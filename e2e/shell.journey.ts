/*
 * Tests the frame around the screens: routing, the page stack, the tab bar, the update prompt, an
 * upload and the iPad layout. `currentRoute` tells where the app believes it is, while the
 * `data-page` elements tell which pages are really in the document, and several tests check both.
 * Many of them start from `openCityListFromHome`, which leaves the city list lying on top of the
 * home page. Going back by browser, by title bar arrow or after a reload is then measured against
 * that stack of two.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshMobile, openAs, signInBySms } from './support/members.ts';
import { currentRoute, IPAD, launchPage, openApp, pageErrors, screenshot, waitForPage } from './support/index.ts';

const HOME = 'pages/home/home';
const CITY_LIST = 'pages/home/city_list';

/**
 * The list is reached by a tap on purpose: opened by its address it would have no page below it,
 * and the tests for going back would prove something else.
 */
async function openCityListFromHome(page: Page): Promise<void> {
  await openApp(page);
  await waitForPage(page, HOME);
  await page.locator('.home-header__city').click();
  await waitForPage(page, CITY_LIST);
}

describe('app shell', () => {
  it('opens the entry page without a route, and the named route with one', async () => {
    const page = await launchPage();
    await openApp(page);
    await waitForPage(page, HOME);
    expect(await currentRoute(page)).toBe(HOME);
    await expect(page.locator('.tab-bar__item--active').innerText()).resolves.toBe('首页');

    // The leading slash is dropped and the query is kept, so the route reads
    // `pages/home/city_list?from=share` below.
    await openApp(page, '/pages/home/city_list?from=share');
    const list = await waitForPage(page, CITY_LIST);
    await expect(list.locator('.title-bar__text').innerText()).resolves.toBe('城市列表');
    expect(await currentRoute(page)).toBe(`${CITY_LIST}?from=share`);
    await screenshot(page, 'shell-city-list');

    // An unknown route falls back to the home page and must not raise a page error.
    await openApp(page, '/pages/nowhere');
    await waitForPage(page, HOME);
    expect(await currentRoute(page)).toBe(HOME);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a city picked in the list reaches the home header, and the list closes', async () => {
    const page = await launchPage();
    await openCityListFromHome(page);
    expect(await currentRoute(page)).toBe(CITY_LIST);
    // The index letter scrolls the list to the cities under X, where 厦门市 stands.
    await page.locator('.van-index-bar__index', { hasText: 'X' }).click();
    await page.locator('.city-list__city', { hasText: '厦门市' }).click();
    await waitForPage(page, HOME);
    expect(await currentRoute(page)).toBe(HOME);
    await expect(page.locator('.home-header__city-name').innerText()).resolves.toBe('厦门市');
    // The list must be removed from the document, not just hidden under the home page.
    await expect(page.locator(`[data-page="${CITY_LIST}"]`).count()).resolves.toBe(0);
    await screenshot(page, 'shell-home-after-pick');
  });

  it('the search field finds a city', async () => {
    const page = await launchPage();
    await openCityListFromHome(page);
    await page.locator('.city-list__search input').fill('苏州');
    // The comparison covers the whole list, so a city that does not match but is still shown would
    // fail it.
    await expect(page.locator('.city-list__city').allInnerTexts()).resolves.toEqual(['苏州市']);
    await screenshot(page, 'shell-city-search');
    await page.locator('.city-list__city').click();
    await expect(page.locator('.home-header__city-name').innerText()).resolves.toBe('苏州市');
  });

  it("the browser's back pops a pushed page, and the home page keeps its scroll", async () => {
    const page = await launchPage();
    await openApp(page);
    const home = await waitForPage(page, HOME);
    const body = home.locator('.page__body');
    // The home page fills up after it opens. Until its content is more than 300 pixels taller than
    // the visible part, a scroll to 300 would stop short and the final check could not hold.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-page="pages/home/home"] .page__body');
      return !!el && el.scrollHeight > el.clientHeight + 300;
    });
    await body.evaluate((el) => el.scrollTo(0, 300));
    // Leaves the page time to handle the scroll before the list covers it.
    await page.waitForTimeout(100);
    await page.locator('.home-header__city').click();
    await waitForPage(page, CITY_LIST);

    await page.goBack();
    await waitForPage(page, HOME);
    expect(await currentRoute(page)).toBe(HOME);
    await expect(page.locator(`[data-page="${CITY_LIST}"]`).count()).resolves.toBe(0);
    // The position must be exactly the 300 set before, so the page may neither be rebuilt nor
    // scrolled to the top.
    await expect(body.evaluate((el) => el.scrollTop)).resolves.toBe(300);

    // A phone app has no forward: the closed page stays closed.
    await page.goForward();
    // Nothing is supposed to happen here, so there is no event to wait for. The fixed pause gives
    // a wrongly reopened page time to appear.
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe(HOME);
    await expect(page.locator(`[data-page="${CITY_LIST}"]`).count()).resolves.toBe(0);
  });

  it('the title bar arrow pops the page, and on a page opened alone it goes home', async () => {
    const page = await launchPage();
    await openCityListFromHome(page);
    // The selector is tied to the list's own page, because the home page is still in the document.
    await page.locator(`[data-page="${CITY_LIST}"] .title-bar__back`).click();
    await waitForPage(page, HOME);

    // Opened by its address, the list has nothing below it, so the arrow cannot pop and leads to
    // the home page instead.
    await openApp(page, CITY_LIST);
    await page.locator(`[data-page="${CITY_LIST}"] .title-bar__back`).click();
    await waitForPage(page, HOME);
    expect(await currentRoute(page)).toBe(HOME);
  });

  it('a reload keeps the top route, and back from it returns to the page below', async () => {
    const page = await launchPage();
    await openCityListFromHome(page);
    // A reload wipes everything held in memory, yet going back must still lead to the home page.
    await page.reload();
    await waitForPage(page, CITY_LIST);
    expect(await currentRoute(page)).toBe(CITY_LIST);

    await page.goBack();
    await waitForPage(page, HOME);
    expect(await currentRoute(page)).toBe(HOME);
  });

  it('a tab tap switches tabs without adding a history entry', async () => {
    const page = await launchPage();
    await openApp(page);
    await waitForPage(page, HOME);
    // Taken before the first tab tap and compared after two switches. Had each switch pushed an
    // entry, the length would have grown by two.
    const length = await page.evaluate(() => window.history.length);
    await page.locator('.tab-bar__item', { hasText: '购物车' }).click();
    await waitForPage(page, 'pages/ShoppingCart/cart');
    expect(await currentRoute(page)).toBe('pages/ShoppingCart/cart');
    await page.locator('.tab-bar__item', { hasText: '首页' }).click();
    await waitForPage(page, HOME);
    expect(await page.evaluate(() => window.history.length)).toBe(length);
  });

  it('shows the update prompt over the page when a newer version is published, and again on return', async () => {
    const page = await launchPage();
    // The answer is faked before the app opens, so its first version check already gets it. The
    // route stays in place, which is why the prompt can come up again later in the test.
    await page.route('**/app-api/system/app-version/latest', (route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: '',
          data: {
            versionName: '1.2.0',
            versionCode: 13,
            notes: '全新首页\n修复已知问题',
            downloadUrl: 'https://example.com/miravo.apk',
          },
        },
      }),
    );
    await openApp(page);
    const prompt = await waitForPage(page, 'app/update');
    await expect(prompt.locator('.update-prompt__notes').innerText()).resolves.toBe('全新首页\n修复已知问题');
    // The prompt is a page of its own, but the home page must remain visible beneath it.
    await expect(page.locator(`[data-page="${HOME}"]`).isVisible()).resolves.toBe(true);
    await page.waitForTimeout(250);
    await screenshot(page, 'shell-update-prompt');

    await prompt.getByText('以后再说').click();
    await expect(page.locator('[data-page="app/update"]').count()).resolves.toBe(0);

    // Imitates leaving the app and coming back. The own property on `document` hides the browser's
    // read-only one, and its getter reads a local variable, so the first event reports hidden and
    // the second visible. Both are needed, in this order, to look like a return.
    await page.evaluate(() => {
      let hidden = true;
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
      hidden = false;
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitForPage(page, 'app/update');
  });

  it('the developer page uploads a picked picture with the member token', async () => {
    const page = await launchPage();
    const member = await signInBySms(freshMobile());
    await openAs(page, member, '/pages/task/index');
    const host = await waitForPage(page, 'pages/task/index');
    await expect(host.locator('.title-bar__text').innerText()).resolves.toBe('任务');
    await screenshot(page, 'shell-task');

    // Both listeners are set before the click, or a quick chooser or answer could be missed.
    const chooser = page.waitForEvent('filechooser');
    const answer = page.waitForResponse('**/admin-api/infra/file/upload');
    await host.getByRole('button', { name: '图片上传' }).click();
    await (await chooser).setFiles(path.resolve(import.meta.dirname, '../public/static/images/home/home.png'));
    const response = await answer;
    // The request itself is inspected, to see that the upload carries this member's token.
    expect(response.request().headers().authorization).toBe(`Bearer ${member.token}`);
    await expect(response.json()).resolves.toMatchObject({ code: 0 });
  });

  it('caps the app frame and centres it on an iPad', async () => {
    const page = await launchPage(IPAD);
    await openApp(page);
    await waitForPage(page, HOME);
    const frame = await page.locator('.app-frame').boundingBox();
    // The frame is capped at 600 pixels with the rest split evenly on both sides; a screen 800
    // wide, for example, would put its left edge at 100.
    expect(frame).toMatchObject({ x: (IPAD.width - 600) / 2, width: 600, height: IPAD.height });
    const tabBar = await page.locator('.tab-bar').boundingBox();
    expect(tabBar).toMatchObject({ x: frame!.x, width: 600 });
    await screenshot(page, 'shell-ipad-home');
    await openApp(page, CITY_LIST);
    const list = await waitForPage(page, CITY_LIST);
    await list.locator('.van-index-bar__index', { hasText: 'H' }).click();
    await page.waitForTimeout(200);
    const body = (await list.locator('.city-list__body').boundingBox())!;
    const heading = (await list.locator('.van-index-anchor', { hasText: 'H' }).boundingBox())!;
    // After the jump to H, its heading must sit at the very top of the scrolling body and be as
    // wide as the frame, not the screen.
    expect(heading).toMatchObject({ x: frame!.x, width: 600, y: body.y });
    await list.locator('.city-list__body').evaluate((el) => el.scrollBy(0, 200));
    await page.waitForTimeout(100);
    // After 200 more pixels the heading that sticks must hold the same place and width, which
    // shows that it keeps to the centred frame while the cities move beneath it.
    const stuck = (await list.locator('.van-index-anchor--sticky').boundingBox())!;
    expect(stuck).toMatchObject({ x: frame!.x, width: 600, y: body.y });
    await screenshot(page, 'shell-ipad-city-list');
  });
});
