import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';

// Helpers for browser journeys. Each launched page has a browser context of its own, so
// journeys can run side by side; every context still open is closed when its file ends.

export const PHONE = { width: 390, height: 844 } as const;
export const IPAD = { width: 768, height: 1024 } as const;

const SCREENSHOTS = path.resolve(import.meta.dirname, '../screenshots');

let browser: Promise<Browser> | undefined;
const contexts = new Set<BrowserContext>();
const errors = new WeakMap<Page, string[]>();

/** The backend's address (which also serves the client), with `pathname` appended. */
export function backendUrl(pathname = ''): string {
  return inject('baseUrl') + pathname;
}

/** A fresh page, in a context of its own, at a screen size (the phone's by default). */
export async function launchPage(size: { width: number; height: number } = PHONE): Promise<Page> {
  browser ??= chromium.connect(inject('wsEndpoint'));
  const context = await (
    await browser
  ).newContext({ viewport: size, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  contexts.add(context);
  context.on('close', () => contexts.delete(context));
  const page = await context.newPage();
  const seen: string[] = [];
  errors.set(page, seen);
  page.on('pageerror', (error) => seen.push(error.message));
  return page;
}

/** Uncaught errors the page's scripts raised so far. */
export function pageErrors(page: Page): string[] {
  return errors.get(page) ?? [];
}

/** Closes every page launched by this file. */
export async function closePages(): Promise<void> {
  await Promise.all([...contexts].map((context) => context.close()));
}

/** Opens the app at a route ("/pages/home/city_list", "#/pakeA/shoppingMall/card?id=12"; none: the entry page). */
export async function openApp(page: Page, route = ''): Promise<void> {
  const hash = route.replace(/^#?\/?/, '');
  await page.goto(backendUrl(hash ? `/#/${hash}` : '/'));
  await page.locator('[data-page]').first().waitFor();
}

/** The page host of a route once it is the one in view ("pages/my/my", no leading "/"). */
export async function waitForPage(page: Page, route: string): Promise<Locator> {
  const host = page.locator(`[data-page="${route.replace(/^\/+/, '')}"]`);
  await host.waitFor({ state: 'visible' });
  return host;
}

/** The route the location names, as "pages/my/my?x=1". */
export async function currentRoute(page: Page): Promise<string> {
  return (await page.evaluate(() => window.location.hash)).replace(/^#\/?/, '');
}

/** The text of the newest toast, waiting for one to show. */
export async function lastToast(page: Page): Promise<string> {
  // A toast on its way out (fading) is no longer the newest message.
  const toast = page.locator('.van-toast:visible:not(.van-fade-leave-active)').last();
  await toast.waitFor();
  return (await toast.innerText()).trim();
}

/** Waits for a toast that shows the text, among any others. */
export async function toastShown(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).first().waitFor();
}

/** Calls the backend directly, e.g. to prepare a journey's data; answers the decoded JSON. */
export async function callBackend<T = unknown>(
  pathname: string,
  init: { method?: string; body?: unknown; token?: string } = {},
): Promise<T> {
  const headers: Record<string, string> = { 'tenant-id': '1' };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(backendUrl(pathname), {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as T;
}

/** The newest live SMS code the backend sent to a mobile number for a scene. */
export async function readSmsCode(mobile: string, scene: number): Promise<string> {
  const query = new URLSearchParams({ mobile, scene: String(scene) });
  const answer = await callBackend<{ code: number; msg?: string; data?: { code?: string } }>(
    `/dev-api/sms/latest?${query}`,
  );
  if (answer.code !== 0 || !answer.data?.code)
    throw new Error(`no SMS code for ${mobile}: ${answer.msg ?? answer.code}`);
  return answer.data.code;
}

/** Waits until no sheet or overlay is sliding or fading, so a screenshot shows the screen at rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'));
}

/** Saves a screenshot as e2e/screenshots/<name>.png and answers its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
