import type { Page } from 'playwright-core';

// What the member's text size does to a screen: the size of each text, the texts that a clipping box cuts,
// and whether the screen scrolls sideways.

export interface TextLayout {
  /** Font size in px of each visible text, by its text (a repeated text: "text (2)", ...). */
  sizes: Record<string, number>;
  /** Visible texts that a box with hidden overflow cuts, or that stick out of the frame sideways. */
  cut: string[];
  /** The window or the page's own scroller is wider than the screen. */
  scrollsSideways: boolean;
}

/** The browser's default font size for this page (16 px normally), set before the app starts. */
export async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/** Measures the texts of what is in view now. */
export function measureTexts(page: Page): Promise<TextLayout> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const cut = new Set<string>();
    const frameRight = document.documentElement.clientWidth;
    const clipping = ['hidden', 'clip'];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const nodes = [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim());
      if (!nodes.length || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const text = nodes.map((node) => node.textContent!.trim()).join(' ');
      const range = document.createRange();
      range.setStartBefore(nodes[0]);
      range.setEndAfter(nodes[nodes.length - 1]);
      const box = range.getBoundingClientRect();
      // Outside the window (below the fold, a carousel's next slide) is no text the member sees now.
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= frameRight) continue;
      let key = text;
      for (let n = 2; key in sizes; n++) key = `${text} (${n})`;
      sizes[key] = Number.parseFloat(getComputedStyle(el).fontSize);
      if (box.right > frameRight + 1 || box.left < -1) cut.add(text);
      // A tight line height lets the glyphs' boxes reach a little past the line without cutting a glyph.
      const leading = sizes[key] * 0.3;
      // Text that a scroller holds only scrolls out of view: the boxes around the scroller do not cut it.
      let scrolledX = false;
      let scrolledY = false;
      for (let holder: HTMLElement | null = el; holder && holder !== document.body; holder = holder.parentElement) {
        const style = getComputedStyle(holder);
        const rect = holder.getBoundingClientRect();
        const clipsX = !scrolledX && clipping.includes(style.overflowX);
        const cutX = clipsX && (box.left < rect.left - 1 || box.right > rect.right + 1);
        const cutY =
          !scrolledY &&
          clipping.includes(style.overflowY) &&
          (box.top < rect.top - leading || box.bottom > rect.bottom + leading);
        if (cutX || cutY || (holder === el && clipsX && el.scrollWidth > el.clientWidth + 1)) {
          cut.add(text);
          break;
        }
        scrolledX ||= ['auto', 'scroll'].includes(style.overflowX);
        scrolledY ||= ['auto', 'scroll'].includes(style.overflowY);
      }
    }
    // A field's hint is no text node: it is cut when it is wider than the field's room for text.
    const ruler = document.createElement('canvas').getContext('2d')!;
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')) {
      if (field.value || !field.placeholder.trim() || !field.checkVisibility()) continue;
      // A hint drawn by the screen itself, in larger text, leaves the field's own one unseen.
      if (getComputedStyle(field, '::placeholder').color === 'rgba(0, 0, 0, 0)') continue;
      const style = getComputedStyle(field);
      ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      sizes[field.placeholder] = Number.parseFloat(style.fontSize);
      if (ruler.measureText(field.placeholder).width > room + 1) cut.add(field.placeholder);
    }
    const page = document.querySelector<HTMLElement>('[data-page]:not([style*="display: none"])');
    const scrollsSideways =
      document.scrollingElement!.scrollWidth > innerWidth + 1 || (!!page && page.scrollWidth > page.clientWidth + 1);
    return { sizes, cut: [...cut], scrollsSideways };
  });
}
