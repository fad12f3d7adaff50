/*
 * Drives the product details and the cart through a real browser, then checks the outcome against
 * the backend as well as the screen. The tests set up their own page and a fresh member, so cart
 * counts and coupon state start from nothing. Products are looked up by display name through the
 * backend, so the Chinese names used here must match the seeded catalogue. Helpers wait for the
 * view and return a locator scoped to it, and later steps search inside that locator. The last
 * suite walks the same screens on two device sizes to take pictures.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  callBackend,
  currentRoute,
  IPAD,
  lastToast,
  launchPage,
  pageErrors,
  PHONE,
  screenshot,
  settled,
  waitForPage,
} from '../support/index.ts';
import { makeMember } from '../support/factories.ts';
import { openAs } from '../support/members.ts';
import type { ApiResult } from '../../shared/wire.ts';

const DETAILS = 'pakeA/shoppingMall/Details';
const CART = 'pages/ShoppingCart/cart';
const LIST = 'pages/ProductList/index';

/**
 * The fields of a backend cart line that matter here; nothing checks the shape at run time. The
 * line's own id, sku.id and spu.categoryId reappear in the checkout payload, and count is the
 * quantity within one line.
 */
interface CartLine {
  id: number;
  count: number;
  selected: boolean;
  sku: { id: number; stock: number };
  spu: { name: string; categoryId: number };
}

/**
 * Derived from the factory's return value, so it follows whatever makeMember resolves to.
 */
type Member = Awaited<ReturnType<typeof makeMember>>;

/**
 * The keyword search can return near matches, so the exact name is picked from the first ten
 * results. A product missing from those ten throws here, with its name, instead of failing later
 * on an undefined id.
 */
async function productId(name: string): Promise<number> {
  const answer = await callBackend<ApiResult<{ list: { id: number; name: string }[] }>>(
    `/app-api/product/spu/page?pageSize=10&keyword=${encodeURIComponent(name)}`,
  );
  const found = answer.data.list.find((p) => p.name === name);
  if (!found) throw new Error(`no product ${name}`);
  return found.id;
}

/**
 * Reads the cart from the backend with the member's token, which lets a test tell a saved quantity
 * from one merely shown on screen.
 */
async function cartOf(member: Member): Promise<CartLine[]> {
  const answer = await callBackend<ApiResult<{ validList: CartLine[] }>>('/app-api/trade/cart/list', {
    token: member.token,
  });
  return answer.data.validList;
}

/** The details in view, once the product has loaded. */
async function details(page: Page): Promise<Locator> {
  const host = await waitForPage(page, DETAILS);
  // Either outcome ends the wait, the title card or the empty state, so the helper also serves ids
  // that lead to no product. The caller must check which of the two it got.
  await host.locator('.detail-title-card, .s-empty').first().waitFor();
  return host;
}

async function openDetails(page: Page, member: Member, name: string): Promise<Locator> {
  await openAs(page, member, `${DETAILS}?id=${await productId(name)}`);
  return details(page);
}

/** The SKU selector of the details in view, opened from one of the bottom buttons. */
async function openSelector(host: Locator, button: '.details__cart' | '.details__buy'): Promise<Locator> {
  await host.locator(button).click();
  const sheet = host.locator('.s-select-sku');
  await sheet.waitFor();
  return sheet;
}

/**
 * hasText matches a substring and ignores case, so a name has to fit a single chip: a click on a
 * locator matching several elements is an error in Playwright.
 */
const chip = (sheet: Locator, name: string) => sheet.locator('.s-select-sku__value', { hasText: name });

/**
 * Polls until no toast is visible, so that an old message is not still up when the next one is
 * read or a picture is taken.
 */
async function toastGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
}

