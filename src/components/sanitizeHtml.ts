import DOMPurify from 'dompurify';

// Our own instance, so the hooks below touch no other user of DOMPurify.
const purifier = DOMPurify(window);

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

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
  }
});

/** Backend HTML reduced to markup that runs nothing: no scripts, handlers, frames or forms. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select'],
  });
}
