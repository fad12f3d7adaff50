/*
 * Starts a Vite dev server over the app's source, with backend calls proxied, and tests the
 * sign-in and share sheets in a real browser. `beforeAll` fills the server, cache folder and
 * address that the tests share, and `afterAll` releases them. Each test opens a mall page with
 * `openMall`, then raises a sheet through the app's modal store, and from there acts as a visitor
 * or member would. The page must be loaded before the store is called, because the call runs
 * inside it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import {
  backendUrl,
  IPAD,
  lastToast,
  launchPage,
  pageErrors,
  PHONE,
  readSmsCode,
  screenshot,
  settled,
} from '../support/index.ts';
import { axeReport } from '../support/axe.ts';
import { makeMember } from '../support/factories.ts';
import { freshMobile, storeSignIn } from '../support/members.ts';

// No screen of this app opens the mall's two sheets: they stand ready for the mall framework. This journey serves
// the app from source, so the page can reach the modal store by the very module the app uses and open them.

const root = path.resolve(import.meta.dirname, '../..');
let vite: ViteDevServer;
let cacheDir: string;
let appUrl: string;

beforeAll(async () => {
  // A cache folder of its own keeps this server from sharing pre-bundled dependencies with another
  // Vite running on the same project.
  cacheDir = await mkdtemp(path.join(tmpdir(), 'miravo-sheets-'));
  const backend = backendUrl();
  vite = await createServer({
    configFile: path.join(root, 'vite.config.ts'),
    root,
    cacheDir,
    logLevel: 'error',
    server: {
      host: '127.0.0.1',
      port: 0,
      proxy: { '/app-api': backend, '/oss': backend, '/dev-api': backend },
    },
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens;
  // `resolvedUrls` is null before that.
  await vite.listen();
  appUrl = vite.resolvedUrls!.local[0];
});

afterAll(async () => {
  // `vite` is still undefined if the set-up failed early, hence the `?.`. The server closes before
  // its cache folder is deleted, so it is not still using it.
  await vite?.close();
  await rm(cacheDir, { recursive: true, force: true });
});

/**
 * `link` is compared with the clipboard and not opened, while `image` is a path that reaches the
 * backend through the `/oss` proxy.
 */
const SHARE = {
  title: '降噪真无线耳机',
  desc: '主动降噪，单次续航8小时',
  link: 'https://shop.example.com/p/5',
  image: '/oss/goods/wireless-earbuds.png',
};

async function openMall(page: Page, member?: Awaited<ReturnType<typeof makeMember>>) {
  // Browser storage belongs to one origin, so the sign-in is stored for this server's address, and
  // before the app loads and reads it.
  if (member) await storeSignIn(page, member, appUrl);
  await page.goto(`${appUrl}#/pages/category/category`);
  await page.locator('[data-page="pages/category/category"]').waitFor();
}

/**
 * Calls an action of the app's own modal store. The script travels as text: the test runner would otherwise
 * rewrite its import for Node.
 */
function modalAction(page: Page, action: 'showAuthModal' | 'showShareModal' | 'closeAuthModal', arg?: unknown) {
  // Vite serves the module at the same URL the app imports, so the browser hands back the same
  // instance and store. With `smsLogin` the call becomes `showAuthModal("smsLogin" ?? undefined)`;
  // with no argument, `null ?? undefined` passes undefined.
  return page.evaluate(
    `import('/src/sheep/store/modal.ts').then(({ useModalStore }) => useModalStore().${action}(${JSON.stringify(arg ?? null)} ?? undefined))`,
  );
}

const openSheet = (page: Page, sheet: { auth: string } | { share: typeof SHARE }) =>
  'auth' in sheet ? modalAction(page, 'showAuthModal', sheet.auth) : modalAction(page, 'showShareModal', sheet.share);

