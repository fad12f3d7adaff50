/*
 * Takes a member through real-name authentication from the settings screen: a first opening with
 * photos and video, a refused one, and the deletion of the account. `makeMember` prepares the
 * member in the state a test starts from and `openAs` opens the app as that member. In the first
 * test the review is decided from the test's side while the page stays open, so the status row in
 * settings is where each change has to appear. Uploads and refusals must be finished on screen
 * before the next step, hence the waits between them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  callBackend,
  currentRoute,
  IPAD,
  launchPage,
  pageErrors,
  screenshot,
  waitForPage,
  toastShown,
} from '../support/index.ts';
import {
  back,
  chooseFile,
  COMMITMENT_VIDEO,
  decideReview,
  ID_BACK,
  ID_FRONT,
  idNumberAged,
  storageFile,
} from '../support/bank.ts';
import { makeMember } from '../support/factories.ts';
import { openAs } from '../support/members.ts';

const SETTINGS = 'pages/my/set';
const AUTHENTICATION = 'pages/my/authentication';

/**
 * Takes the screen as a parameter because the first test gets a new settings locator after
 * submitting; the text is read afresh on each call.
 */
const statusOf = (settings: Locator) => settings.locator('.set__status .van-cell__value');

async function settle(page: Page): Promise<void> {
  // A broken image also counts as `complete`, but its natural width is 0. Testing both makes a
  // picture that failed to load end in a timeout instead of a screenshot with a gap.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
  );
  await page.waitForTimeout(300);
}

