/*
 * Runs the page stack against the test window's real history and checks that the two stay in step
 * in both directions. Each test attaches the sync to a cleared entry, relaunches the home page at
 * depth 0 and detaches afterwards. Stack moves and browser moves are both followed by
 * historySettles, because entries are written through a queue and popstate arrives later; then the
 * stack, the hash and the depth stored in the entry are compared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachHistory, initialUrl } from './history';
import { navigateBack, navigateTo, pages, reLaunch, redirectTo, switchTab } from './navigation';
import { mountApp, settle } from './testing/fakeScreens';

// Vitest hoists this above the imports, so history and navigation both see the fake routes.
vi.mock('./routes', async (original) => (await import('./testing/fakeRoutes')).fakeRoutes(original));

const stack = () => pages.stack.map((page) => page.route.path);
// history.go() and the browser's buttons answer with a popstate a moment later.
const historySettles = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * Reads the depth from the browser's current entry, not from the stack, so it shows what was
 * really written.
 */
const depth = () => (history.state as { depth: number }).depth;

describe('history sync', () => {
  let detach: () => void = () => {};
  beforeAll(() => void mountApp());
  beforeEach(async () => {
    // Clears the state left by the previous test; otherwise attachHistory would take that entry's
    // depth as its base.
    history.replaceState(null, '', '#/');
    detach = attachHistory();
    await reLaunch('/pages/home/home');
    await historySettles();
  });
  afterEach(() => detach());

  it('the hash names the top page and its query; a push adds an entry, a replace does not', async () => {
    const start = history.length;
    expect(location.hash).toBe('#/pages/home/home');
    await navigateTo('/pakeA/shoppingMall/card?id=12');
    await historySettles();
    expect(location.hash).toBe('#/pakeA/shoppingMall/card?id=12');
    // The value must stay encoded in the hash: a bare & or = inside it would split into further
    // query parameters.
    await redirectTo('/pages/b?q=' + encodeURIComponent('a&b=c'));
    await historySettles();
    expect(location.hash).toBe('#/pages/b?q=a%26b%3Dc');
    // One push and one replace: only the push lengthens the history.
    expect(history.length).toBe(start + 1);
  });

  it("the browser's back pops the top page", async () => {
    await navigateTo('/pages/a');
    await navigateTo('/pages/b');
    history.back();
    await historySettles();
    expect(stack()).toEqual(['pages/home/home', 'pages/a']);
    expect(location.hash).toBe('#/pages/a');
  });

  it('navigateBack(3) takes the history back with it, so later pushes and backs stay in step', async () => {
    // Home is depth 0 and d is depth 4, so going back three must land on the existing entry of
    // depth 1 instead of rewriting the one of d.
    for (const path of ['a', 'b', 'c', 'd']) await navigateTo(`/pages/${path}`);
    navigateBack(3);
    await historySettles();
    expect([location.hash, depth()]).toEqual(['#/pages/a', 1]);
    // This push from depth 1 drops the stale forward entries, so the two backs below meet a, then
    // home.
    await navigateTo('/pages/c');
    await historySettles();
    history.back();
    await historySettles();
    expect([stack(), location.hash]).toEqual([['pages/home/home', 'pages/a'], '#/pages/a']);
    history.back();
    await historySettles();
    expect([stack(), location.hash]).toEqual([['pages/home/home'], '#/pages/home/home']);
  });

  it.each([
    ['switchTab', () => switchTab('/pages/my/my'), '#/pages/my/my'],
    ['reLaunch', () => reLaunch('/pages/c?x=1'), '#/pages/c?x=1'],
  ])('%s returns to the bottom entry and names the new root there', async (_, go, hash) => {
    // Two pushes put the browser at depth 2; both ways of resetting the stack must walk back to
    // depth 0 before the new root is written.
    await navigateTo('/pages/a');
    await navigateTo('/pages/b');
    await go();
    await historySettles();
    expect([location.hash, depth()]).toEqual([hash, 0]);
  });

  it('after a reload deep in the history, back reopens the page the older entry names', async () => {
    await navigateTo('/pages/a');
    await historySettles();
    detach();
    // The reload: the same history entry, and a fresh app holding only the page it names.
    await reLaunch(initialUrl(location.hash));
    // The entry still says depth 1, which becomes the base, so a stack of one page counts as depth
    // 1 + 1 - 1 = 1. The back below reaches depth 0, under the base, and home is relaunched from
    // that entry's address.
    detach = attachHistory();
    await historySettles();
    expect([stack(), depth()]).toEqual([['pages/a'], 1]);
    history.back();
    await historySettles();
    await settle();
    expect(stack()).toEqual(['pages/home/home']);
    expect(location.hash).toBe('#/pages/home/home');
  });
});

// The query passes through still encoded, while an empty or unknown path falls back to the entry
// page.
describe('initialUrl', () => {
  it.each([
    ['', '/pages/home/home'],
    ['#/', '/pages/home/home'],
    ['#/pages/a?x=1&y=%7B%7D', '/pages/a?x=1&y=%7B%7D'],
    ['#/pages/nowhere', '/pages/home/home'],
  ])('opens %j as %j', (hash, url) => {
    expect(initialUrl(hash)).toBe(url);
  });
});
