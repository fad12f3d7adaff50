/*
 * Opens the app in a browser against a running backend and expects an empty accessibility report
 * for each route, and for each layer in a list, at two screen sizes. One member with plenty of
 * data is made before the tests, and the ids read back for it fill the queries that some routes
 * need. Each case opens its route, waits until nothing visible is loading, and only then takes a
 * screenshot and runs the report; a layer is opened and waited for in between. Layers that need
 * another kind of member make their own. A last group compares the alternative text of product
 * pictures with the product names shown beside them.
 */
import { afterAll, beforeAll, describe, expect, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { routes } from '../../src/app/routeTable.ts';
import { axeReport } from '../support/axe.ts';
import { makeMember, type MadeMember } from '../support/factories.ts';
import {
  callBackend,
  closePages,
  IPAD,
  launchPage,
  PHONE,
  screenshot,
  settled,
  waitForPage,
} from '../support/index.ts';
import { openAs } from '../support/members.ts';
import type { ApiResult } from '../../shared/wire.ts';

// axe-core over every route of the route table and the layers a tap opens, on a phone and an iPad, signed in as a
// member whose every list has something in it. A screen added to the table is checked without a line here; one
// that needs a query to show its content names it in QUERIES.

const SIZES = [
  ['phone', PHONE],
  ['iPad', IPAD],
] as const;

/**
 * fullMember reads the first card and the first address and looks for an order of status 0, so the
 * counts of cards and addresses must not drop to zero, nor the orders lose the one it looks for.
 */
const FULL = {
  inviter: true,
  cityPartner: true,
  points: 1200,
  pointRecords: [
    { title: '签到', point: 20 },
    { title: '兑换', point: -10 },
  ],
  bankAccount: 'open',
  cards: 2,
  balance: 50000,
  ledger: [{ kind: 'withdrawal', fen: 10000, status: 'failed', reason: '银行卡状态异常' }],
  withdrawalPassword: '123456',
  addresses: 2,
  coupons: true,
  orders: ['unpaid', 'paid', 'delivered', 'completed', 'cancelled'],
  team: 6,
};

/**
 * Unwraps the backend's envelope. A code other than 0 throws with the message, or the code when
 * there is none, so a refused setup step stops at its cause instead of passing undefined data on.
 */
async function ok<T>(answer: Promise<ApiResult<T>>): Promise<T> {
  const { code, msg, data } = await answer;
  if (code !== 0) throw new Error(`backend refused: ${msg ?? code}`);
  return data;
}
const get = <T>(member: MadeMember, path: string) => ok(callBackend<ApiResult<T>>(path, { token: member.token }));

/**
 * What the builders in QUERIES draw on. An order has two ids, and the routes differ in which they
 * take: `card` wants `payOrderId`, `detail` the order's own `id`.
 */
interface Owned {
  productId: number;
  order: { id: number; payOrderId: number };
  addressId: number;
  cardId: number;
  /**
   * Kept whole rather than as an id, because the message page receives the notice itself as JSON
   * in its query.
   */
  notice: { id: number; noticeId: number; userId: number; userType: number };
  /**
   * JSON text of the cart's lines, still unencoded; QUERIES encodes it when it builds the address.
   */
  confirm: string;
}

/** A member of FULL with two lines in the cart, and the ids the routes' queries take. */
async function fullMember(): Promise<{ member: MadeMember; owned: Owned }> {
  const member = await makeMember(FULL);
  // The page size sets the number of cart lines: one for each product returned.
  const products = await get<{ list: { id: number; categoryId: number }[] }>(
    member,
    '/app-api/product/spu/page?pageSize=2',
  );
  const items = [];
  // One product after another, each call awaited, so a refused answer ends the setup at that
  // product.
  for (const product of products.list) {
    const { skus } = await get<{ skus: { id: number }[] }>(member, `/app-api/product/spu/get-detail?id=${product.id}`);
    await ok(
      callBackend<ApiResult<number>>('/app-api/trade/cart/add', {
        body: { skuId: skus[0].id, count: 1 },
        token: member.token,
      }),
    );
    // Repeats the SKU and count just added to the cart. The category id comes from the product
    // list, as the detail answer is read for its SKUs alone.
    items.push({ skuId: skus[0].id, count: 1, categoryId: product.categoryId });
  }
  // Ten is more than the five orders FULL asks for, so the one of status 0 is not left on a later
  // page.
  const orders = await get<{ list: { id: number; payOrderId: number; status: number }[] }>(
    member,
    '/app-api/trade/order/page?pageSize=10',
  );
  const addresses = await get<{ id: number }[]>(member, '/app-api/member/address/list');
  const cards = await get<{ id: number }[]>(member, '/app-api/app/xiaMen-Bank/myBanks');
  const notices = await get<{ list: Owned['notice'][] }>(
    member,
    `/app-api/system/notice-user/page?userId=${member.id}&userType=1&pageNo=1&pageSize=1`,
  );
  // The first product, address, card and notice will do, but the order is chosen by status,
  // because the cashier and the cancel confirmation both open on it.
  return {
    member,
    owned: {
      productId: products.list[0].id,
      order: orders.list.find((order) => order.status === 0)!,
      addressId: addresses[0].id,
      cardId: cards[0].id,
      notice: notices.list[0],
      confirm: JSON.stringify({ items }),
    },
  };
}

/**
 * Keyed by route path; a route not listed opens without a query. The values are functions because
 * the ids exist only once beforeAll has run, while this table is built on loading. JSON is encoded
 * so that its quotes, braces and any `&` cannot break up the query.
 */
const QUERIES: Record<string, (owned: Owned) => string> = {
  'pages/ProductList/index': () => 'categoryId=11',
  'pakeA/shoppingMall/Details': (o) => `id=${o.productId}`,
  'pakeA/shoppingMall/confirm': (o) => `data=${encodeURIComponent(o.confirm)}`,
  'pakeA/shoppingMall/card': (o) => `id=${o.order.payOrderId}`,
  'pakeA/shoppingMall/detail': (o) => `id=${o.order.id}`,
  'pakeA/shoppingMall/edit': (o) => `id=${o.addressId}`,
  'pakeA/shoppingMall/my_order': () => 'type=0',
  'pakeA/Bank_details/Bank_details': (o) => `id=${o.cardId}`,
  'app/update': () => 'versionName=1.2.0&notes=修复了已知问题&downloadUrl=https%3A%2F%2Fexample.com%2Fmiravo.apk',
  'pakeA/MsgDetails/MsgDetails': (o) => `id=${encodeURIComponent(JSON.stringify({ ...o.notice, isRead: 0 }))}`,
};

/** Opens a route signed in, with the query its content needs. */
function openRoute(page: Page, path: string, member: MadeMember = full.member): Promise<void> {
  // The ids are the full member's even when another member opens the route. That holds as long as
  // no layer with traits of its own sits on a route listed in QUERIES; home, `my` and the partner
  // page are not.
  const query = QUERIES[path]?.(full.owned);
  return openAs(page, member, `/${path}${query ? `?${query}` : ''}`);
}

/** A blocking indicator, or a skeleton still waiting for its answer. */
const WAITING = '.app-loading, [class*="skeleton"]';

/**
 * Takes the test's own `expect`, since Vitest ties assertions in concurrent tests to their test
 * through the context.
 */
async function atRest(page: Page, expect: ExpectStatic): Promise<void> {
  // A network that never falls idle is no failure here: the timeout is swallowed and the
  // indicators checked next decide.
  await page.waitForLoadState('networkidle').catch(() => {});
  // Counts visible indicators only, so one that stays in the page but hidden does not hold up the
  // test. They get up to 15 seconds to go.
  await expect.poll(() => page.locator(WAITING).filter({ visible: true }).count(), { timeout: 15_000 }).toBe(0);
  await settled(page);
}

/**
 * Filled by beforeAll, so it may be read inside tests and the functions they call, but not while
 * the file loads and the case tables are built.
 */
let full: Awaited<ReturnType<typeof fullMember>>;
beforeAll(async () => {
  full = await fullMember();
});
afterAll(closePages);

/** A layer a tap opens: on which route, for whom, the taps that open it, and what shows once it is open. */
interface Layer {
  /**
   * Serves as the test's title and, with spaces turned to dashes, in the screenshot's name, so two
   * layers must not share one.
   */
  name: string;
  route: string;
  /** The member's traits, when not the full member's. */
  traits?: Record<string, unknown>;
  open: (page: Page) => Promise<void>;
  /**
   * Awaited after the taps. Without it the report could run on the bare route before the layer has
   * appeared, and pass for the wrong reason.
   */
  shows: string;
}

/**
 * Returns the action instead of doing it, so LAYERS can be written before any page exists. Of
 * several matches the first visible one is clicked; `text` need only be part of the element's
 * text.
 */
const tap = (selector: string, text?: string) => (page: Page) =>
  page
    .locator(selector, text ? { hasText: text } : {})
    .filter({ visible: true })
    .first()
    .click();
/**
 * Runs the actions strictly in turn, since a later tap often aims at something an earlier one
 * brings up, as a row of the card sheet.
 */
const steps =
  (...taps: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const step of taps) await step(page);
  };
