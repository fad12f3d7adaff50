/*
 * Drives the city partner programme in a real browser against the backend: purchase by wallet or
 * Alipay, the invitation code and poster, sign-up by link, the team list and the message center.
 * Each test makes its own member with the traits its story needs, signs in through `openAs`, acts
 * on the screen, and then often reads the backend to confirm what the screen claims. The purchase
 * tests share one path: `openChooser`, then `chooseCity`, then `pay`, in that order, because each
 * helper starts from the screen the one before it leaves open. The last group walks one partner
 * through the screens at two sizes for pictures.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  backendUrl,
  callBackend,
  IPAD,
  launchPage,
  pageErrors,
  PHONE,
  readSmsCode,
  screenshot,
  waitForPage,
} from '../support/index.ts';
import { makeMember, type MadeMember } from '../support/factories.ts';
import { freshMobile, memberRecord, openAs } from '../support/members.ts';
import type { ApiResult } from '../../shared/wire.ts';

const PARTNER = 'pakeA/partner/partner';
const PROFILE = 'pages/my/my';

/** Waits for a toast saying exactly `text` (earlier toasts may still be fading). */
async function toastSays(page: Page, text: string): Promise<void> {
  // The exact match keeps a longer toast containing the same words from passing, and `first()`
  // avoids a strict-mode error when two toasts with this text are visible at once.
  await page.locator('.van-toast:visible').getByText(text, { exact: true }).first().waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  // Popups and toasts settle before the picture is taken.
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** The partner page with the agreement ticked and the city chooser open. */
async function openChooser(page: Page): Promise<void> {
  // Needs a page whose agreement is still unticked. The first click is meant to be refused, which
  // proves the check; on a ticked page the expected toast would not come and the helper would time
  // out.
  const partner = await waitForPage(page, PARTNER);
  await partner.getByRole('button', { name: '购买AI课程(赠送城市合伙人)' }).click();
  await toastSays(page, '请勾选协议');
  await partner.locator('.van-checkbox').click();
  await partner.getByRole('button', { name: '购买AI课程(赠送城市合伙人)' }).click();
  // Skeleton chips stand in while the cities load, so they are excluded; otherwise a caller could
  // go on before there is a city to pick.
  await page.locator('.city__chip:not(.city__chip--skeleton)').first().waitFor();
}

async function chooseCity(page: Page, name: string): Promise<void> {
  // A chip reads like `成都(3/10人)`. Including the opening bracket ties the match to the end of the
  // name, so a longer name that merely begins with the same characters is not picked.
  await page.locator('.city__chip', { hasText: `${name}(` }).click();
}

async function pay(page: Page): Promise<void> {
  // Expects an open chooser, a chosen city and a member with a bound account; the refusals in the
  // first test show what comes up otherwise. It stops at the list of channels, so the caller picks
  // how to pay.
  await page.getByRole('button', { name: '确定支付599元' }).click();
  await page.locator('.channels').waitFor();
}

describe('city partner purchase', () => {
  it('stops at each check in order, greys a full city and searches by name and level', async () => {
    // Made without `bound`, so the account check is still there to fail once the agreement and
    // city checks have passed.
    const member = await makeMember({ inviter: true });
    const page = await launchPage();
    await openAs(page, member, PARTNER);
    await shot(page, 'partner-page');
    await openChooser(page);
    await shot(page, 'partner-chooser');

    const full = page.locator('.city__chip', { hasText: '西安(' });
    // 西安 has no place left in the test data, and its chip must be disabled, not just look grey.
    expect(await full.isDisabled()).toBe(true);
    // No city is chosen yet, so this click must end at the city check, ahead of the account check
    // that the same button reaches a few lines later.
    await page.getByRole('button', { name: '确定支付599元' }).click();
    await toastSays(page, '请先选择城市，再执行操作!');
    await page.waitForTimeout(1100);
    await chooseCity(page, '成都');
    expect(await page.locator('.city__chip--chosen').innerText()).toContain('成都');
    await page.getByRole('button', { name: '确定支付599元' }).click();
    await toastSays(page, '您还未绑定抖音账号，请先绑定后再次点击购买!');

    // 州 is part of both 杭州 and 广州, so one search proves that a name matches by any part of it. The
    // pattern then pins the whole chip text, such as `广州(3/10人)`, while `arrayContaining` leaves
    // room for other cities.
    await page.locator('.city__input').fill('州');
    await page.getByRole('button', { name: '搜索' }).click();
    await page.locator('.city__chip', { hasText: '杭州(' }).waitFor();
    expect(await page.locator('.city__chip').allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^广州\(\d+\/10人\)$/)]),
    );
    // 成都 was chosen before the search; a new list must drop that choice, or the member could pay
    // for a city no longer shown.
    expect(await page.locator('.city__chip--chosen').count()).toBe(0);

    await page.locator('.city__level').click();
    await page.locator('.van-picker-column__item').getByText('一线城市', { exact: true }).click();
    await page.locator('.van-picker__confirm').click();
    // 北京 does not contain 州, so its chip cannot be left over from the name search. Waiting for it
    // makes sure the count below is taken from the list for the level.
    await page.locator('.city__chip', { hasText: '北京(' }).waitFor();
    expect(await page.locator('.city__chip').count()).toBe(4);
    expect(await page.locator('.city__level').innerText()).toContain('一线城市');
    await shot(page, 'partner-chooser-level');
    expect(pageErrors(page)).toEqual([]);
  });

  it('buys by wallet with the transaction password, and the profile then shows the city', async () => {
    // The balance is in fen: 599 yuan × 100 = 59900, exactly the price, so a single correct charge
    // leaves 0.
    const member = await makeMember({ inviter: true, bound: true, balance: 59900, withdrawalPassword: '123456' });
    const page = await launchPage();
    await openAs(page, member, PARTNER);
    await openChooser(page);
    await chooseCity(page, '成都');
    await pay(page);
    await page.locator('.channels__row', { hasText: '余额支付' }).click();
    const sheet = page.locator('.password-sheet');
    await sheet.waitFor();
    // The keys go to the page, not to a field, so the sheet must already be open and listening.
    // Nothing here clears the six wrong digits: the sheet has to empty itself before the right
    // password is typed.
    await page.keyboard.type('654321', { delay: 60 });
    await toastSays(page, '交易密码输入错误');
    await shot(page, 'partner-password');
    await page.keyboard.type('123456', { delay: 60 });
    await toastSays(page, '购买成功');
    await page.locator('.city').waitFor({ state: 'hidden' });
    // Read from the backend, since a success toast alone would not prove that the city was stored
    // on the member.
    await expect.poll(async () => (await memberRecord(member)).cityName).toBe('成都');
    const wallet = await callBackend<ApiResult<{ balance: number }>>('/app-api/pay/wallet/get', {
      token: member.token,
    });
    // 59900 − 59900 = 0: the wrong password took nothing, and the right one charged once.
    expect(wallet.data.balance).toBe(0);

    await page.goto(backendUrl('/#/pages/my/my'));
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    const profile = await waitForPage(page, PROFILE);
    await profile.getByText('城市合伙人(成都)').waitFor();
    await shot(page, 'partner-profile-after-wallet');
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['phone', PHONE],
    ['ipad', IPAD],
  ])("keeps a locked transaction password's own message and buys nothing (%s)", async (name, size) => {
    const member = await makeMember({ inviter: true, bound: true, balance: 59900, withdrawalPassword: '123456' });
    // Five wrong tries sent straight to the backend lock the password before the page opens. Each
    // size makes its own member, so the lock from one run cannot reach the other.
    for (let i = 0; i < 5; i++) {
      await callBackend('/app-api/member/user/verifyWithdrawalPassword', {
        token: member.token,
        body: { withdrawalPassword: '000000' },
      });
    }
    const page = await launchPage(size);
    await openAs(page, member, PARTNER);
    await openChooser(page);
    await chooseCity(page, '成都');
    await pay(page);
    await shot(page, `${name}-partner-channels`);
    await page.locator('.channels__row', { hasText: '余额支付' }).click();
    await page.locator('.password-sheet').waitFor();
    // This is the correct password, so the refusal can come from the lock alone.
    await page.keyboard.type('123456', { delay: 60 });
    await toastSays(page, '提现密码错误次数过多，请15分钟后再试');
    await page.waitForTimeout(300);
    // Comparing the full list of visible toasts, after a short pause, catches a second, general
    // error message that would cover or follow the backend's own.
    expect(await page.locator('.van-toast:visible').allInnerTexts()).toEqual(['提现密码错误次数过多，请15分钟后再试']);
    await shot(page, `${name}-partner-password-locked`);
    // The sheet stays open for another try, and the empty `cityId` shows that the refusal bought
    // nothing.
    expect(await page.locator('.password-sheet').isVisible()).toBe(true);
    expect((await memberRecord(member)).cityId).toBeNull();
    expect(pageErrors(page)).toEqual([]);
  });

  it('pays by Alipay through the simulator: cancelled, then paid, and the profile shows the city', async () => {
    const member = await makeMember({ inviter: true, bound: true });
    const page = await launchPage();
    await openAs(page, member, PARTNER);
    await openChooser(page);
    await chooseCity(page, '杭州');
    await pay(page);
    await shot(page, 'partner-channels');

    await page.locator('.channels__row', { hasText: '支付宝支付' }).click();
    // A locator is looked up afresh at each use, so this one serves both the cancelled and the
    // paid round.
    const simulator = page.locator('.simulator');
    await simulator.getByRole('button', { name: '确认付款' }).waitFor();
    expect(await simulator.innerText()).toContain('599.00');
    await shot(page, 'partner-simulator');
    await simulator.getByRole('button', { name: '取消' }).click();
    await toastSays(page, '支付已手动取消');
    // After the cancel the member must have no city yet. The channel list is still open at this
    // point, which is why the next step picks Alipay again without calling `pay`.
    expect((await memberRecord(member)).cityId).toBeNull();

    await page.locator('.channels__row', { hasText: '支付宝支付' }).click();
    await simulator.getByRole('button', { name: '确认付款' }).click();
    await toastSays(page, '支付成功');
    await page.locator('.city').waitFor({ state: 'hidden' });
    // The id stored for 杭州, the city chosen above. It is read once without polling, so the record
    // must already be written when the chooser closes.
    expect((await memberRecord(member)).cityId).toBe(330100);

    // The component took the fresh record: a second purchase is refused before any order.
    await page.getByRole('button', { name: '购买AI课程(赠送城市合伙人)' }).click();
    // `openChooser` would not work here: the agreement is still ticked from the first purchase, so
    // one click opens the chooser and its refusal toast would not appear.
    await page.locator('.city__chip:not(.city__chip--skeleton)').first().waitFor();
    await chooseCity(page, '成都');
    await page.getByRole('button', { name: '确定支付599元' }).click();
    await toastSays(page, '您已经购买城市合伙人，无需再次购买!');

    await page.goto(backendUrl('/#/pages/my/my'));
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    const profile = await waitForPage(page, PROFILE);
    await profile.getByText('城市合伙人(杭州)').waitFor();
    await shot(page, 'partner-profile-after-alipay');
  });

  it('lets a partner copy the invitation code and save the poster', async () => {
    const member = await makeMember({ inviter: true, cityPartner: true }, { password: 'test1234' });
    const page = await launchPage();
    // Reading the clipboard back needs this permission, and it must be granted before the page
    // calls `readText`.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backendUrl() });
    await openAs(page, member, 'pages/my/invitation');
    const screen = await waitForPage(page, 'pages/my/invitation');
    await screen.locator('.invitation__qr img').waitFor();
    await shot(page, 'invitation');

    await screen.getByRole('button', { name: /邀请码：/ }).click();
    await toastSays(page, '复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(member.inviteCode);

    // Starts listening before the click and is awaited after it. Awaiting it first would hang, and
    // starting it after the click could miss the download.
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: '保存图片' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^miravo-invite-\d+\.png$/);
    await file.saveAs(`${import.meta.dirname}/../screenshots/invitation-poster.png`);
    await toastSays(page, '保存成功');
    expect(pageErrors(page)).toEqual([]);
  });

  it('signs a new person up from the invitation link, who then shows in the inviter team', async () => {
    const inviter = await makeMember({ inviter: true, cityPartner: true });
    const info = await callBackend<ApiResult<{ inviteCode: string; inviteUserId: number }>>(
      '/app-api/member/invite/get-invite-info',
      { token: inviter.token },
    );
    const page = await launchPage();
    await page.goto(backendUrl(`/invite?inviteCode=${info.data.inviteCode}&inviteUserId=${info.data.inviteUserId}`));
    await page.getByText('邀请您加入 Miravo').waitFor();
    // The code from the link must already be filled in, so the new person does not type it.
    expect(await page.locator('input[name="inviteCode"]').inputValue()).toBe(inviter.inviteCode);
    await shot(page, 'invite-web-page');

    const mobile = freshMobile();
    await page.locator('input[name="mobile"]').fill(mobile);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送').waitFor();
    await page.locator('input[name="code"]').fill(await readSmsCode(mobile, 1));
    await page.getByRole('button', { name: '注册并接受邀请' }).click();
    await page.getByText('注册成功').waitFor();
    await shot(page, 'invite-web-page-done');
    expect(pageErrors(page)).toEqual([]);

    // The inviter gets a page of their own, apart from the one where the new person has just
    // signed up.
    const app = await launchPage();
    await openAs(app, inviter, 'pages/my/team');
    const team = await waitForPage(app, 'pages/my/team');
    await team.locator('.team__card dd', { hasText: mobile }).waitFor();
    // The inviter was made without a `team`, so the person who just registered accounts for the
    // whole count of 1.
    expect(await team.locator('.team__count strong').first().innerText()).toBe('1');
  });

  it('shows the team five at a time and searches it', async () => {
    // Seven people at five a page give 5, then 2. The first scroll brings the seventh card, which
    // is `nth(6)` counting from zero, and the second finds nothing more and says so.
    const leader = await makeMember({ inviter: true, cityPartner: true, team: 7 });
    const page = await launchPage();
    await openAs(page, leader, 'pages/my/team');
    const team = await waitForPage(page, 'pages/my/team');
    await team.locator('.team__card:not(.team__card--skeleton)').first().waitFor();
    expect(await team.locator('.team__card').count()).toBe(5);
    await shot(page, 'team');
    await team.locator('.team__list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await team.locator('.team__card').nth(6).waitFor();
    await team.locator('.team__list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await toastSays(page, '暂无更多');
    await team.locator('.team__input').fill('陈晨');
    await team.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => team.locator('.team__card').count()).toBe(1);
    // Search is not pressed this time: emptying the field must by itself bring back the first page
    // of five.
    await team.locator('.team__input').fill('');
    await expect.poll(() => team.locator('.team__card').count()).toBe(5);
  });

  it('opens a notice from the message center, and the unread count falls', async () => {
    const member = await makeMember({ inviter: true });
    const page = await launchPage();
    await openAs(page, member, 'pages/home/home');
    // The newest unread notice pops up on the home screen; closing it reads that one.
    const prompt = page.locator('.prompt__card');
    await prompt.waitFor();
    const badge = page.locator('.van-badge');
    await badge.first().waitFor();
    // Taken while the pop-up is still open. The test does not close it, so the expected drop of
    // one belongs to the card opened below.
    const unread = Number(await badge.first().innerText());
    await page.goto(backendUrl('/#/pakeA/MessageCenter/MessageCenter'));
    const center = await waitForPage(page, 'pakeA/MessageCenter/MessageCenter');
    await center.locator('.messages__card').first().waitFor();
    await shot(page, 'message-center');
    const dots = await center.locator('.messages__dot').count();
    // Picks a card that still has its dot; opening one already read would leave the number of dots
    // unchanged.
    const card = center.locator('.messages__card', { has: page.locator('.messages__dot') }).first();
    await card.click();
    const detail = await waitForPage(page, 'pakeA/MsgDetails/MsgDetails');
    await detail.locator('.msg__title').waitFor();
    await shot(page, 'message-detail');
    await page.goBack();
    await waitForPage(page, 'pakeA/MessageCenter/MessageCenter');
    // Polled because the list may still show the old dots just after going back. With 3 dots
    // before, 2 must remain.
    await expect.poll(() => center.locator('.messages__dot').count()).toBe(dots - 1);
    // `isRead=1` selects the unread notices here: the total is compared with the badge number less
    // the one just opened.
    const count = await callBackend<ApiResult<{ total: number }>>(
      `/app-api/system/notice-user/page?userId=${member.id}&userType=1&isRead=1`,
      { token: member.token },
    );
    expect(count.data.total).toBe(unread - 1);
  });
});

