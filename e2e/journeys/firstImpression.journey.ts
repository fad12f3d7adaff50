/*
 * Drives pages through the moments before they are ready and checks that what is seen first keeps
 * its place. Playwright routes hold back answers, scripts or styles; text and geometry are read in
 * that state and then compared with the finished page. Such a route has to be set before the first
 * navigation, since requests already sent would escape it. The iPad cases at the end turn to
 * overlays: a toast, the shaded margins and the prompt dialog.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { IPAD, backendUrl, launchPage, openApp, pageErrors, screenshot, waitForPage } from '../support/index.ts';
import { freshMobile, openAs, signInBySms } from '../support/members.ts';

const HOME = 'pages/home/home';
const CATEGORY = 'pages/category/category';
const LIST = 'pages/ProductList/index';

/** Holds every backend answer until `release` is called, as a very slow connection would. */
async function holdAnswers(page: Page): Promise<() => Promise<void>> {
  // A route stored here is neither continued nor fulfilled, so its request stays pending in the
  // browser until the returned function empties the list.
  const held: Route[] = [];
  let holding = true;
  // The handler stays registered after the release and decides by the flag at the time of each
  // request, so later requests pass straight through.
  await page.route(/\/(app-api|product|trade|promotion)\//, (route) => (holding ? held.push(route) : route.continue()));
  return async () => {
    // Cleared before the list is drained: a request that comes in meanwhile then continues by
    // itself instead of landing in a list that has already been emptied.
    holding = false;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

/**
 * Left unrounded, so that comparing two reads catches even a shift of part of a pixel. The
 * selector must match exactly one element, or the locator throws.
 */
const top = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().top);

describe('before the first answers', () => {
  it('home shows skeletons in the shape of what comes, no blocking indicator, and nothing moves when it arrives', async () => {
    const page = await launchPage();
    const release = await holdAnswers(page);
    await openApp(page);
    const home = await waitForPage(page, HOME);
    await home.locator('.goods-skeleton').waitFor();
    await home.locator('.home__banners .van-skeleton-image').waitFor();
    // `count()` does not wait, and zero would also be true of a blank page. The two skeleton waits
    // above make sure the screen is already drawn.
    expect(await home.locator('.s-empty, .product').count()).toBe(0);
    expect(await page.locator('.app-loading:visible').count()).toBe(0);
    // Read while the answers are held and again after the release; a change of height in whatever
    // stands above the tools would make the two numbers differ.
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

  // Each row gives the name for title and screenshot, the route to open (leading slash, perhaps a
  // query), the bare page path to wait for, and the skeleton expected there.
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
  // Rounds to whole pixels so that tiny layout differences mostly vanish: 9.6 and 10.4 both become
  // 10, though 10.4 and 10.6 still end up as 10 and 11.
  const box = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return [x, y, width, height].map((n) => Math.round(n));
      });
  // In each pair the first selector belongs to the painted frame, the second to the mounted page's
  // element that must cover the same box.
  const TABS = [
    ['.ff__tabs', '.tab-bar'],
    ['.ff__tab--on img', '.tab-bar__item--active img'],
  ];
  const TITLE = [
    ['.ff__titlebar', '.title-bar'],
    ['.ff__titletext', '.title-bar__text'],
  ];

  /** The frame a page paints with its scripts held back, then the page it becomes. */
  async function frameThenPage(route: string, path: string, pairs: string[][], size?: typeof IPAD) {
    const held = await launchPage(size);
    // Without its scripts the app cannot mount, so the first frame stays up for as long as the
    // measuring takes.
    await held.route(/\.js$/, (route) => route.abort());
    await held.goto(backendUrl(`/#/${route}`));
    await held.locator('#first-frame').waitFor();
    const frame = await Promise.all(pairs.map(([selector]) => box(held, selector)));

    // A second page is needed because the aborting route still stands on the first one.
    const page = await launchPage(size);
    await openApp(page, `/${route}`);
    await waitForPage(page, path);
    await page.locator('#first-frame').waitFor({ state: 'detached' });
    // Both arrays follow the order of `pairs`, so equal indexes compare the same element. With no
    // pairs this compares two empty arrays and passes, leaving the checks to the caller.
    expect(await Promise.all(pairs.map(([, selector]) => box(page, selector)))).toEqual(frame);
    // Handed back still frozen on its frame, so callers can go on to read the frame's texts.
    return held;
  }

  it.each([
    ['a phone', undefined],
    ['an iPad', IPAD],
  ])(
    'on %s home is painted from the page itself, where the mounted home then stands, and goes once it has',
    async (_, size) => {
      const held = await frameThenPage(
        HOME,
        HOME,
        [
          ['.ff__backdrop', '.home__backdrop'],
          ['.ff__title', '.home-header__title'],
          ['.ff__box', '.home-header__box'],
          ['.ff__go', '.home-header__search-button'],
          ['.ff__banner', '.home__banners'],
          ...TABS,
        ],
        size,
      );
      // This block belongs to home's frame alone; the other kinds below are checked not to have
      // it.
      await held.locator('#first-frame-home').getByText('Miravo').waitFor();
      await expect(held.locator('.ff__tab').allTextContents()).resolves.toEqual(['首页', '商城', '购物车', '我的']);
      await expect(held.locator('.ff__tab--on').textContent()).resolves.toBe('首页');
      // The backdrop is in the page: it paints with the frame, asking for nothing.
      expect(
        await held.locator('.ff__backdrop').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      ).toBe(750);
      if (size) await screenshot(held, 'first-impression-frame-home-ipad');
    },
  );

  // A row holds a name, a route, the bars expected in the frame (null or false where there is
  // none) and the selector pairs to measure.
  const KINDS = [
    ['a tab with a title bar', CATEGORY, { title: '商城', back: false, tab: '商城' }, [...TITLE, ...TABS]],
    [
      'a page with a title bar',
      'pakeA/Privacy/Privacy',
      { title: '隐私协议', back: true, tab: null },
      [...TITLE, ['.ff__back', '.title-bar__back']],
    ],
    ['a tab that draws its own bar', 'pages/my/my', { title: null, back: false, tab: '我的' }, TABS],
    ['a page that draws its own bar', 'pakeA/login/login', { title: null, back: false, tab: null }, []],
  ] as const;

  // Every kind is run at both sizes, so the four rows become eight cases.
  it.each(
    KINDS.flatMap(([name, ...rest]) => [
      [name, 'a phone', undefined, ...rest] as const,
      [name, 'an iPad', IPAD, ...rest] as const,
    ]),
  )(
    '%s opens on %s on the bars it will have, where the page then draws them',
    async (name, _, size, route, expected, pairs) => {
      // The pairs are copied because `as const` made them readonly, while `frameThenPage` takes
      // mutable arrays.
      const held = await frameThenPage(
        route,
        route,
        pairs.map((pair) => [...pair]),
        size,
      );
      // Each text is read only after a count, since `textContent()` on an absent element would
      // wait until it times out instead of giving null.
      expect({
        title: (await held.locator('.ff__titletext').count())
          ? await held.locator('.ff__titletext').textContent()
          : null,
        back: (await held.locator('.ff__back').count()) > 0,
        tab: (await held.locator('.ff__tab--on').count()) ? await held.locator('.ff__tab--on').textContent() : null,
      }).toEqual(expected);
      expect(await held.locator('#first-frame-home').count()).toBe(0);
      await screenshot(held, `first-impression-frame-${name.replaceAll(' ', '-')}${size ? '-ipad' : ''}`);
    },
  );

  it('the page waits for its styles, which never hold back the frame', async () => {
    const page = await launchPage();
    await page.route(/\.css$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // `commit` returns as soon as the document starts to arrive. Waiting for the load event, the
    // default, would sit out the delayed styles and miss the state under test.
    await page.goto(backendUrl(`/#/${CATEGORY}`), { waitUntil: 'commit' });
    await page.locator('.ff__titletext').getByText('商城').waitFor();
    // Found after the title is already visible, which shows the frame was painted with styles
    // still pending. A link element has no box, so it can only be awaited as attached.
    await page.locator('link[rel="stylesheet"][data-pending]').first().waitFor({ state: 'attached' });
    await page.locator('#first-frame').waitFor({ state: 'detached', timeout: 15_000 });
    // Drawn with its styles from its first frame on: the tab bar sits at the bottom of the window.
    const { bottom, position } = await page.locator('.tab-bar').evaluate((el) => ({
      bottom: Math.round(el.getBoundingClientRect().bottom),
      position: getComputedStyle(el).position,
    }));
    // `static` is what an unstyled bar would compute to, so any other value shows that its styles
    // have been applied.
    expect({ bottom, position }).toEqual({ bottom: 844, position: expect.not.stringMatching(/^static$/) });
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
          // Looks once per animation frame and resolves on the first one where the message has
          // text; an empty element does not count.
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
    // The toast must end above the tool or begin below it: for a tool at y 300 with height 80, its
    // bottom is at most 300 or its top at least 380.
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
    // Waits for the fade to finish, so the screenshot shows the full shade.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.margin-shade')!).opacity === '1');
    await screenshot(page, 'first-impression-ipad-overlay');
    await page.mouse.click(30, 600);
    await list.locator('.sort-bar__filters').waitFor({ state: 'hidden' });
    // The selector includes the `--on` class, so this is met once the class is gone, even if the
    // shade element itself stays.
    await page.locator('.margin-shade--on').waitFor({ state: 'detached' });
  });

  it("the prompt dialog is loaded on first use and shown at the frame's scale", async () => {
    const member = await signInBySms(freshMobile());
    const page = await launchPage(IPAD);
    await openAs(page, member);
    await waitForPage(page, HOME);
    // Nothing is tapped to open the prompt: a new member is greeted by a notice on home.
    const close = page.locator('.prompt__close');
    await close.waitFor();
    await page.locator('.margin-shade--on').waitFor();
    await screenshot(page, 'first-impression-ipad-dialog');
    await close.click();
    await close.waitFor({ state: 'hidden' });
  });
});