/**
 * The amount goes in before the confirm button is tapped, in both the card sheet and the password
 * sheet layers.
 */
const amount = (page: Page) => page.locator('input[placeholder="请输入提现金额"]').fill('100');
/** The notice a member has not read yet pops up over home first. */
const dismissNotice = async (page: Page) => {
  const close = page.locator('.prompt--notice .prompt__close');
  // Waits up to five seconds for the notice and carries on if none comes. The second handler
  // covers only that wait: a click that fails still fails the test.
  await close.waitFor({ timeout: 5_000 }).then(
    () => close.click(),
    () => {},
  );
  // Holds at once when there was no notice, as an absent element counts as hidden. Otherwise it
  // keeps the next tap from landing on a notice still closing.
  await close.waitFor({ state: 'hidden' });
};
const INVITED = { inviter: true };
/** Bound to Douyin, as a purchase of the partnership needs. */
const PARTNER_TO_BE = { inviter: true, bound: true };
/**
 * The agreement is ticked before the purchase is tapped. Three layers start from here, two of them
 * adding further taps.
 */
const openCityChoice = steps(tap('.partner__agreement .van-checkbox'), tap('.partner__buy'));

/**
 * A layer without `traits` opens for the shared full member. An empty object is not the same:
 * `traits: {}` makes a fresh member with no traits, as the invitation code prompt asks for.
 */
