/*
 * Checks that the window's title follows the page stack, with one mounted app and one title
 * watcher shared by both cases.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageName, watchDocumentTitle } from './documentTitle';
import { navigateBack, navigateTo, pages, reLaunch } from './navigation';
import { routes } from './routeTable';
import { mountApp, settle } from './testing/fakeScreens';

vi.mock('./routes', async (original) => (await import('./testing/fakeRoutes')).fakeRoutes(original));

describe("the window's title", () => {
  beforeAll(() => {
    mountApp();
    watchDocumentTitle();
  });

  it('names every route of the app, those that draw their own bar as well', () => {
    // pageName() reads just the title and the route's path, so an idle load is enough here; a
    // route with neither a title nor a name of its own gives '' and is listed by path.
    const unnamed = routes.filter((route) => !pageName({ title: route.title, route: { ...route, load: vi.fn() } }));
    expect(unnamed.map((route) => route.path)).toEqual([]);
  });

  it('follows the page on top, and a title the screen set', async () => {
    await reLaunch('/pages/home/home');
    await settle();
    expect(document.title).toBe('首页 - Miravo');
    await navigateTo('/pages/a');
    await settle();
    expect(document.title).toBe('A - Miravo');
    // The watcher reruns in a later flush, so the title is read after settle().
    pages.top!.title = '订单详情';
    await settle();
    expect(document.title).toBe('订单详情 - Miravo');
    await navigateBack();
    await settle();
    expect(document.title).toBe('首页 - Miravo');
  });
});
