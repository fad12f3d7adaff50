/*
 * Visits each bank screen in turn as one signed-in member and takes a picture of it, once at phone
 * size and once at iPad size. A screen counts as shown when a selector of its own appears, so an
 * empty frame does not pass. The page is reused for the whole list, and page errors are checked
 * once at the end for all of it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { IPAD, launchPage, openApp, pageErrors, PHONE, screenshot, waitForPage } from '../support/index.ts';
import { makeMember } from '../support/factories.ts';
import { openAs } from '../support/members.ts';

// Every screen of the bank channel, settings and the password change, as a member with an open account and a
// card sees them, at phone and iPad size.

const SCREENS = [
  ['pages/my/set', '.set__status .set__muted'],
  ['pages/my/authentication', '.auth__submit'],
  ['pages/cardList/cardList', '.card-list__card'],
  ['pages/setCard/index', '.set-card__next'],
  ['pakeA/cardTal/bind_code?state=1&tel=MOBILE', '.code-sender--counting'],
  ['pakeA/del_card/del_card', '.del-card__number span + span'],
  ['pakeA/Bank_details/Bank_details?id=CARD', '.details__card'],
  ['pakeA/Service_details/Service_details', '.service__bound'],
  ['pakeA/Select_channel/Select_channel', '.channels__row'],
  ['pakeA/Binding/Binding', '.binding__go'],
  ['pakeA/tel_verification/tel_verification', '.verification__mobile'],
  ['pakeA/Set_password/Set_password?code=123456', '.set-password__confirm'],
] as const;

async function settle(page: Page): Promise<void> {
  // Screens hidden by an inline `none` style are left out, because their images may never load and
  // would block the wait.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-page]:not([style*="none"]) img')].every(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );
  await page.waitForTimeout(300);
}

describe.each([
  ['phone', PHONE],
  ['ipad', IPAD],
] as const)('bank screens on a %s', (name, size) => {
  it('show each screen with its content', async () => {
    const member = await makeMember({ inviter: true, bankAccount: 'open', cards: 1 });
    const page = await launchPage(size);
    await openAs(page, member, 'pages/cardList/cardList');
    // The card's id is known to the backend alone, so it is fetched from inside the page with the
    // member's token. The member has exactly one card, so the first entry is the right one.
    const cardId = await page.evaluate(async (token) => {
      const res = await fetch('/app-api/app/xiaMen-Bank/myBanks', {
        headers: { authorization: `Bearer ${token}`, 'tenant-id': '1' },
      });
      return ((await res.json()) as { data: { id: number }[] }).data[0].id;
    }, member.token);
    for (const [route, ready] of SCREENS) {
      const target = route.replace('CARD', String(cardId)).replace('MOBILE', member.mobile);
      await openApp(page, target);
      // `waitForPage` gets the route without its query, while `openApp` needs the whole of it.
      const host = await waitForPage(page, target.split('?')[0]);
      await host.locator(ready).first().waitFor();
      await settle(page);
      // The last part of the path names the picture: `pakeA/del_card/del_card` gives
      // `bank-screen-del_card-phone`.
      await screenshot(page, `bank-screen-${target.split('?')[0].split('/').pop()}-${name}`);
    }
    expect(pageErrors(page)).toEqual([]);
  });
});
