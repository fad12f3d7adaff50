/*
 * Exercises the mall tab and the product list behind it, as a member who pages, sorts and switches
 * the layout, as a visitor who is sent away to sign in, and once more on an iPad for pictures.
 * Each test enters through openMallTab, which leaves a top category showing and no toast on
 * screen. The order of products is not written down here: firstPage asks the backend for it, and
 * the names on the cards must match the answer.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBackend,
  currentRoute,
  IPAD,
  lastToast,
  launchPage,
  openApp,
  pageErrors,
  PHONE,
  screenshot,
  waitForPage,
} from '../support/index.ts';
import { invitedMember, openAs } from '../support/members.ts';
import type { ApiResult } from '../../shared/wire.ts';

const MALL = 'pages/category/category';
const LIST = 'pages/ProductList/index';
const PROFILE = 'pages/my/my';
// 食品生鲜 > 休闲零食 holds 13 products: pages of 6, 6 and 1.
const TOP_CATEGORY = '食品生鲜';
const CATEGORY = '休闲零食';

// Straight to the tab: the home page may greet a member with a notice first.
async function openMallTab(page: Page, member?: Awaited<ReturnType<typeof invitedMember>>) {
  // With a member the tab opens signed in; without one it opens as a visitor, which the sign-in
  // test relies on.
  if (member) await openAs(page, member, MALL);
  else await openApp(page, MALL);
  const mall = await waitForPage(page, MALL);
  await mall.locator('.van-sidebar-item', { hasText: TOP_CATEGORY }).click();
  // Cells first, then the toast: a wait for a hidden toast passes at once when none has appeared
  // yet, so it comes after the category has drawn.
  await mall.locator('.category__cell').first().waitFor();
  await page.locator('.van-toast').waitFor({ state: 'hidden' });
  return mall;
}

async function categoryId(name: string): Promise<number> {
  const list = await callBackend<ApiResult<{ id: number; name: string }[]>>('/app-api/product/category/list');
  const found = list.data.find((c) => c.name === name);
  // An unknown name stops here with its own message instead of a type error on the next line.
  if (!found) throw new Error(`no category ${name}`);
  return found.id;
}

/** The first page's product names as the backend orders them for a sort. */
async function firstPage(id: number, sort: Record<string, string> = {}): Promise<string[]> {
  // Six entries match one page of the list on screen. Without a sort the backend answers in its
  // default order; a sort is appended to the query, so price ascending adds
  // sortField=price&sortAsc=true.
  const query = new URLSearchParams({ pageNo: '1', pageSize: '6', categoryId: String(id), ...sort });
  const answer = await callBackend<ApiResult<{ list: { name: string }[] }>>(`/app-api/product/spu/page?${query}`);
  return answer.data.list.map((p) => p.name);
}

