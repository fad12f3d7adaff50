/*
 * Takes the login page through its SMS, password and reset modes, then checks what the app does
 * when a session has run out. openLogin returns small actions on the page, and the tests chain
 * them in order: request the code, wait for the toast, read the code, submit. Results are judged
 * by the screen and by the miravo: keys in localStorage, which are polled where the app may write
 * them late. The session tests complete a sign-in first and then end it on the backend.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callBackend,
  closePages,
  IPAD,
  launchPage,
  openApp,
  pageErrors,
  readSmsCode,
  screenshot,
  waitForPage,
} from '../support/index.ts';
import { freshMobile, signInBySms } from '../support/members.ts';

const LOGIN = 'pakeA/login/login';
const HOME = 'pages/home/home';

// Registered outside the describe blocks, so it runs once, after the last of them.
afterAll(closePages);

async function openLogin(page: Page) {
  await openApp(page, `/${LOGIN}`);
  const login = await waitForPage(page, LOGIN);
  return {
    // Locators are resolved when used, so these actions keep working after the form has switched
    // to another mode.
    field: (placeholder: string) => login.locator(`input[placeholder="${placeholder}"]`),
    sendCode: () => login.locator('.code-sender').click(),
    submit: () => login.locator('.login__submit').click(),
    link: (text: string) => login.locator('.login__links button', { hasText: text }).click(),
    title: () => login.locator('.login__title').innerText(),
  };
}

/** Waits for a toast that shows the text. */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor();
}

/**
 * Adds the app's prefix, so 'token' reads miravo:token. Gives null when nothing is stored under
 * the key.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`miravo:${k}`), key);
}

async function signInWithCode(page: Page, mobile: string) {
  const login = await openLogin(page);
  await login.field('请输入手机号').fill(mobile);
  await login.sendCode();
  await toast(page, '验证码已发送');
  // The toast has to come first, because there is no code to read until one has been sent. The
  // second argument is 1 for signing in and 4 in the password reset below.
  await login.field('请输入验证码').fill(await readSmsCode(mobile, 1));
  await login.submit();
  await toast(page, '登录成功');
  // Needs a new mobile number: closeNotice waits for a notice, and a member without an unread one
  // would end in a timeout.
  await closeNotice(page);
  return login;
}

/** A new member lands on home with the newest notice open; reading it clears the way. */
async function closeNotice(page: Page): Promise<void> {
  await waitForPage(page, HOME);
  const close = page.locator('.prompt__close');
  await close.waitFor();
  await close.click();
  await page.locator('.prompt').waitFor({ state: 'hidden' });
}

