/*
 * Drives the profile tab in a real browser for demo members, visitors and freshly made members. A
 * test gets a page from `launchPage`, opens the screen through `openAs` or `openApp`, and then
 * reads the screen by its CSS classes and visible Chinese texts. Expected values for the demo
 * members come from the backend's own member record, so the screen is held against the data it was
 * drawn from. Uploads and renames are checked on both sides, in the page and in the record. The
 * tests share no browser page, but within a test the steps build on each other and must keep their
 * order.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  callBackend,
  currentRoute,
  IPAD,
  lastToast,
  launchPage,
  openApp,
  pageErrors,
  screenshot,
  waitForPage,
} from '../support/index.ts';
import { demoMember, freshMobile, invitedMember, memberRecord, openAs, signInBySms } from '../support/members.ts';

const PROFILE = 'pages/my/my';
const SIGN_IN_FIRST = '请先登录，再执行操作';
/**
 * Labels by role number. Only role 3 uses its argument: with 成都 it gives 城市合伙人(成都), and the others
 * ignore the city name.
 */
const IDENTITIES: Record<number, (cityName: string) => string> = {
  1: () => '合伙人',
  2: () => '商家',
  3: (cityName) => `城市合伙人(${cityName})`,
  4: () => '渠道商',
  5: () => '分公司',
};

/** The profile tab, reached by a tap on its tab bar entry. */
async function profileTab(page: Page): Promise<Locator> {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  return waitForPage(page, PROFILE);
}

/**
 * The pause gives running transitions 400 ms to finish, so the picture does not catch them
 * halfway.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/**
 * Waits for the card before reading, since the dialog opens some time after the tap. The mode
 * comes back as attribute text, so callers compare with '0' and not with the number 0; a card
 * without the attribute gives null.
 */
async function promptMode(profile: Locator): Promise<string | null> {
  // The app's one prompt dialog sits beside the pages, not inside the profile page.
  const card = profile.page().locator('.prompt__card');
  await card.waitFor();
  return card.getAttribute('data-mode');
}

