import type { Locator, Page } from 'playwright-core';

// Driving the app with the keyboard alone, as a member with a switch control or a hardware keyboard does.

/** The focused element, described for a failure message. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element
      ? `${element.tagName.toLowerCase()}.${element.className} "${element.textContent?.trim().slice(0, 20)}"`
      : 'none';
  });
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, then checks that it shows a focus ring.
 * Fails when `limit` presses do not reach it.
 */
export async function tabTo(page: Page, target: Locator, { limit = 60, back = false } = {}): Promise<void> {
  const element = target.first();
  await element.waitFor();
  for (let presses = 0; presses <= limit; presses++) {
    const state = await element.evaluate((el) => {
      if (el !== document.activeElement) return 'elsewhere';
      const style = getComputedStyle(el);
      return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0 ? 'ringed' : 'no ring';
    });
    if (state === 'ringed') return;
    if (state === 'no ring') throw new Error(`the focused control shows no focus ring: ${await focused(page)}`);
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab did not reach the control; the focus is on ${await focused(page)}`);
}

/** Tabs to `target` and presses it with `key` (Enter, or Space for a mark). */
export async function press(page: Page, target: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}