describe('signing in', () => {
  it('signs a new member in by SMS code and keeps the sign-in across a reload', async () => {
    const page = await launchPage();
    const mobile = freshMobile();
    await signInWithCode(page, mobile);
    expect(await stored(page, 'token')).toMatch(/\w{16,}/);
    // The profile may be stored later than the token. While the key is missing, '{}' gives
    // undefined and the poll goes on.
    await expect.poll(async () => JSON.parse((await stored(page, 'userInfo')) ?? '{}').mobile).toBe(mobile);

    // A reload drops what the app holds in memory, so the sign-in has to come back from storage.
    await page.reload();
    await waitForPage(page, HOME);
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    const profile = await waitForPage(page, 'pages/my/my');
    expect(await profile.getByText('点击登录').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the backend message for a wrong code and keeps what was typed', async () => {
    const page = await launchPage();
    const mobile = freshMobile();
    const login = await openLogin(page);
    await login.field('请输入手机号').fill(mobile);
    await login.sendCode();
    await toast(page, '验证码已发送');
    const right = await readSmsCode(mobile, 1);
    // Differs from the real code in both cases: 000000 as a rule, and 111111 when the real code is
    // itself 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    await login.field('请输入验证码').fill(wrong);
    await login.submit();
    await toast(page, '验证码');
    await expect(login.field('请输入手机号').inputValue()).resolves.toBe(mobile);
    await expect(login.field('请输入验证码').inputValue()).resolves.toBe(wrong);
    expect(await stored(page, 'token')).toBeNull();
  });

  it('signs a demo member in by password', async () => {
    const page = await launchPage();
    const login = await openLogin(page);
    await login.link('密码登录');
    expect(await login.title()).toBe('密码登录');
    await login.field('请输入手机号').fill('13800000002');
    await login.field('请输入账号密码').fill('miravo123');
    await login.submit();
    await toast(page, '登录成功');
    await waitForPage(page, HOME);
  });

  it('sets a new password by SMS code, then signs in with it', async () => {
    const mobile = freshMobile();
    // Signs in once so that the number belongs to a member before its password is set.
    await signInBySms(mobile);
    const page = await launchPage();
    const login = await openLogin(page);
    await login.link('密码登录');
    await login.link('忘记密码？');
    expect(await login.title()).toBe('设置密码');
    await login.field('请输入手机号').fill(mobile);
    await login.sendCode();
    await toast(page, '验证码已发送');
    await login.field('请输入验证码').fill(await readSmsCode(mobile, 4));
    await login.field('请输入您的新密码').fill('fresh2026');
    await login.submit();
    await toast(page, '重置成功');
    // The form may switch back some time after the toast. The method is passed uncalled, so that
    // poll can read the title anew on each try.
    await expect.poll(login.title).toBe('密码登录');

    await login.field('请输入手机号').fill(mobile);
    await login.field('请输入账号密码').fill('fresh2026');
    // The main button ignores a second press within a second of the first.
    await page.waitForTimeout(1000);
    await login.submit();
    await toast(page, '登录成功');
    await closeNotice(page);
  });
});

describe('an expired sign-in', () => {
  it('is renewed without the member noticing', async () => {
    const page = await launchPage();
    const mobile = freshMobile();
    await signInWithCode(page, mobile);
    // Waits for the profile as well as the token, so that the session is not ended in the middle
    // of the sign-in.
    await expect.poll(() => stored(page, 'userInfo')).not.toBeNull();
    const before = await stored(page, 'token');
    await expireSessions(mobile);
    // One second in the past, so the stored expiry time has already gone by when the page loads
    // again.
    await page.evaluate(() => localStorage.setItem('miravo:expires-Time', String(Date.now() - 1000)));
    // Home's own calls on show are the first to find the token expired.
    const renewal = page.waitForRequest((r) => r.url().includes('/member/auth/refresh-token'));
    // The wait for the renewal request starts before the reload; started afterwards, it could miss
    // the request.
    await page.reload();
    await renewal;
    await waitForPage(page, HOME);
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    const profile = await waitForPage(page, 'pages/my/my');
    // The new token is stored some time after the request goes out. A cleared token would pass
    // here too, which is why the last line of the test rules out null.
    await expect.poll(() => stored(page, 'token')).not.toBe(before);
    expect(await profile.getByText('点击登录').count()).toBe(0);
    expect(await stored(page, 'token')).not.toBeNull();
  });

  it('that the backend refuses lands on the login page with storage cleared', async () => {
    const page = await launchPage();
    const mobile = freshMobile();
    await signInWithCode(page, mobile);
    await expect.poll(() => stored(page, 'userInfo')).not.toBeNull();
    // Unlike in the renewal test, the stored expiry time stays as it is, so it is the backend's
    // refusal that ends the sign-in.
    await expireSessions(mobile);

    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await waitForPage(page, LOGIN);
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('miravo:')));
    expect(keys).toEqual([]);
    // A single page element means that the earlier pages are gone, not lying beneath the login
    // page.
    expect(await page.locator('[data-page]').count()).toBe(1);
  });
});

describe('the login screen', () => {
  it.each([
    ['phone', undefined],
    ['ipad', IPAD],
  ] as const)('looks right in every mode on the %s', async (name, size) => {
    const page = await launchPage(size);
    const login = await openLogin(page);
    await screenshot(page, `login-sms-${name}`);
    // The reset form is reached by a link in password mode, so the screenshots have to follow this
    // order.
    await login.link('密码登录');
    await screenshot(page, `login-password-${name}`);
    await login.link('忘记密码？');
    await screenshot(page, `login-reset-${name}`);
    expect(pageErrors(page)).toEqual([]);
  });
});

/**
 * Ends the member's sessions on the backend and leaves the browser's storage alone. Checking the
 * code makes a refused call fail here rather than later, as a missing renewal or redirect.
 */
async function expireSessions(mobile: string): Promise<void> {
  const answer = await callBackend<{ code: number }>('/dev-api/sessions/expire', { body: { mobile } });
  expect(answer.code).toBe(0);
}
