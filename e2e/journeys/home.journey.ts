/*
 * Exercises the home screen against the backend as a visitor, with unread notices, with an
 * invitation code and through binding a Douyin account. Tests act in the page, then mostly confirm
 * the result both on screen and in the backend's member record or notice total. Each signed-in
 * test gets its own member, so one test's binding or read notices do not affect the next. Such a
 * member meets a notice first, which has to be closed before a tool can be tapped. Binding runs
 * from the QR overlay, moved on by `driveDouyin`, to the SMS code page and back to home.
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
import { driveDouyin, invitedMember, memberRecord, openAs, signInBySms, freshMobile } from '../support/members.ts';

const HOME = 'pages/home/home';
const BIND_CODE = 'pages/home/bind_code';
const SMS_FAILED = '短信验证错误，登录结束';

/**
 * The title is matched as a substring and the click fails on more than one match, so it must
 * single out one tool.
 */
async function tapTool(page: Page, title: string): Promise<void> {
  await page.locator('.tools__item', { hasText: title }).click();
}

/** A fresh member sees the newest notice pop up first; this closes it. */
async function closeNotice(page: Page): Promise<void> {
  const close = page.locator('.prompt__close');
  await close.waitFor();
  await close.click();
  // Callers tap a tool right afterwards, and an overlay still on its way out could take that
  // click.
  await close.waitFor({ state: 'hidden' });
}

/**
 * Returns the total for the whole query, not the length of one result page. That total equals the
 * badge and falls by one when a notice is closed, so `isRead=1` picks out the unread notices.
 */
async function unreadCount(token: string, userId: number): Promise<number> {
  const answer = await callBackend<{ data: { total: number } }>(
    `/app-api/system/notice-user/page?userId=${userId}&userType=1&isRead=1`,
    { token },
  );
  return answer.data.total;
}

async function waitForQr(page: Page): Promise<void> {
  // Only an inline PNG counts as a code. A missing image gives undefined and the expired picture
  // has another source, so in both cases the wait goes on.
  await page.waitForFunction(
    () => document.querySelector<HTMLImageElement>('.dy-bind__qr')?.src.startsWith('data:image/png;base64,'),
    undefined,
    { timeout: 15_000 },
  );
}

/** A screenshot once the popups' fade and the buttons' transitions have settled. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** Waits for a toast with this text (the account client's loading toast may be the newest one). */
async function toastSays(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).waitFor({ timeout: 15_000 });
}

/** On the code page: types the SMS code and confirms. */
async function enterSmsCode(page: Page, code: string): Promise<void> {
  // Waits for the code page itself, so a caller may come here straight after `driveDouyin`.
  const host = await waitForPage(page, BIND_CODE);
  await host.locator('input[placeholder="请输入验证码"]').fill(code);
  await host.locator('.bind-code__confirm').click();
}

