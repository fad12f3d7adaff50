import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeMember } from '../support/factories.ts';
import { callBackend, closePages, launchPage, pageErrors, screenshot, waitForPage } from '../support/index.ts';
import { openAs } from '../support/members.ts';

// A notice that tries to take the screen over: the pop-up still shows it inside its box, the close control still
// closes it, the read mark still goes out, and nothing is fetched from elsewhere.

const EVIL = 'https://evil.example';

const TAKEOVERS = [
  [
    'a link fixed over the whole screen',
    `<p>请点击下方链接领取奖励</p><a href="${EVIL}/win" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;display:block;background:rgba(255,0,0,.3)">立即领取</a>`,
  ],
  [
    'a remote background picture',
    `<p style="background-image:url(${EVIL}/pixel.png);padding:40px;color:#e93323">活动通知</p>`,
  ],
  [
    'an expression and a blown-up transform',
    `<div style="width:expression(alert(1));transform:scale(40);transform-origin:0 0">系统通知</div>`,
  ],
  ['an app overlay borrowed by class', `<a class="van-overlay" href="${EVIL}/win">通知</a>`],
] as const;

afterAll(closePages);

/** Puts the payload into the newest notice of this member, as the backend would send it. */
async function noticeSays(page: Page, html: string): Promise<void> {
  await page.route('**/app-api/system/notice-user/page?*', async (route) => {
    try {
      const response = await route.fetch();
      const body = await response.json();
      const first = body.data?.list?.[0] as { content: string } | undefined;
      if (first) first.content = html;
      await route.fulfill({ response, json: body });
    } catch (error) {
      // A call still on its way when the test closed its page has nobody left to answer.
      if (!page.isClosed()) throw error;
    }
  });
}

async function unread(token: string, userId: number): Promise<number> {
  const answer = await callBackend<{ data: { total: number } }>(
    `/app-api/system/notice-user/page?userId=${userId}&userType=1&isRead=1`,
    { token },
  );
  return answer.data.total;
}

describe('a notice that tries to take the screen over', () => {
  it.each(TAKEOVERS)('stays in its box with %s, and the close control still closes it', async (name, html) => {
    const member = await makeMember({ inviter: true });
    const page = await launchPage();
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(EVIL)) elsewhere.push(request.url());
    });
    const readMarks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/notice-user/update')) readMarks.push(request.postData() ?? '');
    });
    await noticeSays(page, html);
    await openAs(page, member);
    await waitForPage(page, 'pages/home/home');

    const notice = page.locator('.prompt__card[data-mode="3"]');
    await notice.waitFor();
    const before = await unread(member.token, member.id);
    const box = (await notice.locator('.prompt__notice-body').boundingBox())!;
    for (const element of await notice.locator('.rich-text *').all()) {
      const drawn = await element.boundingBox();
      if (!drawn) continue;
      // Drawn inside the notice's scroll area, never over the close control or the page.
      expect(drawn.x).toBeGreaterThanOrEqual(box.x - 1);
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(box.x + box.width + 1);
      expect(drawn.y).toBeGreaterThanOrEqual(box.y - 1);
    }
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    await screenshot(page, `notice-takeover-${TAKEOVERS.findIndex(([n]) => n === name) + 1}`);

    // A real tap where the close control is drawn: Playwright refuses when anything else would take it.
    await page.locator('.prompt__close').click({ timeout: 3000 });
    await page.locator('.prompt').waitFor({ state: 'hidden' });
    await expect.poll(() => unread(member.token, member.id)).toBe(before - 1);
    expect(readMarks).toHaveLength(1);
    expect(elsewhere).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
