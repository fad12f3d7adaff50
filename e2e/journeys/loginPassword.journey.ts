/*
 * Changes a member's login password through the app's own screens, from settings through the SMS
 * check and the new-password form back to settings, and proves the result by signing in with the
 * new password. The steps form one chain: each screen opens from a tap on the one before, and a
 * wrong SMS code and a mismatched repeat are refused first, before the right values go in. The
 * member made at the start supplies the mobile number for both the SMS lookup and the final
 * sign-in.
 */
import { describe, expect, it } from 'vitest';
import {
  currentRoute,
  launchPage,
  openApp,
  pageErrors,
  readSmsCode,
  screenshot,
  waitForPage,
  toastShown,
} from '../support/index.ts';
import { makeMember } from '../support/factories.ts';
import { openAs } from '../support/members.ts';

const SETTINGS = 'pages/my/set';

describe('changing the login password', () => {
  it('checks the SMS code, takes the new password twice, returns to settings and signs in with it', async () => {
    const member = await makeMember({ inviter: true }, { password: 'old1234' });
    const page = await launchPage();
    await openAs(page, member, SETTINGS);
    const settings = await waitForPage(page, SETTINGS);
    await settings.locator('.set__password').click();

    const choice = await waitForPage(page, 'pakeA/tel_verification/tel_verification');
    await screenshot(page, 'password-verification-choice');
    await choice.getByText('手机号验证方式').click();
    const step = await waitForPage(page, 'pakeA/cardTal/bind_code');
    await toastShown(page, '验证码已发送');
    await expect(step.locator('.bind-code__note').innerText()).resolves.toBe(
      `验证码将发送至${member.mobile}的手机号，请注意查收！`,
    );
    const code = await readSmsCode(member.mobile, 3);
    // The wrong entry must differ from whatever code was sent: for 000000 the test types 111111,
    // for any other code it types 000000.
    await step.locator('input[placeholder="请输入验证码"]').fill(code === '000000' ? '111111' : '000000');
    await step.locator('.bind-code__confirm').click();
    await toastShown(page, '验证码输入错误');
    await screenshot(page, 'password-sms-step');
    // The button takes one tap a second; the toast outlasts that.
    await page.locator('.van-toast', { hasText: '验证码输入错误' }).waitFor({ state: 'hidden' });
    await step.locator('input[placeholder="请输入验证码"]').fill(code);
    await step.locator('.bind-code__confirm').click();

    const form = await waitForPage(page, 'pakeA/Set_password/Set_password');
    await form.locator('input[placeholder="请输入新密码"]').fill('new5678');
    // One digit off the first field, new5679 against new5678; afterwards only this repeat is
    // corrected.
    await form.locator('input[placeholder="再次输入新密码"]').fill('new5679');
    await form.locator('.set-password__confirm').click();
    await toastShown(page, '密码输入错误');
    await form.getByText('两次输入密码不一致').waitFor();
    await form.locator('.sign-in-field__eye').first().click();
    await screenshot(page, 'password-new-refused');
    await form.locator('input[placeholder="再次输入新密码"]').fill('new5678');
    await form.locator('.set-password__confirm').click();

    await waitForPage(page, SETTINGS);
    expect(await currentRoute(page)).toBe(SETTINGS);
    await page.locator('.title-bar__back:visible').click();
    // The poll waits for the route to leave settings, so the next line judges the page landed on
    // and not the one being left.
    await expect.poll(() => currentRoute(page)).not.toBe(SETTINGS);
    expect(await currentRoute(page)).not.toMatch(/bind_code|tel_verification|Set_password/);

    // Emptied before the login page opens, so nothing the app kept there can stand in for the
    // password typed below.
    await page.evaluate(() => localStorage.clear());
    await openApp(page, '/pakeA/login/login');
    const login = await waitForPage(page, 'pakeA/login/login');
    await login.locator('.login__links button', { hasText: '密码登录' }).click();
    await login.locator('input[placeholder="请输入手机号"]').fill(member.mobile);
    await login.locator('input[placeholder="请输入账号密码"]').fill('new5678');
    await login.locator('.login__submit').click();
    await toastShown(page, '登录成功');
    expect(pageErrors(page)).toEqual([]);
  });
});
