/*
 * Drives openPage and $tab against the real page stack while the route table is replaced by a fake
 * one. Results are read from pages and from the log to which the fake screens write their page
 * events. The stack is module state that outlives a test, so each test starts with a reLaunch.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateTo, pages, reLaunch } from './navigation';
import { $modal } from './modal';
import { openPage } from './openPage';
import { $tab } from './tab';
import { log, mountApp, settle } from './testing/fakeScreens';

// Vitest hoists this call above the imports, so navigation already sees the fake routes when it
// loads.
vi.mock('./routes', async (original) => (await import('./testing/fakeRoutes')).fakeRoutes(original));

const top = () => pages.top!;

describe('openPage', () => {
  // The void matters: Vitest runs a function returned from beforeAll as a teardown.
  beforeAll(() => void mountApp());
  // The log is emptied last, after settle, because ready fires in a microtask after the mount and
  // would otherwise land in the test's own log.
  beforeEach(async () => {
    await reLaunch('/pages/home/home');
    await navigateTo('/pages/a');
    await settle();
    log.length = 0;
  });

  it('a reLaunch record with url "pages/my/my" closes every page and opens /pages/my/my', async () => {
    await openPage({ url: 'pages/my/my', type: 'reLaunch' });
    await settle();
    expect(pages.stack.map((page) => page.route.path)).toEqual(['pages/my/my']);
    // The stack closes from the top down, so a goes before home, and both unload before the new
    // page mounts. reLaunch fires no hide.
    expect(log).toEqual(['a unload', 'home unload', 'my load {}', 'my show', 'my ready']);
  });

  it('a record with url "/pakeA/shoppingMall/card" and params id 12 pushes the card page with id=12', async () => {
    await openPage({ url: '/pakeA/shoppingMall/card', params: { id: 12 } });
    expect(pages.stack.map((page) => page.route.path)).toEqual([
      'pages/home/home',
      'pages/a',
      'pakeA/shoppingMall/card',
    ]);
    // The number 12 arrives as text because the params travel through the URL.
    expect(log).toContain('card load {"id":"12"}');
  });

  it('a text target is pushed as it is, its query included', async () => {
    await openPage('/pages/b?type=select');
    expect(top().route.path).toBe('pages/b');
    expect(top().query).toEqual({ type: 'select' });
  });

  it('params arrive at the page unchanged, in field order, whatever characters they hold', async () => {
    // Unescaped, the & and = in this text would split it into several pairs; openPage encodes
    // them, & as %26 for example.
    const data = JSON.stringify({ items: [{ skuId: 3, count: 2 }], note: 'a&b=c, "q" {x}?%+ #' });
    await openPage({ url: 'pages/b', params: { data, empty: '', n: 0 } });
    expect(top().query).toEqual({ data, empty: '', n: '0' });
    // toEqual ignores the order of keys, so the field order needs a check of its own.
    expect(Object.keys(top().query)).toEqual(['data', 'empty', 'n']);
  });
});

describe('a page this build has no screen for', () => {
  beforeAll(() => void mountApp());

  it('tells the member it is still being built and leaves the stack as it was', async () => {
    await reLaunch('/pages/home/home');
    const toast = vi.spyOn($modal, 'showToast').mockImplementation(() => {});
    // open throws for an unknown route before navigateTo touches the stack; the promise still
    // resolves, and the member sees a toast instead.
    await expect(openPage('/pages/not/built')).resolves.toBeUndefined();
    await expect($tab.navigateTo('/pages/not/built')).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('还在建设中');
    expect(pages.stack.map((page) => page.route.path)).toEqual(['pages/home/home']);
  });
});
