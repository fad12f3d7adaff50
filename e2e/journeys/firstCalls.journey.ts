/*
 * Checks when a set of backend calls leaves the page, which token they carry and how often they
 * are sent, by recording traffic while the app's main script is held back. One listener fills a
 * list that the helpers filter and the tests read, so it has to be attached before the app opens.
 * A call counts as early if it is in that list before the script is let through. The tests cover a
 * valid token, an expired one, a start on another page and a first call that fails.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { HOME_FIRST_CALLS } from '../../src/api/firstCalls.ts';
import { backendUrl, launchPage, openApp, pageErrors, waitForPage } from '../support/index.ts';
import { invitedMember, storeSignIn } from '../support/members.ts';

// Home's first calls leave with index.html, before the app's code is asked for; home takes their answers.

const HOME = 'pages/home/home';
const RENEWAL = '/app-api/member/auth/refresh-token';

interface Sent {
  /** Path and query, or "script" for one of the app's scripts. */
  what: string;
  method: string;
  /**
   * Undefined when the request carried no such header.
   */
  authorization?: string;
  /**
   * Kept so that a test can read the answer later, as the renewal test does for the new token.
   */
  request: Request;
}

/** Every backend call and app script the page asks for, in the order asked. */
function watch(page: Page): Sent[] {
  // The caller gets this same array and the listener goes on filling it, so a later look sees
  // later requests.
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const script = url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js');
    if (!script && !url.pathname.startsWith('/app-api/')) return;
    const { authorization } = request.headers();
    sent.push({
      what: script ? 'script' : url.pathname + url.search,
      method: request.method(),
      authorization,
      request,
    });
  });
  return sent;
}

const firstScript = (sent: Sent[]) => sent.findIndex((call) => call.what === 'script');
/**
 * Compares path and query exactly and keeps repeats, so a call sent twice shows up as an extra
 * entry.
 */
const homeCalls = (sent: Sent[]) => sent.filter((call) => HOME_FIRST_CALLS.includes(call.what));

/**
 * Opens the app at `route` with its code held back until the calls `until` names were sent, or `waitMs` passed;
 * resolves with whether they were sent before the code arrived.
 */
async function openWithCodeHeld(
  page: Page,
  sent: Sent[],
  until: (sent: Sent[]) => boolean,
  { route = '', waitMs = 10_000 } = {},
): Promise<boolean> {
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // route handler is set up.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/app-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // Not awaited yet, because the loop below has to watch the requests while the page is still
  // opening.
  const opened = openApp(page, route);
  const deadline = Date.now() + waitMs;
  while (!until(sent) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  // Read before the release, so calls made by the app's own code cannot count as early.
  const before = until(sent);
  // Runs after a timeout too; otherwise the held script would never arrive.
  release();
  await opened;
  return before;
}
const allHomeCalls = (sent: Sent[]) => homeCalls(sent).length === HOME_FIRST_CALLS.length;

/**
 * With `expired`, only the stored expiry time moves, to one second ago; the stored token stays as
 * it was.
 */
async function signedIn(page: Page, { expired = false } = {}) {
  const member = await invitedMember();
  await storeSignIn(page, member);
  if (expired) await page.evaluate(() => localStorage.setItem('miravo:expires-Time', String(Date.now() - 1000)));
  return member;
}

describe("home's first calls", () => {
  it("leave before the app's code, carry the member's token, and are not sent again by home", async () => {
    const page = await launchPage();
    const member = await signedIn(page);
    // Watching starts after the sign-in, so requests made by that step are not in the list.
    const sent = watch(page);
    await expect(openWithCodeHeld(page, sent, allHomeCalls)).resolves.toBe(true);
    const home = await waitForPage(page, HOME);
    await home.locator('.product').first().waitFor();
    await home.locator('.home__banners .van-swipe').waitFor();

    const calls = homeCalls(sent);
    // Sorted copies, since the calls may leave in any order and the shared constant must not be
    // reordered. A repeated call would make the left list longer and fail here.
    expect(calls.map((call) => call.what).sort()).toEqual([...HOME_FIRST_CALLS].sort());
    expect(calls.map((call) => call.authorization)).toEqual(HOME_FIRST_CALLS.map(() => `Bearer ${member.token}`));
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('with an expired token renew it first and carry the new one; the app keeps it and renews no more', async () => {
    const page = await launchPage();
    const member = await signedIn(page, { expired: true });
    const sent = watch(page);
    await expect(openWithCodeHeld(page, sent, allHomeCalls)).resolves.toBe(true);
    const home = await waitForPage(page, HOME);
    await home.locator('.product').first().waitFor();

    const renewals = sent.filter((call) => call.what.startsWith(RENEWAL));
    // Holds for exactly one renewal, sent with the old token.
    expect(renewals.map((call) => [call.method, call.authorization])).toEqual([['POST', `Bearer ${member.token}`]]);
    const renewed = (await (await renewals[0].request.response())!.json()).data.accessToken as string;
    expect(renewed).not.toBe(member.token);
    const calls = homeCalls(sent);
    expect(calls.map((call) => call.authorization)).toEqual(HOME_FIRST_CALLS.map(() => `Bearer ${renewed}`));
    expect(sent.indexOf(renewals[0])).toBeLessThan(sent.indexOf(calls[0]));
    // Still signed in, on the new token.
    await expect(page.evaluate(() => localStorage.getItem('miravo:token'))).resolves.toBe(renewed);
    expect(await page.locator('[data-page="pakeA/login/login"]').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('are not sent when another page is opened first; home makes them itself when it is shown', async () => {
    const page = await launchPage();
    const sent = watch(page);
    const anyHomeCall = (calls: Sent[]) => homeCalls(calls).length > 0;
    // No early call is expected, so the whole wait is spent: two seconds here instead of the
    // default ten.
    const category = { route: '/pages/category/category', waitMs: 2000 };
    await expect(openWithCodeHeld(page, sent, anyHomeCall, category)).resolves.toBe(false);
    await waitForPage(page, 'pages/category/category');
    await page.locator('.tab-bar__item', { hasText: '首页' }).click();
    const home = await waitForPage(page, HOME);
    await home.locator('.product').first().waitFor();
    const calls = homeCalls(sent);
    expect(calls.map((call) => call.what).sort()).toEqual([...HOME_FIRST_CALLS].sort());
    // `calls[0]` is the earliest of home's calls, so if it comes after the first script, they all
    // do.
    expect(sent.indexOf(calls[0])).toBeGreaterThan(firstScript(sent));
    await page.context().close();
  });

  it('that failed are made again by home, which shows its feed without a word of the failure', async () => {
    const page = await launchPage();
    let failed = false;
    // Only the first request is aborted: it sets the flag, and later ones go through.
    await page.route(backendUrl(HOME_FIRST_CALLS[0]), (route) =>
      failed ? route.continue() : ((failed = true), route.abort('connectionreset')),
    );
    const sent = watch(page);
    await openApp(page);
    const home = await waitForPage(page, HOME);
    await home.locator('.product').first().waitFor();
    // The aborted request is recorded as well, so two means one failure and one repeat.
    expect(sent.filter((call) => call.what === HOME_FIRST_CALLS[0])).toHaveLength(2);
    expect(await home.locator('.load-failed').count()).toBe(0);
    expect(await page.locator('.van-toast').filter({ visible: true }).count()).toBe(0);
    await page.context().close();
  });
});