describe('product details and the cart', () => {
  it('a member buys from the home feed and the product list, edits the cart and checks out', async () => {
    const page = await launchPage(PHONE);
    const member = await makeMember({ inviter: true });
    await openAs(page, member, 'pages/home/home');
    const home = await waitForPage(page, 'pages/home/home');
    // The notice must appear and be dismissed before the feed is used; waiting for it to be hidden
    // keeps it out of the way of the tap on the product.
    const notice = page.locator('.prompt__close');
    await notice.waitFor();
    await notice.click();
    await notice.waitFor({ state: 'hidden' });

    // From the home feed: a T-shirt, white in M, two of them.
    await home.locator('.product', { hasText: '纯棉圆领T恤' }).click();
    let host = await details(page);
    await expect(host.locator('.detail-title-card__name').innerText()).resolves.toBe('纯棉圆领T恤');
    let sheet = await openSelector(host, '.details__cart');
    // Choosing 黑色 must disable M. The colour is tapped again before 白色 is chosen, and the click on
    // M then also proves it is available, since Playwright waits for a button to be enabled before
    // clicking.
    await chip(sheet, '黑色').click();
    await expect(chip(sheet, 'M').isDisabled()).resolves.toBe(true);
    await chip(sheet, '黑色').click();
    await chip(sheet, '白色').click();
    await chip(sheet, 'M').click();
    await expect(sheet.locator('.s-select-sku__chosen').innerText()).resolves.toBe('已选：白色 M');
    await sheet.locator('.van-stepper__plus').click();
    await sheet.locator('.s-select-sku__cart').click();
    await expect(lastToast(page)).resolves.toBe('加入成功');
    // Adding to the cart leaves the selector open; the page behind it must already show the chosen
    // specification.
    await expect(sheet.isVisible()).resolves.toBe(true);
    await expect(host.locator('.details__sku').innerText()).resolves.toContain('白色 M');

    // From the product list: running shoes, where blue comes only in a size that is sold out.
    await page.goBack();
    await waitForPage(page, 'pages/home/home');
    await page.locator('.tab-bar__item', { hasText: '商城' }).click();
    const mall = await waitForPage(page, 'pages/category/category');
    await mall.locator('.van-sidebar-item', { hasText: '家居服饰' }).click();
    await mall.locator('.category__cell', { hasText: '服饰鞋包' }).click();
    const list = await waitForPage(page, LIST);
    await list.locator('.medium-card', { hasText: '轻便透气跑鞋' }).click();
    host = await details(page);
    sheet = await openSelector(host, '.details__buy');
    await expect(chip(sheet, '蓝色').isDisabled()).resolves.toBe(true);
    // Buying with nothing chosen must only prompt for a specification and stay on the details
    // route.
    await sheet.locator('.s-select-sku__buy').click();
    await expect(lastToast(page)).resolves.toBe('请选择商品规格');
    expect(await currentRoute(page)).toMatch(/^pakeA\/shoppingMall\/Details/);
    await toastGone(page);
    await chip(sheet, '灰色').click();
    await chip(sheet, '42').click();
    await sheet.locator('.s-select-sku__cart').click();
    await expect(lastToast(page)).resolves.toBe('加入成功');

    // The cart: raise the shoes to 2, leave the T-shirts out, check out the shoes alone.
    await host.locator('.s-select-sku .van-popup__close-icon').click();
    await host.locator('.detail-tabbar__link', { hasText: '购物车' }).click();
    const cart = await waitForPage(page, CART);
    await page.locator('.tab-bar__item', { hasText: '购物车' }).click();
    // Two lines, though three pieces were added (two T-shirts and one pair of shoes): the header
    // counts lines, not quantities.
    await expect.poll(() => cart.locator('.cart__line').count()).toBe(2);
    await expect(cart.locator('.cart__header').innerText()).resolves.toMatch(/共\s*2\s*件商品/);
    const lines = await cartOf(member);
    const shoes = lines.find((line) => line.spu.name === '轻便透气跑鞋')!;
    const tee = lines.find((line) => line.spu.name === '纯棉圆领T恤')!;
    expect(tee.count).toBe(2);
    const shoeLine = cart.locator('.cart__line', { hasText: '轻便透气跑鞋' });
    await shoeLine.locator('.van-stepper__plus').click();
    // The stepper's change reaches the backend some time after the tap, so the stored count is
    // polled rather than read once.
    await expect.poll(async () => (await cartOf(member)).find((l) => l.id === shoes.id)?.count).toBe(2);
    const teeLine = cart.locator('.cart__line', { hasText: '纯棉圆领T恤' });
    // Unmarks the T-shirts. The button then counts one marked line, even though that line holds
    // two pairs, and the amount covers those two pairs alone.
    await teeLine.locator('.cart__mark-area').click();
    await expect.poll(() => cart.locator('.cart__button').innerText()).toBe(' 去结算 (1)');
    await expect(cart.locator('.cart__amount').innerText()).resolves.toBe('￥518.00');

    await cart.locator('.cart__button').click();
    await waitForPage(page, 'pakeA/shoppingMall/confirm');
    const route = await currentRoute(page);
    // The confirmation receives its items as JSON in the route's query, and get() undoes the URL
    // encoding. If data is missing, JSON.parse gets an empty string and throws, which fails the
    // test.
    const data = new URLSearchParams(route.slice(route.indexOf('?') + 1)).get('data');
    expect(JSON.parse(data ?? '')).toEqual({
      items: [{ skuId: shoes.sku.id, count: 2, cartId: shoes.id, categoryId: shoes.spu.categoryId }],
    });
    expect(pageErrors(page)).toEqual([]);
  });

  it('a quantity above the stock is refused by the server and the stepper stops at the stock', async () => {
    const page = await launchPage(PHONE);
    const member = await makeMember();
    // Takes the first SKU with stock left, because some sizes of these shoes are sold out.
    const sku = (
      await callBackend<ApiResult<{ skus: { id: number; stock: number }[] }>>(
        `/app-api/product/spu/get-detail?id=${await productId('轻便透气跑鞋')}`,
      )
    ).data.skus.find((s) => s.stock > 0)!;
    // A refusal comes back as a message in the answer, so the over-stock call is checked through
    // msg and not as a thrown error.
    const add = (count: number) =>
      callBackend<ApiResult<unknown>>('/app-api/trade/cart/add', {
        body: { skuId: sku.id, count },
        token: member.token,
      });
    await expect(add(sku.stock + 1)).resolves.toMatchObject({ msg: `库存不足，最多可购买 ${sku.stock} 件` });
    // Leaves room for exactly one more. With a stock of 8, adding 9 is refused, 7 go in, and one
    // tap on plus gives 8, where the stepper must disable its plus.
    await add(sku.stock - 1);
    await openAs(page, member, CART);
    const cart = await waitForPage(page, CART);
    await page.locator('.tab-bar__item', { hasText: '购物车' }).click();
    const line = cart.locator('.cart__line');
    await line.waitFor();
    await line.locator('.van-stepper__plus').click();
    await expect.poll(async () => (await cartOf(member))[0].count).toBe(sku.stock);
    await expect.poll(() => line.locator('.van-stepper__plus--disabled').count()).toBe(1);
    // In edit mode the same button removes the marked lines instead of checking out, which leaves
    // this cart empty.
    await cart.locator('.cart__edit').click();
    await cart.locator('.cart__button').click();
    await expect.poll(() => cart.locator('.s-empty__text').count()).toBe(1);
    await expect(cart.locator('.s-empty__text').innerText()).resolves.toBe('购物车空空如也,快去逛逛吧~');
  });

  it('a member takes a coupon once', async () => {
    const page = await launchPage(PHONE);
    const member = await makeMember();
    const host = await openDetails(page, member, '降噪真无线耳机');
    await host.locator('.detail-title-card__coupon').click();
    const sheet = host.locator('.coupon-sheet');
    const coupon = sheet.locator('.coupon-sheet__coupon', { hasText: '耳机专享9折券' });
    await expect(coupon.locator('.coupon-sheet__take').innerText()).resolves.toBe('立即领取');
    await coupon.locator('.coupon-sheet__take').click();
    await expect(lastToast(page)).resolves.toBe('领取成功');
    await expect.poll(() => coupon.locator('.coupon-sheet__take').innerText()).toBe('已领取');
    await expect(coupon.locator('.coupon-sheet__take').isDisabled()).resolves.toBe(true);
    // The button is disabled after the first take, so the second attempt goes straight to the
    // backend, which must enforce the limit itself.
    const again = await callBackend<ApiResult<unknown>>('/app-api/promotion/coupon/take', {
      body: {
        templateId: (
          await callBackend<ApiResult<{ id: number; name: string }[]>>(
            `/app-api/promotion/coupon-template/list?spuId=${await productId('降噪真无线耳机')}&productScope=2&count=10`,
          )
        ).data.find((t) => t.name === '耳机专享9折券')!.id,
      },
      token: member.token,
    });
    expect(again).toMatchObject({ code: 1001, msg: '您已领取过该优惠券' });
  });

  it('a sold-out product offers only a disabled 已售罄', async () => {
    const page = await launchPage(PHONE);
    const host = await openDetails(page, await makeMember(), 'LED护眼台灯');
    const buttons = host.locator('.detail-tabbar__buttons .van-button');
    // Comparing the whole list proves there is one button and that the usual cart and buy buttons
    // are gone.
    await expect(buttons.allInnerTexts()).resolves.toEqual(['已售罄']);
    await expect(buttons.first().isDisabled()).resolves.toBe(true);
    await screenshot(page, 'details-sold-out-phone');
  });

  it('the unsafe supplier markup in a description runs nothing', async () => {
    const page = await launchPage(PHONE);
    const host = await openDetails(page, await makeMember(), '加厚帆布托特包');
    const description = host.locator('.detail-content-card .rich-text');
    await description.getByText('尺寸：40 × 35 × 12 cm').scrollIntoViewIfNeeded();
    // Waits until the last picture has either decoded or failed; a failure is swallowed because
    // the checks below do not depend on the picture.
    await description
      .locator('img')
      .last()
      .evaluate((img: HTMLImageElement) => img.decode().catch(() => {}));
    // The clicks give inline handlers and the link a chance to act before the markup is inspected.
    await description.getByText('尺寸：40 × 35 × 12 cm').click();
    await description.getByText('点此领取赠品').click();
    const found = await description.evaluate((root) => ({
      scripts: root.querySelectorAll('script, iframe, style, form').length,
      handlers: [...root.querySelectorAll('*')].flatMap((el) =>
        el.getAttributeNames().filter((n) => n.startsWith('on')),
      ),
      links: [...root.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      widened: root.querySelectorAll('[style="width: 100%;"]').length,
    }));
    // The link keeps its text but has no href, no attribute starting with "on" remains, and three
    // elements carry exactly the full-width style.
    expect(found).toEqual({ scripts: 0, handlers: [], links: [null], widened: 3 });
    expect(await page.evaluate(() => (window as { __miravoUnsafe?: string }).__miravoUnsafe)).toBeUndefined();
    expect(await currentRoute(page)).toMatch(/^pakeA\/shoppingMall\/Details/);
    expect(pageErrors(page)).toEqual([]);
  });

  // The third case holds a marker, not a query: it is replaced below by an id computed at run
  // time.
  it.each([
    ['without an id', ''],
    ['with an id that is not a number', '?id=abc'],
    ['of a product off the shelf', 'off-shelf'],
  ])('shows 商品不存在或已下架 %s', async (_case, query) => {
    const page = await launchPage(PHONE);
    const member = await makeMember();
    // The off-shelf product is listed nowhere: its id follows the last one on sale.
    const suffix = query === 'off-shelf' ? `?id=${(await productId('加厚帆布托特包')) + 1}` : query;
    await openAs(page, member, `${DETAILS}${suffix}`);
    const host = await details(page);
    await expect(host.locator('.s-empty__text').innerText()).resolves.toBe('商品不存在或已下架');
    // The action must leave the member on the same route, query included.
    await host.locator('.s-empty__action').click();
    expect(await currentRoute(page)).toBe(`${DETAILS}${suffix}`);
  });
});

describe('how the details and the cart look', () => {
  it.each([
    ['phone', PHONE],
    ['ipad', IPAD],
  ] as const)('on a %s', async (name, size) => {
    const page = await launchPage(size);
    const member = await makeMember();
    const id = await productId('降噪真无线耳机');
    // Hold the detail back to see the skeleton.
    let release!: () => void;
    // A gate for the request: the executor runs at once, so release is assigned before it is used.
    // Once opened it stays open, and later detail requests on this page pass without waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be registered before the page is opened, or the request could slip through and the
    // skeleton be missed.
    await page.route('**/product/spu/get-detail*', async (route) => {
      await held;
      await route.continue();
    });
    await openAs(page, member, `${DETAILS}?id=${id}`);
    const host = await waitForPage(page, DETAILS);
    await host.locator('.detail-skeleton').waitFor();
    await screenshot(page, `details-skeleton-${name}`);
    release();
    await host.locator('.detail-title-card').waitFor();
    await host.locator('.detail-comment-card__item').first().waitFor();
    // Decoding the first picture keeps it from being blank in the screenshot; here a picture that
    // fails to load fails the test.
    await host
      .locator('.detail-swiper__picture')
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, `details-${name}`);

    const sheet = await openSelector(host, '.details__cart');
    await chip(sheet, '白色').click();
    await settled(page);
    await screenshot(page, `details-sku-${name}`);
    await sheet.locator('.s-select-sku__cart').click();
    await expect(lastToast(page)).resolves.toBe('加入成功');
    await toastGone(page);
    // The selector stays open after adding, so it is closed before the coupon line behind it is
    // tapped.
    await sheet.locator('.van-popup__close-icon').click();
    await sheet.waitFor({ state: 'hidden' });

    await host.locator('.detail-title-card__coupon').click();
    await host.locator('.coupon-sheet__coupon').first().waitFor();
    await settled(page);
    await screenshot(page, `details-coupons-${name}`);
    await host.locator('.coupon-sheet .van-popup__close-icon').click();
    await host.locator('.detail-title-card__tags').click();
    await host.locator('.activity-sheet__rule').first().waitFor();
    await settled(page);
    await screenshot(page, `details-activities-${name}`);

    await openAs(page, member, `${DETAILS}?id=999999`);
    await (await details(page)).locator('.s-empty').waitFor();
    await toastGone(page);
    await screenshot(page, `details-not-found-${name}`);

    await openAs(page, member, CART);
    const cart = await waitForPage(page, CART);
    await page.locator('.tab-bar__item', { hasText: '购物车' }).click();
    await cart.locator('.cart__line').first().waitFor();
    await screenshot(page, `cart-filled-${name}`);
    await cart.locator('.cart__edit').click();
    await screenshot(page, `cart-edit-${name}`);
    // Relies on the single line added from the selector above: removing it in edit mode brings up
    // the empty cart.
    await cart.locator('.cart__button').click();
    await cart.locator('.s-empty').waitFor();
    await screenshot(page, `cart-empty-${name}`);
    expect(pageErrors(page)).toEqual([]);
  });
});