describe('every screen of the partner program at phone and iPad size', () => {
  it.each([
    ['phone', PHONE],
    ['ipad', IPAD],
  ])('%s', async (name, size) => {
    // Six people are one more than the team list shows at a time, so its picture has a full first
    // page.
    const partner: MadeMember = await makeMember({ inviter: true, cityPartner: true, team: 6 });
    const page = await launchPage(size);
    await openAs(page, partner, PARTNER);
    await waitForPage(page, PARTNER);
    await shot(page, `${name}-partner`);
    await page.goto(backendUrl('/#/pakeA/Privacy/Privacy'));
    await waitForPage(page, 'pakeA/Privacy/Privacy');
    await shot(page, `${name}-privacy`);
    await page.goto(backendUrl('/#/pages/my/team'));
    await (
      await waitForPage(page, 'pages/my/team')
    )
      .locator('.team__card:not(.team__card--skeleton)')
      .first()
      .waitFor();
    await shot(page, `${name}-team`);
    await page.goto(backendUrl('/#/pages/my/invitation'));
    await (await waitForPage(page, 'pages/my/invitation')).locator('.invitation__qr img').waitFor();
    await shot(page, `${name}-invitation`);
    await page.goto(backendUrl('/#/pages/my/CasePresentation'));
    const cases = await waitForPage(page, 'pages/my/CasePresentation');
    await cases.locator('.rose-chart canvas').first().waitFor();
    // The chart is drawn on a canvas, which offers no element to wait for while it draws, so a
    // fixed pause lets it finish.
    await page.waitForTimeout(1200);
    await shot(page, `${name}-cases`);
    await page.goto(backendUrl('/#/pakeA/MessageCenter/MessageCenter'));
    await (await waitForPage(page, 'pakeA/MessageCenter/MessageCenter')).locator('.messages__card').first().waitFor();
    await shot(page, `${name}-messages`);
    await page.goto(backendUrl('/#/pakeA/partner/partner'));
    const again = await waitForPage(page, PARTNER);
    // Ticked before the button is pressed, so the chooser opens at once. A member who is already a
    // partner still gets this far, as the repeat purchase is refused at the pay button.
    await again.locator('.van-checkbox').click();
    await again.getByRole('button', { name: '购买AI课程(赠送城市合伙人)' }).click();
    await page.locator('.city__chip:not(.city__chip--skeleton)').first().waitFor();
    await shot(page, `${name}-chooser`);
    const invite = await launchPage(size);
    await invite.goto(backendUrl(`/invite?inviteCode=${partner.inviteCode}&inviteUserId=${partner.id}`));
    await invite.getByText('邀请您加入 Miravo').waitFor();
    await shot(invite, `${name}-invite-web`);
    expect(pageErrors(page)).toEqual([]);
  });
});
