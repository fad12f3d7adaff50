import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { chooseFile, storageFile } from '../support/bank.ts';
import { makeMember, type MadeMember } from '../support/factories.ts';
import { FAULT_TEXTS, FAULTS, injectFault } from '../support/faults.ts';
import {
  callBackend,
  closePages,
  launchPage,
  openApp,
  pageErrors,
  screenshot,
  toastShown,
  waitForPage,
} from '../support/index.ts';
import { openAs } from '../support/members.ts';
import type { ApiResult } from '../../shared/wire.ts';

// Every built screen meets each network fault on its first calls: it must tell the member in our words, never go
// blank, keep what was typed and leave no indicator up. A screen added later takes one line in SCREENS.

interface FaultScreen {
  /** The route, with its query. */
  route: string;
  /** Opened by a signed-in member with an inviter; else by a visitor. */
  member?: boolean;
  /** What that member owns beyond the inviter (factory traits). */
  traits?: Record<string, unknown>;
  /** The query the route needs, made from what the member owns (asked of the backend before any fault). */
  query?: (member: MadeMember) => Promise<string>;
  /** What the member does to make the screen's first calls, when opening it is not enough. */
  act?: (host: Locator, page: Page) => Promise<void>;
  /** Placeholders of the fields `act` types into: their text must survive the failure. */
  typed?: string[];
  /** Content that is missing after the failure and comes with 重新加载 once the network is back. */
  retry?: string;
  /** Makes no call on opening, nor with `act`: fixed content, or a form that calls only once it is filled in. */
  calls?: false;
}

const byPassword = async (host: Locator) => {
  await host.locator('.login__links button', { hasText: '密码登录' }).click();
  await host.locator('input[placeholder="请输入手机号"]').fill('13800000005');
  await host.locator('input[placeholder="请输入账号密码"]').fill('miravo123');
  await host.locator('.login__submit').click();
};
const tapTab = (title: string) => (_host: Locator, page: Page) =>
  page.locator('.tab-bar__item', { hasText: title }).click();
// Returns once the upload has ended, answered or not, so the fault has surely met it.
const isUpload = (request: Request) => request.url().endsWith('/admin-api/infra/file/upload');
const uploadPicture = async (host: Locator, page: Page) => {
  const ended = Promise.race([
    page.waitForEvent('requestfinished', isUpload),
    page.waitForEvent('requestfailed', isUpload),
  ]);
  const picture = storageFile('static/images/home/modal.png', 'image/png');
  await chooseFile(page, host.getByRole('button', { name: '图片上传' }), picture);
  await ended;
};
const confirmCode = async (host: Locator) => {
  await host.locator('input[placeholder="请输入验证码"]').fill('123456');
  await host.locator('.bind-code__confirm').click();
};
const newPassword = async (host: Locator) => {
  await host.locator('input[placeholder="请输入新密码"]').fill('new5678');
  await host.locator('input[placeholder="再次输入新密码"]').fill('new5678');
  await host.locator('.set-password__confirm').click();
};
const chooseCity = async (host: Locator) => {
  await host.locator('.van-checkbox').click();
  await host.getByRole('button', { name: '购买AI课程(赠送城市合伙人)' }).click();
};

async function ok<T>(answer: Promise<ApiResult<T>>): Promise<T> {
  const { code, msg, data } = await answer;
  if (code !== 0) throw new Error(`backend refused: ${msg ?? code}`);
  return data;
}
const firstOrder = async (member: MadeMember) => {
  const { list } = await ok(
    callBackend<ApiResult<{ list: { id: number; payOrderId: number }[] }>>('/app-api/trade/order/page?pageSize=1', {
      token: member.token,
    }),
  );
  return list[0];
};
const orderId = async (member: MadeMember) => `id=${(await firstOrder(member)).id}`;
const payOrderId = async (member: MadeMember) => `id=${(await firstOrder(member)).payOrderId}`;
/** The detail's query of the member's newest notice. */
const noticeQuery = async (member: MadeMember) => {
  const { list } = await ok(
    callBackend<ApiResult<{ list: { id: number; noticeId: number; userId: number }[] }>>(
      `/app-api/system/notice-user/page?userId=${member.id}&userType=1&pageNo=1&pageSize=1`,
      { token: member.token },
    ),
  );
  const { id, noticeId, userId } = list[0];
  return `id=${encodeURIComponent(JSON.stringify({ id, noticeId, userId, userType: 1, isRead: 0 }))}`;
};
/** What the cart hands the confirmation: one line of a product on sale. */
const confirmPayload = async () => {
  const { list } = await ok(
    callBackend<ApiResult<{ list: { id: number; categoryId: number }[] }>>('/app-api/product/spu/page?pageSize=1'),
  );
  const { skus } = await ok(
    callBackend<ApiResult<{ skus: { id: number }[] }>>(`/app-api/product/spu/get-detail?id=${list[0].id}`),
  );
  const items = [{ skuId: skus[0].id, count: 1, categoryId: list[0].categoryId }];
  return `data=${encodeURIComponent(JSON.stringify({ items }))}`;
};

