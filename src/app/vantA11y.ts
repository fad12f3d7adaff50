import { announce } from './announcer';

// Vant gives some of its controls no name and no prop to set one: the keypad's delete and blank keys, the
// stepper's buttons, a popup's close icon and overlay, the rating stars, the pictures of icons and of the preview, a
// spinner without text. Named here, for every screen at once, as they appear; inline field errors are read out as
// they appear.

const NAMES: [selector: string, name: (el: Element) => string][] = [
  ['.van-key--delete', () => '删除'],
  ['.van-stepper__minus', () => '减少'],
  ['.van-stepper__plus', () => '增加'],
  ['.van-stepper__input', () => '数量'],
  ['.van-popup__close-icon, .van-image-preview__close-icon', () => '关闭'],
  ['.van-overlay[role="button"]', () => '关闭'],
  ['.van-rate__item', (el) => `${el.getAttribute('aria-posinset')}星`],
];

function mend(root: Element): void {
  for (const [selector, name] of NAMES) {
    for (const el of matches(root, selector))
      if (!el.hasAttribute('aria-label')) el.setAttribute('aria-label', name(el));
  }
  // A key without a face does nothing: no stop for a screen reader or the Tab key.
  for (const key of matches(root, '.van-key:not(.van-key--delete)')) {
    if (key.textContent?.trim() || key.querySelector('svg')) continue;
    key.setAttribute('aria-hidden', 'true');
    key.setAttribute('tabindex', '-1');
  }
  // A picture inside an icon is drawing only; a previewed picture is named by its place among the others.
  for (const img of matches(root, '.van-icon__image:not([alt])')) img.setAttribute('alt', '');
  for (const img of matches(root, '.van-image-preview__image img:not([alt])')) {
    const item = img.closest('.van-swipe-item');
    const items = item?.parentElement?.children;
    const place = items ? [...items].indexOf(item!) + 1 : 1;
    img.setAttribute('alt', `第${place}张图片，共${items?.length ?? 1}张`);
  }
  // A picker's options are buttons, so their list is no list.
  for (const list of matches(root, '.van-picker-column > ul')) list.setAttribute('role', 'presentation');
  for (const spinner of matches(root, '.van-loading')) {
    if (spinner.textContent?.trim() || spinner.hasAttribute('aria-label')) continue;
    spinner.setAttribute('role', 'status');
    spinner.setAttribute('aria-label', '加载中');
  }
  for (const error of matches(root, '.van-field__error-message')) announce(error.textContent?.trim() ?? '');
}

function matches(root: Element, selector: string): Element[] {
  return [...(root.matches(selector) ? [root] : []), ...root.querySelectorAll(selector)];
}

/** Names Vant's controls in `root` now and whenever they appear later. */
export function watchVantA11y(root: Element = document.body): MutationObserver {
  mend(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node instanceof Element) mend(node);
      if (record.type === 'characterData' && record.target.parentElement?.matches('.van-field__error-message'))
        announce(record.target.textContent?.trim() ?? '');
    }
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  return observer;
}