describe('the sign-in and share sheets', () => {
  it('a visitor signs in through the SMS form once the agreement is ticked', async () => {
    const page = await launchPage(PHONE);
    await openMall(page);
    await openSheet(page, { auth: 'smsLogin' });
    const sheet = page.locator('.s-auth-modal');
    await sheet.locator('.auth-form__title', { hasText: '短信登录' }).waitFor();
    await expect(sheet.locator('.s-auth-modal__provider').count()).resolves.toBe(0);
    const mobile = freshMobile();
    await sheet.locator('input[name="mobile"]').fill(mobile);
    await sheet.locator('.code-sender').click();
    await expect(lastToast(page)).resolves.toBe('验证码已发送');
    await sheet.locator('input[name="code"]').fill(await readSmsCode(mobile, 1));
    // Sent with the agreement unticked, to be refused. The same SMS code is used again below, so
    // this refusal must not use it up.
    await sheet.locator('.auth-form__submit').click();
    await expect(lastToast(page)).resolves.toBe('请勾选同意');
    await sheet.locator('.s-auth-modal__agreement--shake').waitFor();
    await screenshot(page, 'sheet-sign-in-phone');
    await sheet.locator('.s-auth-modal__mark').click();
    await sheet.locator('.auth-form__submit').click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('miravo:token'))).toBeTruthy();
    // The fallback `'{}'` matters while nothing is stored yet: `JSON.parse(null)` gives null, and
    // reading `mobile` from it would throw instead of letting the poll try again.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('miravo:userInfo') ?? '{}').mobile))
      .toBe(mobile);
    expect(pageErrors(page)).toEqual([]);
  });

  it('a visitor asking for a poster is sent to the sign-in sheet', async () => {
    const page = await launchPage(PHONE);
    await openMall(page);
    await openSheet(page, { share: SHARE });
    await page.locator('.s-share-modal__way', { hasText: '生成海报' }).click();
    await page.locator('.s-auth-modal .auth-form__title').waitFor();
    // The share sheet must give way to the sign-in sheet, not stay open beneath it.
    await page.locator('.s-share-modal').waitFor({ state: 'hidden' });
  });

  it('a member copies the link and makes a poster of the record', async () => {
    const page = await launchPage(PHONE);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMall(page, await makeMember());
    await openSheet(page, { share: SHARE });
    const sheet = page.locator('.s-share-modal');
    // `allInnerTexts` does not wait, so without this line it could read an empty list while the
    // sheet is still opening.
    await sheet.locator('.s-share-modal__way').first().waitFor();
    await expect(sheet.locator('.s-share-modal__way span').allInnerTexts()).resolves.toEqual(['生成海报', '复制链接']);
    await screenshot(page, 'sheet-share-phone');
    await sheet.locator('.s-share-modal__way', { hasText: '复制链接' }).click();
    await expect(lastToast(page)).resolves.toBe('已复制');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(SHARE.link);
    await sheet.waitFor({ state: 'hidden' });

    // Copying closed the sheet, so it has to be opened again for the poster.
    await openSheet(page, { share: SHARE });
    await sheet.locator('.s-share-modal__way', { hasText: '生成海报' }).click();
    const poster = page.locator('.share-poster__picture');
    await poster.waitFor();
    const size = await poster.evaluate(async (img: HTMLImageElement) => {
      // Until the picture is decoded its natural size may still read 0.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(size).toEqual([1500, 2320]);
    await sheet.waitFor({ state: 'hidden' });
    // Toasts must be gone first, or one could be caught in the picture of the poster.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0);
    await screenshot(page, 'sheet-poster-phone');
    expect(pageErrors(page)).toEqual([]);
  });

  it.each([
    ['phone', PHONE],
    ['ipad', IPAD],
  ] as const)('look right and pass axe-core on a %s', async (name, size) => {
    const page = await launchPage(size);
    await openMall(page);
    // The forms are opened one after another without closing the sheet, so each call must also
    // swap the form already shown.
    for (const form of ['accountLogin', 'smsLogin', 'resetPassword']) {
      await openSheet(page, { auth: form });
      await page.locator('.s-auth-modal .auth-form__title').first().waitFor();
      await settled(page);
      await screenshot(page, `sheet-${form}-${name}`);
      // An empty report means axe-core found nothing; comparing with text makes a failure print
      // the findings.
      expect(await axeReport(page)).toBe('');
    }
    // The sign-in sheet must be gone first, or it would be part of the share sheet's picture and
    // report.
    await modalAction(page, 'closeAuthModal');
    await page.locator('.s-auth-modal').waitFor({ state: 'hidden' });
    await openSheet(page, { share: SHARE });
    await page.locator('.s-share-modal').waitFor();
    await settled(page);
    await screenshot(page, `sheet-share-${name}`);
    expect(await axeReport(page)).toBe('');
  });
});