const SCREENS: FaultScreen[] = [
  { route: 'pages/home/home', member: true, retry: '.product' },
  { route: 'pages/category/category', retry: '.category__cell' },
  { route: 'pages/ProductList/index?categoryId=11', member: true, retry: '.medium-card' },
  { route: 'pakeA/login/login', act: byPassword, typed: ['请输入手机号', '请输入账号密码'] },
  { route: 'pages/my/my', member: true, act: tapTab('我的') },
  { route: 'pages/home/bind_code', member: true, act: confirmCode, typed: ['请输入验证码'] },
  { route: 'pages/ShoppingCart/cart', member: true, act: tapTab('购物车') },
  { route: 'pakeA/shoppingMall/Details?id=1', member: true },
  { route: 'pakeA/shoppingMall/address_list', member: true },
  { route: 'pakeA/shoppingMall/edit', member: true },
  { route: 'pakeA/shoppingMall/my_order?type=0', member: true },
  { route: 'pakeA/shoppingMall/confirm', member: true, traits: { addresses: 1 }, query: confirmPayload },
  { route: 'pakeA/shoppingMall/card', member: true, traits: { addresses: 1, orders: ['unpaid'] }, query: payOrderId },
  {
    route: 'pakeA/shoppingMall/detail',
    member: true,
    traits: { addresses: 1, orders: ['unpaid'] },
    query: orderId,
    retry: '.order-detail__prices',
  },
  { route: 'pages/my/set', member: true },
  { route: 'pages/my/authentication', member: true, calls: false },
  { route: 'pages/cardList/cardList', member: true },
  { route: 'pages/setCard/index', member: true },
  { route: 'pakeA/cardTal/bind_code', member: true, query: async (member) => `state=1&tel=${member.mobile}` },
  { route: 'pakeA/Binding/Binding', member: true, calls: false },
  { route: 'pakeA/Bank_details/Bank_details', member: true },
  {
    route: 'pakeA/Set_password/Set_password',
    member: true,
    act: newPassword,
    typed: ['请输入新密码', '再次输入新密码'],
  },
  { route: 'pages/my/wallet', member: true },
  { route: 'pages/my/withdrawal', member: true },
  { route: 'pages/Withdrawal/Withdrawal', member: true, calls: false },
  { route: 'pages/inputPass/index', member: true, calls: false },
  { route: 'pages/my/integral', member: true },
  { route: 'pages/my/team', member: true },
  { route: 'pages/my/invitation', member: true },
  { route: 'pages/my/CasePresentation', member: true, calls: false },
  { route: 'pages/my/bind', member: true, calls: false },
  { route: 'pages/my/phone', member: true, calls: false },
  { route: 'pakeA/partner/partner', member: true, act: chooseCity },
  { route: 'pakeA/MessageCenter/MessageCenter', member: true },
  { route: 'pakeA/MsgDetails/MsgDetails', member: true, query: noticeQuery },
  { route: 'pakeA/Select_channel/Select_channel', member: true, calls: false },
  { route: 'pakeA/Service_details/Service_details', member: true, calls: false },
  { route: 'pakeA/del_card/del_card', member: true },
  {
    route: 'pakeA/tel_verification/tel_verification',
    member: true,
    act: (host) => host.locator('.verification__mobile').click(),
  },
  { route: 'pakeA/Privacy/Privacy', calls: false },
  { route: 'pages/home/city_list', calls: false },
  { route: 'pages/task/index', member: true, act: uploadPicture },
  { route: 'pakeA/AI_create/AI_create', member: true, calls: false },
  { route: 'pakeA/CreateNumber/CreateNumber', member: true, calls: false },
  { route: 'pakeA/VocalCloning/VocalCloning', member: true, calls: false },
  { route: 'pakeA/AI_course/AI_course', member: true, calls: false },
  { route: 'pakeA/operationGuide/operationGuide', member: true, calls: false },
];

