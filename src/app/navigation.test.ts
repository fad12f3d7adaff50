/*
 * Drives the page stack through its public functions and checks three views of the result: the
 * stack itself, the lifecycle lines the fake screens write to `log`, and which page elements are
 * visible. The app is mounted once for all tests, and each starts from a relaunched home page with
 * an empty log. Many tests clear the log again after their setup moves, so the expected lines
 * cover only the move under test. settle() lets the screens finish before the log is read.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, pages, reLaunch, redirectTo, switchTab, UnknownRouteError } from './navigation';
import { log, mountApp, settle } from './testing/fakeScreens';

vi.mock('./routes', async (original) => (await import('./testing/fakeRoutes')).fakeRoutes(original));

const stack = () => pages.stack.map((page) => page.route.path);
/**
 * Finds the element a page is drawn in; null means the page was unmounted, not just hidden.
 */
const host = (path: string) => document.querySelector<HTMLElement>(`[data-page="${path}"]`);
const shown = (path: string) => !!host(path) && host(path)!.style.display !== 'none';

describe('page stack', () => {
  beforeAll(() => void mountApp());
  beforeEach(async () => {
    await reLaunch('/pages/home/home');
    await settle();
    // Emptied in place, since the fake screens write to this same array; done after settling so
    // that home's own opening lines are gone too.
    log.length = 0;
  });

  it('push hides the page below, then loads, shows and readies the new one', async () => {
    await navigateTo('/pages/a?x=1&y=');
    await settle();
    // The page below is hidden before the new one loads, and a parameter without a value arrives
    // as an empty string.
    expect(log).toEqual(['home hide', 'a load {"x":"1","y":""}', 'a show', 'a ready']);
    expect(stack()).toEqual(['pages/home/home', 'pages/a']);
    expect([shown('pages/home/home'), shown('pages/a')]).toEqual([false, true]);
  });

  it('redirectTo unloads the top page and puts the new one in its place', async () => {
    await navigateTo('/pages/a');
    log.length = 0;
    await redirectTo('/pages/b');
    await settle();
    // The replaced page was on top, so it gets its hide before its unload.
    expect(log).toEqual(['a hide', 'a unload', 'b load {}', 'b show', 'b ready']);
    expect(stack()).toEqual(['pages/home/home', 'pages/b']);
    expect(host('pages/a')).toBeNull();
  });

  it('navigateBack(3) unloads the three top pages, top first, and shows the fourth', async () => {
    for (const path of ['a', 'b', 'c', 'd']) await navigateTo(`/pages/${path}`);
    log.length = 0;
    navigateBack(3);
    await settle();
    // Unlike redirectTo, going back logs no hide for the pages it closes: they unload from the top
    // down, then the uncovered page shows.
    expect(log).toEqual(['d unload', 'c unload', 'b unload', 'a show']);
    expect(stack()).toEqual(['pages/home/home', 'pages/a']);
    expect(shown('pages/a')).toBe(true);
  });

  it('navigateBack never pops the bottom page', async () => {
    await navigateTo('/pages/a');
    // Two pages are stacked, so asking for five pops just one; the second call finds only home and
    // must not log anything.
    navigateBack(5);
    log.length = 0;
    navigateBack();
    expect(stack()).toEqual(['pages/home/home']);
    expect(log).toEqual([]);
  });

  it('keeps tab pages and their state through switchTab, and closes them on reLaunch', async () => {
    const home = host('pages/home/home');
    await switchTab('/pages/my/my');
    await switchTab('/pages/home/home');
    await settle();
    expect(log).toEqual(['home hide', 'my load {}', 'my show', 'my ready', 'my hide', 'home show']);
    // The very same element, not a rebuilt one: that is what keeps a tab's state across switches.
    expect(host('pages/home/home')).toBe(home);
    expect(pages.tabs.map((page) => page.route.path)).toEqual(['pages/home/home', 'pages/my/my']);

    log.length = 0;
    await reLaunch('/pages/a');
    await settle();
    // reLaunch also unloads the tab pages that were kept while hidden, so neither element is left
    // behind.
    expect(log).toEqual(['home unload', 'my unload', 'a load {}', 'a show', 'a ready']);
    expect([host('pages/home/home'), host('pages/my/my')]).toEqual([null, null]);
    expect(pages.tabs).toEqual([]);
  });

  it('switchTab closes the pages stacked above, top first', async () => {
    await navigateTo('/pages/a');
    await navigateTo('/pages/b');
    log.length = 0;
    await switchTab('/pages/my/my');
    await settle();
    // Only b was visible, so only b gets a hide; a was hidden when b covered it. Home is missing
    // from the list because a tab page is kept, not unloaded.
    expect(log).toEqual(['b hide', 'b unload', 'a unload', 'my load {}', 'my show', 'my ready']);
    expect(stack()).toEqual(['pages/my/my']);
  });

  it('fires onTabItemTap on a tap of the tab bar, the current tab included, never on switchTab', async () => {
    await switchTab('/pages/my/my');
    expect(log).not.toContain('my tabItemTap');
    const tab = (text: string) =>
      [...document.querySelectorAll<HTMLElement>('.tab-bar__item')].find((b) => b.textContent?.includes(text))!;
    tab('首页').click();
    await settle();
    // Home is already the current tab here, so this tap adds a second line without changing the
    // stack.
    tab('首页').click();
    await settle();
    expect(log.filter((line) => line.endsWith('tabItemTap'))).toEqual(['home tabItemTap', 'home tabItemTap']);
    expect(stack()).toEqual(['pages/home/home']);
  });

  it.each([
    ['navigateTo', () => navigateTo('/pages/nowhere')],
    ['redirectTo', () => redirectTo('/pages/nowhere?a=1')],
    ['switchTab', () => switchTab('/pages/nowhere')],
    ['reLaunch', () => reLaunch('nowhere')],
  ])('%s refuses an unknown route and leaves the stack as it was', async (_, go) => {
    await navigateTo('/pages/a');
    // The route must be resolved before anything is closed or hidden; a later check would lose
    // pages on a mistyped address.
    await expect(go()).rejects.toBeInstanceOf(UnknownRouteError);
    expect(stack()).toEqual(['pages/home/home', 'pages/a']);
  });

  it('opens a page once on a double tap: a second push or replace while one is opening is dropped', async () => {
    const first = navigateTo('/pages/a');
    // Called without awaiting the first, so a is still opening. Dropped calls resolve quietly,
    // otherwise Promise.all below would reject.
    const second = navigateTo('/pages/a');
    const other = redirectTo('/pages/b');
    await Promise.all([first, second, other]);
    await settle();
    expect(stack()).toEqual(['pages/home/home', 'pages/a']);
    expect(log.filter((line) => line.endsWith('load {}'))).toEqual(['a load {}']);
    // Once the first opening has finished, pushes are accepted again.
    await navigateTo('/pages/b');
    expect(stack()).toEqual(['pages/home/home', 'pages/a', 'pages/b']);
  });

  // A refused route must also end the opening state, or every later push would be dropped as a
  // double tap.
  it('opens again after a refused route', async () => {
    await expect(navigateTo('/pages/nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
    await navigateTo('/pages/a');
    expect(stack()).toEqual(['pages/home/home', 'pages/a']);
  });

  it('refuses to push or redirect to a tab page', async () => {
    // Tab pages are kept in a list of their own and reached by switchTab, so both calls reject and
    // the stack stays at home.
    await expect(navigateTo('/pages/my/my')).rejects.toThrow(/tabbar/);
    await expect(redirectTo('/pages/my/my')).rejects.toThrow(/tabbar/);
    expect(stack()).toEqual(['pages/home/home']);
  });

  it('a transparent page keeps the page below and the tab bar in view', async () => {
    await navigateTo('/app/update');
    expect([shown('pages/home/home'), shown('app/update')]).toEqual([true, true]);
    expect(document.querySelector<HTMLElement>('.tab-bar')!.style.display).not.toBe('none');
    // An ordinary page on top covers everything below it, the transparent page and the home page
    // behind that included.
    await navigateTo('/pages/a');
    expect([shown('pages/home/home'), shown('app/update'), shown('pages/a')]).toEqual([false, false, true]);
  });
});