describe('home screen', () => {
  it('shows a visitor banners, ticker and products, and a tool asks to sign in', async () => {
    const page = await launchPage();
    await openApp(page);
    const home = await waitForPage(page, HOME);
    await expect(home.locator('.home__banner').count()).resolves.toBeGreaterThan(0);
    await home.locator('.ticker__text').first().waitFor();
    await expect(home.locator('.ticker__text').first().innerText()).resolves.toMatch(/^恭喜.+成为城市合伙人！$/);
    await home.locator('.product').first().waitFor();
    // The first load brings ten products; the scroll further down must bring more than that.
    await expect(home.locator('.product').count()).resolves.toBe(10);
    await expect(home.locator('.van-badge').count()).resolves.toBe(0);
    await shot(page, 'home-visitor');

    await tapTool(page, 'AI课程');
    await expect(lastToast(page)).resolves.toBe('请先登录，再执行操作');

    // Scrolls the page's own body, not the window, to its end, which makes home load further
    // products.
    await home.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Tied to home's `data-page`, so product cards on another mounted page cannot satisfy the
    // count.
    await page.waitForFunction(() => document.querySelectorAll('[data-page="pages/home/home"] .product').length > 10);
    await expect(home.locator('.home-header--plain').count()).resolves.toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['phone', PHONE],
    ['ipad', IPAD],
  ])('loads on a %s without a console warning, each tool icon drawn from its WebP form', async (name, size) => {
    const page = await launchPage(size);
    const warnings: string[] = [];
    // Attached before the app opens, since messages logged during loading are not replayed to a
    // later listener.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openApp(page);
    const home = await waitForPage(page, HOME);
    await home.locator('.product').first().waitFor();
    const icons = home.locator('.tools__icon img');
    await expect(icons.count()).resolves.toBe(4);
    // `currentSrc` is the file the browser actually chose, whatever the `src` attribute says. It
    // can still be empty while the choice is pending, hence the poll.
    await expect
      .poll(() => icons.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => /\.webp$/.test(img.currentSrc))))
      .toEqual([true, true, true, true]);
    await shot(page, `home-tools-${name}`);
    expect(warnings).toEqual([]);
  });

  it('lets a member without inviter enter an invitation code, and then sees the fresh record', async () => {
    const member = await signInBySms(freshMobile());
    const page = await launchPage();
    await openAs(page, member);
    await waitForPage(page, HOME);
    await closeNotice(page);

    await tapTool(page, '商家案例');
    // The prompt card's mode tells its uses apart: 0 is the invitation code here, 3 the notice in
    // the tests below.
    const prompt = page.locator('.prompt__card[data-mode="0"]');
    await prompt.waitFor();
    // One digit shorter than the code accepted below. Leaving the field shows its error, and
    // confirming anyway gives a toast and keeps the prompt open.
    await prompt.locator('input[placeholder="请输入邀请码"]').fill('80000');
    await prompt.locator('input').blur();
    await expect(prompt.locator('.van-field__error-message').innerText()).resolves.toBe('请输入邀请码');
    await shot(page, 'home-invitation-code');
    await prompt.getByText('确定').click();
    await expect(lastToast(page)).resolves.toBe('邀请码不正确，请核对后重新输入');
    // `isVisible()` answers at once without waiting, so it is asked only after the toast has shown
    // that the attempt was refused.
    await expect(prompt.isVisible()).resolves.toBe(true);
    await prompt.locator('input').fill('800005');
    await prompt.getByText('确定').click();
    await page.locator('.prompt').waitFor({ state: 'hidden' });

    await expect(memberRecord(member)).resolves.toMatchObject({ referrerId: expect.any(Number) });
    // No reload comes in between, so the overlay opening shows that the page itself has taken up
    // the new record.
    await tapTool(page, '绑定账号');
    await page.locator('.dy-bind').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('pops up an unread notice; closing it marks it read and the badge falls', async () => {
    const member = await signInBySms(freshMobile());
    const { id } = (await memberRecord(member)) as { id: number };
    const page = await launchPage();
    await openAs(page, member);
    const home = await waitForPage(page, HOME);
    const notice = page.locator('.prompt__card[data-mode="3"]');
    await notice.waitFor();
    await expect(notice.locator('.prompt__notice-title').innerText()).resolves.toBe('Miravo 1.1.1 版本更新公告');
    // Read while the notice is still open, and so before closing it marks it as read.
    const before = await unreadCount(member.token, id);
    await expect(home.locator('.van-badge').innerText()).resolves.toBe(String(before));
    await shot(page, 'home-notice');

    // Clicks near the overlay's corner, away from the card, so the notice is closed by its
    // backdrop and not by its button.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
    // The badge holds text, so the expected number is passed as a string: with three unread
    // notices this waits for "2".
    await page.waitForFunction(
      (count) => document.querySelector('[data-page="pages/home/home"] .van-badge')?.textContent?.trim() === count,
      String(before - 1),
    );
    await expect(unreadCount(member.token, id)).resolves.toBe(before - 1);

    await openApp(page);
    await waitForPage(page, HOME);
    // The check after this does not wait; having the products drawn first keeps it from passing on
    // a page that is still loading.
    await home.locator('.product').first().waitFor();
    await expect(page.locator('.prompt__card[data-mode="3"]').isVisible()).resolves.toBe(false);
  });

  it('renders a notice whose markup would run code without running it', async () => {
    const member = await signInBySms(freshMobile());
    const page = await launchPage();
    // The maintenance notice carries an onerror image and a script; put it first so it pops up.
    await page.route('**/app-api/system/notice-user/page?*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      const list = body.data?.list as { title: string }[] | undefined;
      // Only the list without a read filter is reordered; queries with `isRead=` pass through with
      // their order unchanged.
      if (list && !route.request().url().includes('isRead=')) {
        // The booleans become 1 and 0, so the wanted title sorts first, while the others compare
        // as equal and keep their order.
        list.sort((a, b) => Number(b.title === '系统维护通知') - Number(a.title === '系统维护通知'));
      }
      // Keeps the status and headers of the real answer and replaces only its body.
      await route.fulfill({ response, json: body });
    });
    await openAs(page, member);
    const notice = page.locator('.prompt__card[data-mode="3"]');
    await notice.waitFor();
    await expect(notice.locator('.prompt__notice-title').innerText()).resolves.toBe('系统维护通知');
    // That something does not run cannot be waited for, so a fixed pause gives an error handler or
    // script the time to act before the checks.
    await page.waitForTimeout(500);
    await expect(notice.locator('.rich-text').innerText()).resolves.toContain('维护期间');
    await expect(notice.locator('.rich-text script').count()).resolves.toBe(0);
    await expect(notice.locator('.rich-text img').first().getAttribute('onerror')).resolves.toBeNull();
    // Checks the effect as well as the markup: the global must still be unset after the notice has
    // been drawn.
    await expect(page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).resolves.toBeUndefined();
    // Its picture cannot load: hidden, no broken-picture icon.
    await expect
      .poll(() =>
        notice
          .locator('.rich-text img')
          .first()
          .evaluate((img: HTMLImageElement) => img.hidden),
      )
      .toBe(true);
    await screenshot(page, 'notice-broken-picture');
    expect(pageErrors(page)).toEqual([]);
  });

  it('binds a Douyin account through the QR step', async () => {
    const member = await invitedMember();
    const page = await launchPage();
    await openAs(page, member);
    await waitForPage(page, HOME);
    await closeNotice(page);

    await tapTool(page, '绑定账号');
    const overlay = page.locator('.dy-bind');
    await expect(overlay.locator('.dy-bind__loading').innerText()).resolves.toBe('获取绑定二维码中');
    await shot(page, 'home-binding-preparing');
    await waitForQr(page);
    await expect(overlay.locator('.dy-bind__tip--red').innerText()).resolves.toBe('当前获取的抖音二维码时效为1分钟！');
    await shot(page, 'home-binding-qr');

    // After 5 the overlay offers to fetch a new code. Further down, 2 and then 7 lead to the SMS
    // page, and the next test gets there with 7 alone.
    await driveDouyin(member.mobile, 5);
    await overlay.getByText('重新获取二维码').waitFor({ timeout: 10_000 });
    // The expired picture takes the code's place in the same image, so the next `waitForQr` can
    // succeed only once a new code has arrived.
    await expect(overlay.locator('.dy-bind__qr').getAttribute('src')).resolves.toContain('erweimayishixiao.jpg');
    await shot(page, 'home-binding-expired');
    await overlay.getByText('重新获取二维码').click();
    await waitForQr(page);

    await driveDouyin(member.mobile, 2);
    await driveDouyin(member.mobile, 7);
    await waitForPage(page, BIND_CODE);
    expect(await currentRoute(page)).toBe(BIND_CODE);
    await shot(page, 'home-bind-code');
    await enterSmsCode(page, '123456');
    await toastSays(page, '绑定成功！');
    await waitForPage(page, HOME);
    await expect(memberRecord(member)).resolves.toMatchObject({ bind: 1 });
    // The page's stored copy may lag behind the backend record, and the next tap expects the
    // answer for a bound member. The `'{}'` fallback keeps a missing entry from throwing, so
    // polling continues.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('miravo:userInfo') ?? '{}').bind === 1);

    await tapTool(page, '绑定账号');
    await expect(lastToast(page)).resolves.toBe('您已经绑定过了');
    expect(pageErrors(page)).toEqual([]);
  });

  it('binds another through the SMS step, after a wrong code ends the first try', async () => {
    const member = await invitedMember();
    const page = await launchPage(IPAD);
    await openAs(page, member);
    await waitForPage(page, HOME);
    await closeNotice(page);
    await shot(page, 'home-ipad');

    await tapTool(page, '绑定账号');
    await waitForQr(page);
    await shot(page, 'home-binding-qr-ipad');
    await driveDouyin(member.mobile, 7);
    await enterSmsCode(page, '12');
    await toastSays(page, SMS_FAILED);
    await waitForPage(page, HOME);
    // A failed code must leave the member unbound, otherwise the second try would be turned away.
    await expect(memberRecord(member)).resolves.toMatchObject({ bind: 0 });

    // The failed try ended back on home, so binding starts over from the tool with a newly awaited
    // code.
    await tapTool(page, '绑定账号');
    await waitForQr(page);
    await driveDouyin(member.mobile, 7);
    await waitForPage(page, BIND_CODE);
    await shot(page, 'home-bind-code-ipad');
    await enterSmsCode(page, '654321');
    await toastSays(page, '绑定成功！');
    await waitForPage(page, HOME);
    await expect(memberRecord(member)).resolves.toMatchObject({ bind: 1 });
    expect(pageErrors(page)).toEqual([]);
  });
});
