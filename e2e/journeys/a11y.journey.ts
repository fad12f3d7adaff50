import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest';
import type { Page } from 'playwright-core';
import { routes } from '../../src/app/routeTable.ts';
import { axeFindings, type Finding } from '../support/axe.ts';
import { makeMember, type MadeMember } from '../support/factories.ts';
import { callBackend, closePages, IPAD, launchPage, PHONE, settled, waitForPage } from '../support/index.ts';
import { openAs } from '../support/members.ts';
import type { ApiResult } from '../../shared/wire.ts';

// axe-core over every route of the route table and the layers a tap opens, on a phone and an iPad, signed in as a
// member whose every list has something in it. A screen added to the table is checked without a line here; one
// that needs a query to show its content names it in QUERIES.

const SIZES = [
  ['phone', PHONE],
  ['iPad', IPAD],
] as const;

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

async function ok<T>(answer: Promise<ApiResult<T>>): Promise<T> {
  const { code, msg, data } = await answer;
  if (code !== 0) throw new Error(`backend refused: ${msg ?? code}`);
  return data;
}
const get = <T>(member: MadeMember, path: string) => ok(callBackend<ApiResult<T>>(path, { token: member.token }));

interface Owned {
  productId: number;
  order: { id: number; payOrderId: number };
  addressId: number;
  cardId: number;
  notice: { id: number; noticeId: number; userId: number; userType: number };
  confirm: string;
}

/** A member of FULL with two lines in the cart, and the ids the routes' queries take. */
async function fullMember(): Promise<{ member: MadeMember; owned: Owned }> {
  const member = await makeMember(FULL);
  const products = await get<{ list: { id: number; categoryId: number }[] }>(
    member,
    '/app-api/product/spu/page?pageSize=2',
  );
  const items = [];
  for (const product of products.list) {
    const { skus } = await get<{ skus: { id: number }[] }>(member, `/app-api/product/spu/get-detail?id=${product.id}`);
    await ok(
      callBackend<ApiResult<number>>('/app-api/trade/cart/add', {
        body: { skuId: skus[0].id, count: 1 },
        token: member.token,
      }),
    );
    items.push({ skuId: skus[0].id, count: 1, categoryId: product.categoryId });
  }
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

/** A blocking indicator, or a skeleton still waiting for its answer. */
const WAITING = '.app-loading, [class*="skeleton"]';

async function atRest(page: Page, expect: ExpectStatic): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => {});
  await expect.poll(() => page.locator(WAITING).filter({ visible: true }).count(), { timeout: 15_000 }).toBe(0);
  await settled(page);
}

const report = (findings: Finding[]) =>
  findings.map((f) => `${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');

let full: Awaited<ReturnType<typeof fullMember>>;
beforeAll(async () => {
  full = await fullMember();
});
afterAll(closePages);

const CASES = routes.flatMap((route) => SIZES.map(([size, viewport]) => [route.path, size, viewport] as const));

describe.concurrent('axe-core finds nothing critical or serious on any screen', () => {
  it.for(CASES)('%s on the %s', async ([path, , viewport], { expect }) => {
    const page = await launchPage(viewport);
    const query = QUERIES[path]?.(full.owned);
    await openAs(page, full.member, `/${path}${query ? `?${query}` : ''}`);
    await waitForPage(page, path);
    await atRest(page, expect);
    expect(report(await axeFindings(page))).toBe('');
    await page.context().close();
  });
});