const LAYERS: Layer[] = [
  {
    name: 'the cart with its lines',
    route: 'pages/ShoppingCart/cart',
    open: tap('.tab-bar__item', '购物车'),
    shows: '.cart__line',
  },
  { name: 'the SKU sheet', route: 'pakeA/shoppingMall/Details', open: tap('.details__cart'), shows: '.s-select-sku' },
  {
    name: 'the picture preview',
    route: 'pakeA/shoppingMall/Details',
    open: tap('.van-swipe-item'),
    shows: '.van-image-preview',
  },
  {
    name: 'the coupons of a product',
    route: 'pakeA/shoppingMall/Details',
    open: tap('.detail-title-card__coupon'),
    shows: '.coupon-sheet',
  },
  {
    name: 'the coupon choice',
    route: 'pakeA/shoppingMall/confirm',
    open: tap('.confirm__value--tap'),
    shows: '.coupon-select',
  },
  { name: 'the payment simulator', route: 'pakeA/shoppingMall/card', open: tap('.cashier__pay'), shows: '.simulator' },
  {
    name: 'the cancel confirmation',
    route: 'pakeA/shoppingMall/detail',
    open: tap('.order-detail__button', '取消订单'),
    shows: '.van-dialog',
  },
  {
    name: 'the region picker',
    route: 'pakeA/shoppingMall/edit',
    open: tap('.van-field', '省市区'),
    shows: '.van-picker',
  },
  {
    name: 'the card sheet',
    route: 'pages/my/withdrawal',
    open: steps(amount, tap('.withdrawal__confirm')),
    shows: '.card-sheet',
  },
  {
    name: 'the password sheet',
    route: 'pages/my/withdrawal',
    open: steps(amount, tap('.withdrawal__confirm'), tap('.card-sheet__row')),
    shows: '.password-sheet',
  },
  { name: 'the bank chooser', route: 'pages/setCard/index', open: tap('.set-card__bank'), shows: '.van-action-sheet' },
  {
    name: 'the video requirements',
    route: 'pages/my/authentication',
    open: tap('.auth__limit'),
    shows: '.requirements',
  },
  {
    name: 'the customer service',
    route: 'pages/my/my',
    open: tap('.services__row', '联系客服'),
    shows: '.my__contact',
  },
  { name: 'the poster', route: 'pages/my/invitation', open: tap('.invitation__save'), shows: '.invitation__poster' },
  {
    name: 'the work actions',
    route: 'pakeA/AI_create/AI_create',
    open: tap('.work-card__more'),
    shows: '.van-action-sheet',
  },
  {
    name: 'the Douyin binding',
    route: 'pages/home/home',
    traits: INVITED,
    open: steps(dismissNotice, tap('.tools__item', '绑定账号')),
    shows: '.dy-bind',
  },
  { name: 'the invitation code prompt', route: 'pages/my/my', traits: {}, open: tap('.my__card'), shows: '.prompt' },
  {
    name: 'the city choice',
    route: 'pakeA/partner/partner',
    traits: PARTNER_TO_BE,
    open: openCityChoice,
    shows: '.city',
  },
  {
    name: 'the city level picker',
    route: 'pakeA/partner/partner',
    traits: PARTNER_TO_BE,
    open: steps(openCityChoice, tap('.city__level')),
    shows: '.van-picker',
  },
  {
    name: 'the payment channels',
    route: 'pakeA/partner/partner',
    traits: PARTNER_TO_BE,
    open: steps(openCityChoice, tap('.city__chip:not([disabled])'), tap('.city__pay')),
    shows: '.channels',
  },
];

