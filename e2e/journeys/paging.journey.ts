import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeMember } from '../support/factories.ts';
import { callBackend, launchPage, openApp, pageErrors, waitForPage } from '../support/index.ts';
import { openAs } from '../support/members.ts';
import type { ApiResult } from '../../shared/wire.ts';

// Paging as members scroll on a desktop or a tablet: a mouse wheel or a jump to the end lands on the new
// bottom in one step, so every page that arrives must still lead to the next one.

const HOME = 'pages/home/home';
const LIST = 'pages/ProductList/index';
// 休闲零食 holds 13 products: pages of 6, 6 and 1.
const CATEGORY = '休闲零食';

type Scroll = (page: Page, route: string) => Promise<void>;

const wheel: Scroll = async (page) => {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 4000);
};
const jumpToEnd: Scroll = async (page, route) => {
  await page.locator(`[data-page="${route}"] .page__body`).evaluate((body) => body.scrollTo(0, body.scrollHeight));
};

async function total(pathname: string): Promise<number> {
  return (await callBackend<ApiResult<{ total: number }>>(pathname)).data.total;
}

async function categoryId(name: string): Promise<number> {
  const list = await callBackend<ApiResult<{ id: number; name: string }[]>>('/app-api/product/category/list');
  return list.data.find((c) => c.name === name)!.id;
}

/** Scrolls the way given until the list stops growing, and answers how many entries it shows. */
async function scrollToEnd(page: Page, route: string, entries: string, end: [string, string], scroll: Scroll) {
  const host = await waitForPage(page, route);
  await host.locator(entries).first().waitFor();
  await expect
    .poll(
      async () => {
        await scroll(page, route);
        return host.locator(end[0], { hasText: end[1] }).isVisible();
      },
      { timeout: 30_000, interval: 300 },
    )
    .toBe(true);
  return host.locator(entries).count();
}

describe('paging to the end', () => {
  it.each([
    ['a mouse wheel', wheel],
    ['jumps to the end', jumpToEnd],
  ])('the home feed shows every product with %s', async (_, scroll) => {
    const page = await launchPage();
    await openApp(page);
    const all = await total('/app-api/product/spu/page?pageNo=1&pageSize=1');
    expect(all).toBeGreaterThan(20);
    const shown = await scrollToEnd(page, HOME, '.product', ['.home__feed-end', '商品到底了'], scroll);
    expect(shown).toBe(all);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['a mouse wheel', wheel],
    ['jumps to the end', jumpToEnd],
  ])('the product list shows all 13 products of a category with %s', async (_, scroll) => {
    const page = await launchPage();
    await openApp(page, `/${LIST}?categoryId=${await categoryId(CATEGORY)}`);
    const shown = await scrollToEnd(page, LIST, '.medium-card', ['.s-load-more', '没有更多了'], scroll);
    expect(shown).toBe(13);
    expect(pageErrors(page)).toEqual([]);
  });
});

// Twelve records: a full page, a page of two, then an empty page.
const RECORDS = {
  wallet: {
    route: 'pages/my/wallet',
    call: '/app-api/pay/wallet-transaction/detail',
    traits: { ledger: Array.from({ length: 12 }, (_, i) => ({ kind: 'income', title: `佣金${i + 1}`, fen: 100 + i })) },
  },
  'points screen': {
    route: 'pages/my/integral',
    call: '/app-api/member/point/record/page',
    traits: { pointRecords: Array.from({ length: 12 }, (_, i) => ({ title: `签到${i + 1}`, point: 10 + i })) },
  },
};

describe('records that end with an empty page', () => {
  it.each(Object.entries(RECORDS))(
    'the %s says 暂无更多 and asks that page again only on a new reach',
    async (_, screen) => {
      const member = await makeMember({ inviter: true, ...screen.traits });
      const page = await launchPage();
      const asked: number[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith(screen.call)) asked.push((request.postDataJSON() as { pageNo: number }).pageNo);
      });
      await openAs(page, member, `/${screen.route}`);
      const host = await waitForPage(page, screen.route);
      await host.locator('.record').nth(9).waitFor();
      const toast = page.locator('.van-toast', { hasText: '暂无更多' });
      await expect
        .poll(
          async () => {
            await jumpToEnd(page, screen.route);
            return toast.isVisible();
          },
          { timeout: 15_000, interval: 300 },
        )
        .toBe(true);
      expect(await host.locator('.record').count()).toBe(12);
      // Staying at the bottom after the empty page asks nothing more.
      await page.waitForTimeout(1500);
      expect(asked).toEqual([1, 2, 3]);

      await toast.waitFor({ state: 'hidden' });
      // A new reach: the page must see the member leave the bottom before coming back.
      await host.locator('.page__body').evaluate(
        (body) =>
          new Promise<void>((resolve) => {
            body.addEventListener('scroll', () => resolve(), { once: true });
            body.scrollBy(0, -300);
          }),
      );
      await jumpToEnd(page, screen.route);
      await toast.waitFor();
      expect(asked).toEqual([1, 2, 3, 3]);
      await page.waitForTimeout(1500);
      expect(asked).toEqual([1, 2, 3, 3]);
      expect(pageErrors(page)).toEqual([]);
    },
  );
});
