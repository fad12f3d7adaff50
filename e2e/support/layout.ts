import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

// Layout facts of a screen at rest, for the passes that draw each screen on a phone and an iPad.

/**
 * Nothing overflows sideways (neither the window nor the page scrolls sideways, and no text outside a strip meant
 * to scroll sideways leaves the frame), and `key` is in view: its top within the window, its sides within the frame.
 */
export async function expectFits(host: Locator, key: Locator): Promise<void> {
  const strays = await host.evaluate((root) => {
    const frame = document.querySelector('.app-frame')!.getBoundingClientRect();
    const found: string[] = [];
    const body = root.querySelector('.page__body') ?? root;
    if (body.scrollWidth > body.clientWidth + 1)
      found.push(`the page is ${body.scrollWidth} wide in ${body.clientWidth}`);
    const page = document.documentElement;
    if (page.scrollWidth > page.clientWidth + 1)
      found.push(`the window is ${page.scrollWidth} wide in ${page.clientWidth}`);
    // Carousels, tab strips and wide tables of a notice scroll sideways on purpose; a box that scrolls up and down
    // does not.
    const strip = (box: Element) => {
      const style = getComputedStyle(box);
      return (
        box.matches('.van-swipe, .rich-text table') ||
        (/auto|scroll/.test(style.overflowX) && style.overflowY === 'hidden')
      );
    };
    const inStrip = (element: Element) => {
      for (let up = element.parentElement; up && up !== body && up !== root; up = up.parentElement) {
        if (strip(up)) return true;
      }
      return false;
    };
    for (const element of root.querySelectorAll('*')) {
      const text = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
      const box = element.getBoundingClientRect();
      if (!text || !box.width || !box.height) continue;
      if ((box.left < frame.left - 1 || box.right > frame.right + 1) && !inStrip(element)) {
        found.push(
          `"${element.textContent!.trim().slice(0, 24)}" spans ${Math.round(box.left)} to ${Math.round(box.right)}`,
        );
      }
    }
    return found;
  });
  expect(strays).toEqual([]);
  const box = await key.first().boundingBox();
  const frame = (await host.page().locator('.app-frame').boundingBox())!;
  const window = host.page().viewportSize()!;
  expect(box, 'the key element is drawn').not.toBeNull();
  expect(box!.y, 'its top is within the window').toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeLessThan(window.height);
  expect(box!.x, 'its sides are within the frame').toBeGreaterThanOrEqual(frame.x - 1);
  expect(box!.x + box!.width).toBeLessThanOrEqual(frame.x + frame.width + 1);
}