/**
 * Each route appears twice, once for each size, so a failure names the screen and the device.
 */
const CASES = routes.flatMap((route) => SIZES.map(([size, viewport]) => [route.path, size, viewport] as const));

describe.concurrent('axe-core finds nothing critical or serious on any screen', () => {
  // `it.for` hands over the case as one array and the test context after it, which is where the
  // local `expect` comes from; `it.each` would spread the array and pass no context.
  it.for(CASES)('%s on the %s', async ([path, size, viewport], { expect }) => {
    const page = await launchPage(viewport);
    await openRoute(page, path);
    await waitForPage(page, path);
    await atRest(page, expect);
    // Slashes would make folders of the name: `pages/home/home` on the phone becomes
    // `a11y-pages-home-home-phone`.
    await screenshot(page, `a11y-${path.replaceAll('/', '-')}-${size}`);
    // Comparing the report's text, rather than a count, puts the findings themselves into the
    // failure message.
    expect(await axeReport(page)).toBe('');
    await page.context().close();
  });
});

/**
 * The name comes first for the `%s` in the title; the layer itself goes along last for its route,
 * taps and selector.
 */
const LAYER_CASES = LAYERS.flatMap((layer) =>
  SIZES.map(([size, viewport]) => [layer.name, size, viewport, layer] as const),
);

describe.concurrent('axe-core finds nothing critical or serious on any layer a tap opens', () => {
  it.for(LAYER_CASES)('%s on the %s', async ([name, size, viewport, layer], { expect }) => {
    const page = await launchPage(viewport);
    // Tests for presence, not content: an empty `traits` object is truthy and so still gets a
    // member of its own.
    const member = layer.traits ? await makeMember(layer.traits) : full.member;
    await openRoute(page, layer.route, member);
    await waitForPage(page, layer.route);
    // The route settles before the taps, so they meet real content and not a skeleton about to be
    // replaced.
    await atRest(page, expect);
    await layer.open(page);
    await page.locator(layer.shows).filter({ visible: true }).first().waitFor();
    // Waits a second time because an opened layer may load content of its own.
    await atRest(page, expect);
    await screenshot(page, `a11y-${name.replaceAll(' ', '-')}-${size}`);
    expect(await axeReport(page)).toBe('');
    await page.context().close();
  });
});

describe('product pictures carry the name of their product', () => {
  // Each row gives a route and the selectors for a card, its picture and its name. On Details the
  // whole page is the one card, so only the first picture of the swiper is compared.
  it.each([
    ['pages/home/home', '.product', '.product__picture', '.product__name'],
    ['pages/ProductList/index', '.medium-card', '.medium-card__img', '.medium-card__name'],
    ['pakeA/shoppingMall/confirm', '.s-goods-item', '.s-goods-item__img img', '.s-goods-item__title'],
    ['pakeA/shoppingMall/Details', '.details', '.detail-swiper__picture', '.detail-title-card__name'],
  ])('on %s', async (path, card, picture, name) => {
    const page = await launchPage();
    await openRoute(page, path);
    const host = await waitForPage(page, path);
    // Waits for a picture first, because `evaluateAll` reads whatever matches at that moment and
    // would accept an empty list.
    await host.locator(picture).first().waitFor();
    // The callback runs in the browser and cannot see this test's variables, so the two selectors
    // are passed in as its argument.
    const pairs = await host
      .locator(card)
      .evaluateAll(
        (cards, [picture, name]) =>
          cards.map((c) => [c.querySelector(picture)?.getAttribute('alt'), c.querySelector(name)?.textContent?.trim()]),
        [picture, name],
      );
    // Without this, a page showing no cards would skip the loop below and pass unchecked.
    expect(pairs.length).toBeGreaterThan(0);
    // A picture without an `alt` attribute gives null, which differs from the name's text and
    // fails.
    for (const [alt, text] of pairs) expect(alt).toBe(text);
  });
});