const CASES = SCREENS.flatMap((screen) => FAULTS.map((fault) => [screen.route, fault, screen] as const));

/** A blocking indicator, or a skeleton still waiting for an answer that will not come. */
const WAITING = '.app-loading, [class*="skeleton"]';

afterAll(closePages);

async function open(page: Page, screen: FaultScreen): Promise<void> {
  if (!screen.member) return openApp(page, `/${screen.route}`);
  const member = await makeMember({ inviter: true, ...screen.traits });
  const query = screen.query ? `?${await screen.query(member)}` : '';
  await openAs(page, member, `/${screen.route}${query}`);
}

describe.concurrent('network faults on the first calls of every screen', () => {
  // Side by side, each with the expect of its own test.
  it.for(CASES)('%s under "%s"', async ([route, fault, screen], { expect }) => {
    const page = await launchPage();
    const path = route.split('?')[0];
    const injected = await injectFault(page, fault);
    await open(page, screen);
    const host = await waitForPage(page, path);
    await screen.act?.(host, page);

    // Each screen makes its calls and says what went wrong in our words; one without calls has nothing to tell.
    if (screen.calls !== false) {
      await expect.poll(() => injected.hits(), { timeout: 15_000 }).toBeGreaterThan(0);
      await page.getByText(FAULT_TEXTS[fault]).first().waitFor({ timeout: 15_000 });
    }
    await expect.poll(() => host.locator(WAITING).filter({ visible: true }).count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => page.locator('.app-loading').filter({ visible: true }).count()).toBe(0);
    expect((await host.innerText()).trim()).not.toBe('');
    for (const placeholder of screen.typed ?? []) {
      await expect(host.locator(`input[placeholder="${placeholder}"]`).inputValue()).resolves.not.toBe('');
    }
    if (screen.retry) {
      const failed = host.locator('.load-failed').first();
      await failed.waitFor();
      await expect(failed.innerText()).resolves.toContain(FAULT_TEXTS[fault]);
      if (fault === 'offline') await screenshot(page, `fault-${path.replaceAll('/', '-')}`);
      await injected.heal();
      await failed.getByText('重新加载').click();
      await host.locator(screen.retry).first().waitFor();
    }
    if (screen.calls === false) expect(injected.hits()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe('the offline banner', () => {
  it.each([
    ['pages/home/home', 'offline-banner-tab'],
    ['pages/home/city_list', 'offline-banner-page'],
  ])('shows on %s while the device is offline and goes when it is back', async (route, shot) => {
    const page = await launchPage();
    await openApp(page, `/${route}`);
    await waitForPage(page, route);
    const banner = page.locator('.offline-banner');
    await page.context().setOffline(true);
    await banner.waitFor();
    await expect(banner.innerText()).resolves.toBe('网络连接已断开，请检查网络设置');
    // Faded in fully before the picture.
    await expect.poll(() => banner.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await screenshot(page, shot);
    await page.context().setOffline(false);
    await banner.waitFor({ state: 'detached' });
    expect(pageErrors(page)).toEqual([]);
  });

  it('leaves messages able to show: what shows them came once the first page had rendered', async () => {
    const page = await launchPage();
    await openApp(page);
    const home = await waitForPage(page, 'pages/home/home');
    await home.locator('.product').first().waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/assets/modalWidgets-')),
    );
    await page.context().setOffline(true);
    await home.locator('.home-header__search-button').click();
    await toastShown(page, '搜索内容不能为空');
    await page.context().setOffline(false);
    expect(pageErrors(page)).toEqual([]);
  });
});
