import DOMPurify from 'dompurify';
import { pictureAttrs } from '@/app/picture';
import { safeStyle } from './safeStyle';

// Our own instance, so the hooks below touch no other user of DOMPurify.
const purifier = DOMPurify(window);

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;
/** Backend markup is laid out at most the frame's width. */
const MARKUP_WIDTH = 750;

// A style keeps only what dresses text; a notice must never place or layer anything over the app.
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = safeStyle(data.attrValue);
  if (!data.attrValue) data.keepAttr = false;
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href') ?? '';
    if (!SAFE_LINK.test(href.trim())) node.removeAttribute('href');
    // Backend links open outside the app and get no handle on it.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node.tagName === 'IMG') {
    node.removeAttribute('width');
    node.removeAttribute('height');
    node.setAttribute('loading', 'lazy');
    // One of our own pictures comes in the WebP form that fits, which the page has often fetched already.
    const { srcset, sizes } = pictureAttrs(node.getAttribute('src') ?? '', MARKUP_WIDTH);
    if (srcset && sizes) {
      node.setAttribute('srcset', srcset);
      node.setAttribute('sizes', sizes);
    }
  }
});

/**
 * Backend HTML reduced to markup that runs nothing and stays in its box: no scripts, handlers, frames or forms; no
 * SVG or MathML; no classes or ids, which would borrow the app's own styles (a full-screen overlay, say).
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['class', 'id'],
  });
}