describe('mall', () => {
  it('a member browses a category: pages to its end, sorts it four ways and flips the layout', async () => {
    const page = await launchPage(PHONE);
    const mall = await openMallTab(page, await invitedMember());
    await expect(mall.locator('.category__heading').innerText()).resolves.toBe(TOP_CATEGORY);
    await screenshot(page, 'mall-tab');

    await mall.locator('.category__cell', { hasText: CATEGORY }).click();
    const list = await waitForPage(page, LIST);
    const cards = list.locator('.medium-card');
    const status = list.locator('.s-load-more');
    await expect.poll(() => cards.count()).toBe(6);
    await expect(status.innerText()).resolves.toBe('上拉加载更多');
    await screenshot(page, 'mall-list-two-columns');

    // Page 2 by scrolling to the bottom, page 3 by tapping the indicator.
    await list.locator('.page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await expect.poll(() => cards.count()).toBe(12);
    await status.click();
    await expect.poll(() => cards.count()).toBe(13);
    await expect(status.innerText()).resolves.toBe('没有更多了');
    // A tap past the end must add nothing. Polling for 13 would pass at once and prove little, so
    // a short pause gives an unwanted load time to show before the cards are counted again.
    await status.click();
    await page.waitForTimeout(300);
    expect(await cards.count()).toBe(13);

    await list.locator('.sort-bar__layout').click();
    // A function and not a list, so that each poll reads the cards afresh. It finds names only in
    // the one-column layout, which is why the layout is switched first and switched back only
    // after the sorts.
    const names = () => list.locator('.large-card__name').allInnerTexts();
    await expect.poll(names).toHaveLength(13);
    const id = await categoryId(CATEGORY);
    const orders: string[][] = [await firstPage(id)];
    // The screen still holds all 13 products from three pages while firstPage returns six, so only
    // the first six are compared.
    expect((await names()).slice(0, 6)).toEqual(orders[0]);

    // Each entry holds a label for failure messages, the tap that picks the sort on screen, and
    // the query that asks the backend for the same order. The sequence matters at its end: the
    // last sort leaves its name in the menu title checked below.
    const sorts: [string, () => Promise<void>, Record<string, string>][] = [
      [
        '销量',
        () => list.locator('.sort-bar__tab', { hasText: '销量' }).click(),
        { sortField: 'salesCount', sortAsc: 'false' },
      ],
      [
        '新品优先',
        () => list.locator('.sort-bar__tab', { hasText: '新品优先' }).click(),
        { sortField: 'createTime', sortAsc: 'false' },
      ],
      ['价格升序', () => chooseFilter(page, '价格升序'), { sortField: 'price', sortAsc: 'true' }],
      ['价格降序', () => chooseFilter(page, '价格降序'), { sortField: 'price', sortAsc: 'false' }],
    ];
    for (const [label, choose, sort] of sorts) {
      await choose();
      const expected = await firstPage(id, sort);
      // The full list of names is compared, not a slice: a new sort has to drop the pages loaded
      // before, so the first one takes the list from 13 names to 6.
      await expect.poll(names, { message: label }).toEqual(expected);
      orders.push(expected);
    }
    await expect(list.locator('.van-dropdown-menu__title').innerText()).resolves.toBe('价格降序');
    await list.locator('.sort-bar__filters').waitFor({ state: 'hidden' });
    // The body was scrolled down earlier to load page 2; after a new sort it has to stand at the
    // top again.
    await expect(list.locator('.page__body').evaluate((body) => body.scrollTop)).resolves.toBe(0);
    // Guards the comparison itself: the default order and four sorts make five joined strings, and
    // the set keeps all five only if no two are alike. With equal orders, a tap that changed
    // nothing could have passed above.
    expect(new Set(orders.map((o) => o.join())).size).toBe(orders.length);
    await screenshot(page, 'mall-list-one-column');

    await list.locator('.sort-bar__layout').click();
    await expect.poll(() => cards.count()).toBe(6);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a visitor tapping a category is told to sign in and lands on the profile tab a second later', async () => {
    const page = await launchPage(PHONE);
    const mall = await openMallTab(page);
    await mall.locator('.category__cell').first().click();
    await expect(lastToast(page)).resolves.toBe('请先登录.');
    // Read while the toast is still fresh: the move to the profile tab follows about a second
    // later, so this check has to come before the wait for that page.
    expect(await currentRoute(page)).toBe(MALL);
    await waitForPage(page, PROFILE);
    // Landing on the profile tab would not by itself rule out a product list opened underneath; no
    // element for that route may exist.
    await expect(page.locator(`[data-page="${LIST}"]`).count()).resolves.toBe(0);
    await expect(page.locator('.tab-bar__item--active').innerText()).resolves.toBe('我的');
  });

  it('looks right on an iPad', async () => {
    const page = await launchPage(IPAD);
    const mall = await openMallTab(page, await invitedMember());
    await screenshot(page, 'mall-tab-ipad');
    await mall.locator('.category__cell', { hasText: CATEGORY }).click();
    const list = await waitForPage(page, LIST);
    await expect.poll(() => list.locator('.medium-card').count()).toBe(6);
    await screenshot(page, 'mall-list-two-columns-ipad');
    await list.locator('.sort-bar__layout').click();
    await screenshot(page, 'mall-list-one-column-ipad');
    expect(pageErrors(page)).toEqual([]);
  });
});

/**
 * Picks one of the sorts kept in the drop-down menu. The menu is tapped before the entry, because
 * Playwright clicks only what is visible. The list is looked up from the page, so the sorts table
 * can call this with no more than a page and a label.
 */
async function chooseFilter(page: Page, entry: string): Promise<void> {
  const list = page.locator(`[data-page="${LIST}"]`);
  await list.locator('.van-dropdown-menu__item').click();
  await list.locator('.sort-bar__filter', { hasText: entry }).click();
}
