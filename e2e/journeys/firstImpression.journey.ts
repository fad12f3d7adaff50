import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { IPAD, backendUrl, launchPage, openApp, pageErrors, screenshot, waitForPage } from '../support/index.ts';
import { freshMobile, openAs, signInBySms } from '../support/members.ts';

const HOME = 'pages/home/home';
const CATEGORY = 'pages/category/category';
const LIST = 'pages/ProductList/index';

/** Holds every backend answer until `release` is called, as a very slow connection would. */
async function holdAnswers(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/(app-api|product|trade|promotion)\//, (route) => (holding ? held.push(route) : route.continue()));
  return async () => {
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

const top = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().top);

describe('before the first answers', () => {
  it('home shows skeletons in the shape of what comes, no blocking indicator, and nothing moves when it arrives', async () => {
    const page = await launchPage();
    const release = await holdAnswers(page);
    await openApp(page);
    const home = await waitForPage(page, HOME);
    await home.locator('.goods-skeleton').waitFor();
    await home.locator('.home__banners .van-skeleton-image').waitFor();
    expect(await home.locator('.s-empty, .product').count()).toBe(0);
    expect(await page.locator('.app-loading:visible').count()).toBe(0);
    const toolsBefore = await top(page, '.tools');
    await screenshot(page, 'first-impression-home-loading');

    await release();
    await home.locator('.product').first().waitFor();
    await home.locator('.home__banners .van-swipe').waitFor();
    expect(await top(page, '.tools')).toBe(toolsBefore);
    expect(await home.locator('.goods-skeleton').count()).toBe(0);
    await screenshot(page, 'first-impression-home-loaded');
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['category', `/${CATEGORY}`, CATEGORY, '.category__menu-skeleton'],
    ['product-list', `/${LIST}?categoryId=11`, LIST, '.goods-skeleton'],
  ])('%s shows skeletons, not an empty state, until its answer', async (name, route, path, skeleton) => {
    const page = await launchPage();
    const release = await holdAnswers(page);
    await openApp(page, route);
    const screen = await waitForPage(page, path);
    await screen.locator(skeleton).waitFor();
    expect(await screen.locator('.s-empty').count()).toBe(0);
    await screenshot(page, `first-impression-${name}-loading`);
    await release();
    await screen.locator(skeleton).waitFor({ state: 'detached' });
  });
});

describe('before the scripts arrive', () => {
  const box = (page: Page, selector: string) =>
    page.locator(selector).first().evaluate((el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return [x, y, width, height].map((n) => Math.round(n));
    });
  const SAME = [
    ['.ff__title', '.home-header__title'],
    ['.ff__box', '.home-header__search .van-search__content'],
    ['.ff__go', '.home-header__search-button'],
    ['.ff__banner', '.home__banners'],
    ['.ff__tabs', '.tab-bar'],
    ['.ff__tab img', '.tab-bar__item img'],
  ];

  it.each([
    ['a phone', undefined],
    ['an iPad', IPAD],
  ])('on %s home is painted from the page itself, where the mounted home then stands, and goes once it has', async (_, size) => {
    const held = await launchPage(size);
    await held.route(/\.js$/, (route) => route.abort());
    await held.goto(backendUrl('/'));
    await held.locator('#first-frame-home').getByText('Miravo').waitFor();
    await expect(held.locator('.ff__tab').allTextContents()).resolves.toEqual(['首页', '商城', '购物车', '我的']);
    const shell = await Promise.all(SAME.map(([selector]) => box(held, selector)));

    const page = await launchPage(size);
    await openApp(page);
    await waitForPage(page, HOME);
    expect(await page.locator('#first-frame').count()).toBe(0);
    expect(await Promise.all(SAME.map(([, selector]) => box(page, selector)))).toEqual(shell);
  });

  it('any other page opens on a blank frame', async () => {
    const page = await launchPage();
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(backendUrl('/#/pages/my/my'));
    await page.locator('#first-frame').waitFor();
    expect(await page.locator('#first-frame-home').count()).toBe(0);
  });
});

describe('on an iPad', () => {
  it("a toast sits inside the frame at the frame's scale and keeps clear of the pressed tool", async () => {
    const page = await launchPage(IPAD);
    await openApp(page);
    const home = await waitForPage(page, HOME);
    await home.locator('.product').first().waitFor();
    const tool = home.locator('.tools__item', { hasText: '操作指南' });
    const toolBox = (await tool.boundingBox())!;
    // Read in the page the moment the message shows, so a busy machine cannot let it close first.
    const shown = page.evaluate(
      () =>
        new Promise<{ text: string; top: number; bottom: number; fontSize: number }>((resolve) => {
          const look = () => {
            const el = document.querySelector<HTMLElement>('.app-message');
            if (!el?.innerText.trim()) return requestAnimationFrame(look);
            const box = el.getBoundingClientRect();
            resolve({
              text: el.innerText.trim(),
              top: box.top,
              bottom: box.bottom,
              fontSize: parseFloat(getComputedStyle(el).fontSize),
            });
          };
          look();
        }),
    );
    await tool.click();
    const toast = await shown;
    expect(toast.text).toBe('请先登录，再执行操作');
    expect(toast.bottom <= toolBox.y || toast.top >= toolBox.y + toolBox.height).toBe(true);
    // Vant's 14 px text grows with the 600 px frame like the app's own type.
    expect(toast.fontSize).toBeGreaterThan(18);
    await screenshot(page, 'first-impression-ipad-toast');
  });

  it('an overlay dims the margins too, and a tap there closes it as a tap on its backdrop would', async () => {
    const page = await launchPage(IPAD);
    await openApp(page, `/${LIST}?categoryId=11`);
    const list = await waitForPage(page, LIST);
    await list.locator('.medium-card').first().waitFor();
    await list.locator('.van-dropdown-menu__item').first().click();
    await list.locator('.sort-bar__filters').waitFor();
    await page.locator('.margin-shade--on').waitFor();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.margin-shade')!).opacity === '1');
    await screenshot(page, 'first-impression-ipad-overlay');
    await page.mouse.click(30, 600);
    await list.locator('.sort-bar__filters').waitFor({ state: 'hidden' });
    await page.locator('.margin-shade--on').waitFor({ state: 'detached' });
  });

  it("the prompt dialog is loaded on first use and shown at the frame's scale", async () => {
    const member = await signInBySms(freshMobile());
    const page = await launchPage(IPAD);
    await openAs(page, member);
    await waitForPage(page, HOME);
    const close = page.locator('.prompt__close');
    await close.waitFor();
    await page.locator('.margin-shade--on').waitFor();
    await screenshot(page, 'first-impression-ipad-dialog');
    await close.click();
    await close.waitFor({ state: 'hidden' });
  });
});
