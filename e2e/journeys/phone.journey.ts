/*
 * Checks that bars, titles and popups stay clear of the strips a device reserves at its top and
 * bottom edges. The suite runs once for each entry in DEVICES: phonePage opens a page of that size
 * and sets the insets, and the tests compare paddings and drawn boxes with the same numbers. The
 * insets are set before the app is opened, so its first layout already counts with them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { IPAD, launchPage, openApp, pageErrors, PHONE, screenshot, waitForPage } from '../support/index.ts';

// The notch and home indicator of an iPhone 15, and the status bar and home indicator of an iPad.
const DEVICES = [
  { name: 'phone', size: PHONE, insets: { top: 47, bottom: 34, left: 0, right: 0 } },
  { name: 'ipad', size: IPAD, insets: { top: 24, bottom: 20, left: 0, right: 0 } },
];

type Device = (typeof DEVICES)[number];

async function phonePage(device: Device): Promise<Page> {
  const page = await launchPage(device.size);
  // A desktop browser reports safe-area insets of 0. The DevTools protocol can override them, and
  // Playwright offers such a session only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: device.insets });
  return page;
}

/**
 * Answers the computed value as text, so an inset of 47 is compared as 47px. The property name is
 * passed as an argument because the inner function runs in the browser and cannot see variables of
 * the test.
 */
const px = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

async function shot(page: Page, name: string): Promise<void> {
  // A picture taken before the fonts arrive would show text in a fallback face, with other widths.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

describe.each(DEVICES)('the app on a $name with its safe-area insets', (device) => {
  const { top, bottom } = device.insets;

  it('keeps the custom header below the status bar and the tab bar above the home indicator', async () => {
    const page = await phonePage(device);
    await openApp(page);
    const home = await waitForPage(page, 'pages/home/home');
    await expect(px(page, '.home-header', 'padding-top')).resolves.toBe(`${top}px`);
    await expect(px(page, '.tab-bar', 'padding-bottom')).resolves.toBe(`${bottom}px`);
    const bar = await page.locator('.tab-bar').boundingBox();
    // The inset is padding inside the bar, so the bar itself must still reach the lower edge of
    // the screen; rounding absorbs fractions of a pixel.
    expect(Math.round(bar!.y + bar!.height)).toBe(device.size.height);
    // The header starts at the very top and only its content moves down, so its background fills
    // the strip behind the status bar.
    await expect(home.locator('.home-header').boundingBox()).resolves.toMatchObject({ y: 0 });
    await shot(page, `safe-area-${device.name}-home`);

    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await waitForPage(page, 'pages/my/my');
    await shot(page, `safe-area-${device.name}-profile`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('draws the standard title bar under the status bar with its title below it', async () => {
    const page = await phonePage(device);
    await openApp(page, 'pages/category/category');
    await waitForPage(page, 'pages/category/category');
    await expect(px(page, '.title-bar', 'padding-top')).resolves.toBe(`${top}px`);
    const title = await page.locator('.title-bar__text').first().boundingBox();
    expect(title!.y).toBeGreaterThanOrEqual(top);
    await shot(page, `safe-area-${device.name}-mall`);
    expect(pageErrors(page)).toEqual([]);
  });

  it('keeps a popup clear of the insets', async () => {
    const page = await phonePage(device);
    await openApp(page, 'pages/my/my');
    const profile = await waitForPage(page, 'pages/my/my');
    await profile.locator('.services .van-cell', { hasText: '联系客服' }).click();
    // The width is undefined without an image and 0 until it has loaded, and both keep the wait
    // going. The popup is measured only afterwards, since the picture can change its height.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.my__contact img')?.naturalWidth);
    const popup = await page.locator('.my__contact').boundingBox();
    expect(popup!.y).toBeGreaterThan(top);
    // With a bottom inset of 34, the popup's lower edge must lie more than 34 pixels above the
    // screen's.
    expect(popup!.y + popup!.height).toBeLessThan(device.size.height - bottom);
    await shot(page, `safe-area-${device.name}-popup`);
  });
});
