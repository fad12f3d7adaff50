import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { callBackend, IPAD, launchPage, openApp, PHONE, screenshot, settled, waitForPage } from '../support/index.ts';
import { makeMember, type MadeMember } from '../support/factories.ts';
import { storeSignIn } from '../support/members.ts';
import { measureTexts, setDefaultFontSize, type TextLayout } from '../support/textSize.ts';
import type { ApiResult } from '../../shared/wire.ts';

// The member doubles the browser's default font size (32 px instead of 16 px): the texts of each screen grow with it,
// nothing is cut that was whole before, and nothing scrolls sideways.

async function productId(name: string): Promise<number> {
  const answer = await callBackend<ApiResult<{ list: { id: number; name: string }[] }>>(
    `/app-api/product/spu/page?pageSize=10&keyword=${encodeURIComponent(name)}`,
  );
  return answer.data.list.find((product) => product.name === name)!.id;
}

interface Screen {
  name: string;
  route: () => Promise<string>;
  /** Seen by a member signed in, else by a visitor. */
  member?: boolean;
  /** What is on the screen once it has loaded. */
  ready: string;
}

const SCREENS: Screen[] = [
  { name: 'login', route: async () => 'pakeA/login/login', ready: '.login__form .van-field' },
  { name: 'home', route: async () => 'pages/home/home', member: true, ready: '.product' },
  {
    name: 'details',
    route: async () => `pakeA/shoppingMall/Details?id=${await productId('每日坚果混合装')}`,
    member: true,
    ready: '.detail-title-card__intro',
  },
  { name: 'withdrawal', route: async () => 'pages/my/withdrawal', member: true, ready: '.withdrawal__balance' },
  { name: 'settings', route: async () => 'pages/my/set', member: true, ready: '.van-cell' },
];

async function layoutAt(
  fontPx: number,
  size: { width: number; height: number },
  screen: Screen,
  member: MadeMember,
): Promise<TextLayout> {
  const page: Page = await launchPage(size);
  await setDefaultFontSize(page, fontPx);
  if (screen.member) await storeSignIn(page, member);
  await openApp(page, await screen.route());
  const host = await waitForPage(page, (await screen.route()).split('?')[0]);
  await host.locator(screen.ready).first().waitFor();
  // A notice the home tab greets the member with is no part of the screen.
  if (await page.locator('.van-popup:visible').count()) await page.keyboard.press('Escape');
  await settled(page);
  await page.waitForTimeout(300);
  const layout = await measureTexts(page);
  if (fontPx !== 16) await screenshot(page, `text-size-${screen.name}-${size.width}`);
  await page.close();
  return layout;
}

// Ten fresh pages a screen size.
describe("the member's text size", { timeout: 180_000 }, () => {
  it.each([
    ['a phone', PHONE],
    ['an iPad', IPAD],
  ])('doubles the texts of login, home, details, withdrawal and settings on %s, cutting nothing', async (_, size) => {
    const member = await makeMember({ inviter: true, bound: true, bankAccount: 'open', cards: 1, balance: 50_000 });
    for (const screen of SCREENS) {
      const normal = await layoutAt(16, size, screen, member);
      const large = await layoutAt(32, size, screen, member);
      const texts = Object.keys(normal.sizes).filter((text) => text in large.sizes);
      expect(texts.length, screen.name).toBeGreaterThan(5);
      const small = texts.filter((text) => large.sizes[text] < 1.8 * normal.sizes[text]);
      expect({ screen: screen.name, small }).toEqual({ screen: screen.name, small: [] });
      const newlyCut = large.cut.filter((text) => !normal.cut.includes(text));
      expect({ screen: screen.name, newlyCut }).toEqual({ screen: screen.name, newlyCut: [] });
      expect({ screen: screen.name, sideways: large.scrollsSideways }).toEqual({
        screen: screen.name,
        sideways: false,
      });
    }
  });
});