describe('profile screen', () => {
  it.each(['13800000001', '13800000002', '13800000003', '13800000004', '13800000005'])(
    'shows demo member %s with name, binding state, level and identities',
    async (mobile) => {
      const member = await demoMember(mobile);
      // The cast only names the fields read below; nothing checks the record's shape at run time.
      // Both `levelValue` and `roleList` may be null, and each has its own branch further down.
      const record = (await memberRecord(member)) as {
        nickname: string;
        bind: number;
        levelValue: string | number | null;
        roleList: number[] | null;
        cityName: string;
      };
      const page = await launchPage();
      await openAs(page, member, PROFILE);
      const header = (await profileTab(page)).locator('.profile-header');

      // `||` also catches an empty nickname, for which the header shows the request to set a name.
      await expect(header.locator('.profile-header__name').innerText()).resolves.toBe(
        record.nickname || '请修改您的名称',
      );
      // The badge needs both a bound member and a level. Only null counts as no level: a
      // `levelValue` of 0 still expects one badge reading "0".
      const level = record.bind === 1 && record.levelValue !== null;
      await expect(header.locator('.profile-header__vip').count()).resolves.toBe(level ? 1 : 0);
      if (level)
        await expect(header.locator('.profile-header__vip').innerText()).resolves.toBe(String(record.levelValue));
      // Only a `bind` of exactly 0 expects the inactive mark; any other value expects none.
      await expect(header.locator('.profile-header__inactive').count()).resolves.toBe(record.bind === 0 ? 1 : 0);
      // A null list skips the check. Otherwise `toEqual` compares the order as well as the texts,
      // and a role number missing from `IDENTITIES` expects an empty label.
      if (record.roleList) {
        await expect(header.locator('.profile-header__role').allInnerTexts()).resolves.toEqual(
          record.roleList.map((role) => IDENTITIES[role]?.(record.cityName) ?? ''),
        );
      }
      // Spells the labels out for this one member, so a mistake in `IDENTITIES` or an emptied role
      // list cannot pass unnoticed here.
      if (mobile === '13800000004') {
        await expect(header.locator('.profile-header__identity').innerText()).resolves.toMatch(/^身份：/);
        await expect(header.locator('.profile-header__role').allInnerTexts()).resolves.toEqual([
          '合伙人',
          '城市合伙人(成都)',
        ]);
        await shot(page, 'profile-partner');
      }
      if (mobile === '13800000001') await shot(page, 'profile-no-inviter');
      expect(pageErrors(page)).toEqual([]);
    },
  );

  it('tells a visitor to sign in, still shows the customer service, and opens the login', async () => {
    const page = await launchPage();
    await openApp(page, PROFILE);
    const profile = await waitForPage(page, PROFILE);
    await shot(page, 'profile-visitor');

    await profile.getByText('立即邀请').click();
    await expect(lastToast(page)).resolves.toBe(SIGN_IN_FIRST);
    await profile.locator('.services .van-cell', { hasText: '我的团队' }).click();
    await expect(lastToast(page)).resolves.toBe(SIGN_IN_FIRST);

    await profile.locator('.services .van-cell', { hasText: '联系客服' }).click();
    const code = profile.locator('.my__contact img');
    await code.waitFor();
    // `naturalWidth` is 0 until the picture has loaded, and 0 is falsy, so this keeps polling. A
    // broken image would end in a timeout instead of a blank screenshot.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.my__contact img')?.naturalWidth);
    await shot(page, 'profile-customer-service');
    // Clicks near the overlay's corner, because Playwright's default is the middle of the element,
    // where the popup may lie on top.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
    await code.waitFor({ state: 'hidden' });

    await profile.getByText('点击登录').click();
    await waitForPage(page, 'pakeA/login/login');
    expect(await currentRoute(page)).toBe('pakeA/login/login');
  });

  it('asks a member without inviter for an invitation code, and one without city to buy a partnership', async () => {
    const page = await launchPage();
    await openAs(page, await signInBySms(freshMobile()), PROFILE);
    let profile = await profileTab(page);
    await profile.locator('.services .van-cell', { hasText: '银行卡' }).click();
    await expect(promptMode(profile)).resolves.toBe('0');
    // The first prompt has to go before the next tap; left open, it would satisfy the second
    // `promptMode` call by itself.
    await page.locator('.prompt__close').click();
    await profile.locator('.my__card').first().click();
    await expect(promptMode(profile)).resolves.toBe('0');

    // The same browser page now continues as a second member, so the profile locator is fetched
    // again after the switch.
    await openAs(page, await invitedMember(), PROFILE);
    profile = await profileTab(page);
    await profile.locator('.services .van-cell', { hasText: '我的课程' }).click();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog.locator('.van-dialog__message').innerText()).resolves.toBe('请先购买城市合伙人');
    await shot(page, 'profile-buy-partnership');
    await dialog.getByText('取消').click();
    expect(await currentRoute(page)).toBe(PROFILE);
  });

  it('reloads the member on a tap on its tab, and uploads a chosen avatar', async () => {
    const member = await invitedMember();
    const page = await launchPage(IPAD);
    await openAs(page, member, PROFILE);
    const profile = await waitForPage(page, PROFILE);
    const name = profile.locator('.profile-header__name');
    await expect(name.innerText()).resolves.toBe('请修改您的名称');

    // Renames the member directly on the backend with the member's own token, so the open app has
    // no way to know of it yet.
    await callBackend('/app-api/member/user/update', {
      method: 'PUT',
      token: member.token,
      body: { nickname: '新昵称' },
    });
    // Opening the route the app already shows must not refresh the name. That makes the tab tap
    // below the one cause of the change to 新昵称.
    await openApp(page, PROFILE);
    await waitForPage(page, PROFILE);
    await expect(name.innerText()).resolves.toBe('请修改您的名称');
    await profileTab(page);
    await page.waitForFunction(() => document.querySelector('.profile-header__name')?.textContent === '新昵称');

    const picture = readFileSync(path.resolve(import.meta.dirname, '../../server/storage/static/images/my/mr.png'));
    // The listener is set up before the click, or the event could pass unheard. It is not awaited
    // here, as the chooser opens only after the click on the next line.
    const chooser = page.waitForEvent('filechooser');
    await profile.locator('.profile-header__chooser').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    // A `blob:` address means the avatar shows the local file, independent of the upload's result.
    await page.waitForFunction(() =>
      document.querySelector<HTMLImageElement>('.profile-header__avatar')?.src.startsWith('blob:'),
    );
    // The upload finishes on its own time, so the backend record is polled until it holds the
    // stored path.
    await expect
      .poll(async () => (await memberRecord(member)).avatar)
      .toEqual(expect.stringContaining('/oss/uploads/'));
    // The chosen picture stays until the next show, which takes the reloaded record.
    await page.locator('.tab-bar__item', { hasText: '首页' }).click();
    // A prompt is expected on the home tab, and it is closed before the tab bar is used again.
    await page.locator('.prompt__close').click();
    await profileTab(page);
    await page.waitForFunction(() =>
      document.querySelector<HTMLImageElement>('.profile-header__avatar')?.src.includes('/oss/uploads/'),
    );
    // The new `src` is set before its picture arrives; waiting for a width keeps an empty avatar
    // out of the screenshot.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.profile-header__avatar')?.naturalWidth);
    await shot(page, 'profile-ipad');
    expect(pageErrors(page)).toEqual([]);
  });
});