describe('real-name authentication', () => {
  it('opens an account with photos and the video; settings shows the review, then the approval', async () => {
    const member = await makeMember({ inviter: true });
    const page = await launchPage();
    await openAs(page, member, SETTINGS);
    let settings = await waitForPage(page, SETTINGS);
    await expect(statusOf(settings).innerText()).resolves.toBe('去认证');
    await settings.locator('.set__status').click();
    const auth = await waitForPage(page, AUTHENTICATION);
    const field = (placeholder: string) => auth.locator(`input[placeholder="${placeholder}"]`);

    await field('请输入手机号码').fill('12912345678');
    // Clicking the next field takes the focus from the number, and that is when it is checked. The
    // refused number is also wiped, so the field is filled again below.
    await field('请输真实入姓名').click();
    await toastShown(page, '请输入有效的手机号');
    await expect(field('请输入手机号码').inputValue()).resolves.toBe('');
    await field('请输真实入姓名').fill('林小溪');
    await field('请输入手机号码').fill(member.mobile);
    // 17 characters, one short of the 18 an identity number has, so the length check answers.
    await field('请输入身份证号码').fill('35020319900415102');
    await field('请输真实入姓名').click();
    await toastShown(page, '身份证号长度不正确');
    await field('请输入身份证号码').fill(idNumberAged(30));

    await chooseFile(page, auth.locator('.id-photo').first(), ID_FRONT());
    await chooseFile(page, auth.locator('.id-photo').nth(1), ID_BACK());
    // A `blob:` source means the preview shows the file just chosen, held by the browser itself.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.id-photo__image')].every((img) => img.src.startsWith('blob:')),
    );

    // All is filled in but the video, so this attempt proves that the video is required.
    await auth.locator('.auth__submit').click();
    await toastShown(page, '请填写完整信息再提交！');

    await page.locator('.van-toast', { hasText: '请填写完整信息再提交！' }).waitFor({ state: 'hidden' });
    await auth.getByText('请将视频大小限制在20m以内').click();
    await page.locator('.requirements__card').waitFor();
    // Waits until no animation runs on the panel, so the picture does not catch it halfway. While
    // the panel is absent the comparison is with `undefined`, and the wait goes on.
    await page.waitForFunction(() => document.querySelector('.requirements')?.getAnimations().length === 0);
    await screenshot(page, 'bank-authentication-requirements');
    await page.getByText('确认上传').click();
    // 20 × 1024 × 1024 + 1 = 20,971,521 bytes, a single byte over the limit, which tests the
    // boundary itself.
    const oversized = { name: 'long.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(20 * 1024 * 1024 + 1) };
    await chooseFile(page, auth.locator('.videos__add'), oversized);
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog.locator('.van-dialog__message').innerText()).resolves.toContain('超过20MB的上限');
    await dialog.getByText('确认').click();
    await chooseFile(page, auth.locator('.videos__add'), COMMITMENT_VIDEO());
    // The upload has to report success before the form is submitted.
    await auth.locator('.videos__tile[data-status="success"]').waitFor();
    await settle(page);
    await screenshot(page, 'bank-authentication-filled');

    await auth.locator('.auth__submit').click();
    await toastShown(page, '提交成功，等待审核');
    settings = await waitForPage(page, SETTINGS);
    await expect(statusOf(settings).innerText()).resolves.toBe('审核中');

    // Two decisions in a row, first `channel` and then `approve`. They are made outside the page,
    // whose status row still has to catch up.
    await decideReview(member.mobile, 'channel');
    await decideReview(member.mobile, 'approve');
    // Visiting another screen and coming back is what brings the new status in. The text is polled
    // because it may change a moment after settings is visible again.
    await settings.locator('.set__password').click();
    await back(page, 'pakeA/tel_verification/tel_verification', SETTINGS);
    await expect.poll(() => statusOf(settings).innerText()).toBe('已认证');
    await screenshot(page, 'bank-settings-opened');
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows a refusal and its reason, keeps a refused upload out of the opening, and lets the member try again', async () => {
    const member = await makeMember({ inviter: true, bankAccount: 'refused' });
    const page = await launchPage(IPAD);
    await openAs(page, member, SETTINGS);
    const settings = await waitForPage(page, SETTINGS);
    await expect(statusOf(settings).innerText()).resolves.toBe('信息审核失败');
    await expect(settings.locator('.set__reason').innerText()).resolves.toContain('身份证照片不清晰');
    await settle(page);
    await screenshot(page, 'bank-settings-refused-ipad');

    await settings.locator('.set__status').click();
    const auth = await waitForPage(page, AUTHENTICATION);
    await auth.getByText('请将视频大小限制在20m以内').click();
    await page.getByText('确认上传').click();
    // A picture renamed as a video passes the picker and is refused by the channel: the tile stays, marked failed.
    await chooseFile(page, auth.locator('.videos__add'), {
      ...storageFile('static/images/my/zheng.png', 'video/mp4'),
      name: 'v.mp4',
    });
    await auth.locator('.videos__tile[data-status="failed"]').waitFor();
    await expect(auth.locator('.videos__why').innerText()).resolves.toBe('开户承诺视频只能是 MP4 格式');
    await settle(page);
    await screenshot(page, 'bank-authentication-video-failed-ipad');
    await auth.locator('.videos__remove').click();
    // Removing the failed tile brings the add tile back, so the member can choose another video.
    await auth.locator('.videos__add').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('account deletion', () => {
  it('deletes the account after the question and signs out', async () => {
    const member = await makeMember({ inviter: true, bankAccount: 'open', cards: 1 });
    const page = await launchPage();
    await openAs(page, member, SETTINGS);
    const settings = await waitForPage(page, SETTINGS);
    await settings.locator('.set__delete').click();
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog.locator('.van-dialog__message').innerText()).resolves.toBe('您正在注销当前账号，此操作不可逆');
    await screenshot(page, 'bank-settings-delete-question');
    await dialog.getByText('确认注销').click();
    await waitForPage(page, 'pakeA/login/login');
    expect(await currentRoute(page)).toBe('pakeA/login/login');
    // Looks for leftovers by key prefix, so a token stored under a longer key would be found too.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('miravo:token')))).toEqual(
      [],
    );
    // The test still holds the old token. A 401 for it shows that the session ended on the server,
    // and not just that the browser forgot it.
    const me = await callBackend<{ code: number }>('/app-api/member/user/get', { token: member.token });
    expect(me.code).toBe(401);
  });
});
