import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, redirectTo, switchTab } from '@/app/navigation';
import { freshPinia } from '@/test/setup';
import { $router, type GoTarget } from './router';
import { useModalStore } from './store/modal';

// Every route of the table counts, whether or not its screen is written yet.
vi.mock('@/app/routes', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/app/routes')>();
  return {
    ...original,
    findRoute: (path: string) => {
      const route = original.routes.find((r) => r.path === path.replace(/^\/+/, ''));
      return route && { ...route, load: async () => ({ default: {} }) };
    },
  };
});

vi.mock('@/app/navigation', () => ({
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  navigateBack: vi.fn(),
}));

const opened = () =>
  [
    ...vi.mocked(navigateTo).mock.calls.map(([url]) => ['push', url]),
    ...vi.mocked(redirectTo).mock.calls.map(([url]) => ['redirect', url]),
    ...vi.mocked(switchTab).mock.calls.map(([url]) => ['tab', url]),
  ] as [string, string][];

beforeEach(() => {
  freshPinia();
  vi.clearAllMocks();
});

describe('$router.go', () => {
  it.each<
    [
      string,
      string | GoTarget,
      Record<string, unknown> | undefined,
      { redirect?: boolean } | undefined,
      [string, string][],
    ]
  >([
    [
      'pushes a route with its params as the query',
      '/pakeA/shoppingMall/edit',
      { id: 5 },
      undefined,
      [['push', '/pakeA/shoppingMall/edit?id=5']],
    ],
    [
      'matches a route without the leading "/"',
      'pakeA/shoppingMall/Details?id=3',
      undefined,
      undefined,
      [['push', '/pakeA/shoppingMall/Details?id=3']],
    ],
    [
      'appends params after a query of its own',
      '/pages/ProductList/index?categoryId=4',
      { keyword: '茶 具' },
      undefined,
      [['push', '/pages/ProductList/index?categoryId=4&keyword=%E8%8C%B6%20%E5%85%B7']],
    ],
    ['switches to a tab page', '/pages/category/category', undefined, undefined, [['tab', '/pages/category/category']]],
    [
      'replaces the page with redirect',
      '/pakeA/shoppingMall/confirm',
      { data: '{"items":[]}' },
      { redirect: true },
      [['redirect', '/pakeA/shoppingMall/confirm?data=%7B%22items%22%3A%5B%5D%7D']],
    ],
    [
      'takes a record with its own params and ignores the argument',
      { url: '/pakeA/shoppingMall/card', params: { id: 12 } },
      { id: 99 },
      undefined,
      [['push', '/pakeA/shoppingMall/card?id=12']],
    ],
    ['takes a record without params', { url: 'pages/my/my' }, undefined, undefined, [['tab', '/pages/my/my']]],
    ['refuses a link: the web page screen is not a route', 'https://example.com/a?b=1', undefined, undefined, []],
    ['refuses a page that is not a route', '/pages/goods/list', undefined, undefined, []],
    [
      'refuses the rich-text page',
      { url: '/pages/public/richtext', params: { title: '用户协议' } },
      undefined,
      undefined,
      [],
    ],
    ['opens nothing for an unknown action', 'action:unknown', undefined, undefined, []],
  ])('%s', async (_name, path, params, options, expected) => {
    await $router.go(path, params, options);
    expect(opened()).toEqual(expected);
  });

  it('opens the share sheet for action:showShareModal and navigates nowhere', async () => {
    await $router.go('action:showShareModal');
    expect(useModalStore().share).toBe(true);
    expect(opened()).toEqual([]);
  });

  it('stays silent when the page stack refuses', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('navigate:fail'));
    await expect($router.go('/pakeA/shoppingMall/Details?id=1')).resolves.toBeUndefined();
  });
});

describe('$router.back', () => {
  it('returns to the previous page', () => {
    $router.back();
    expect(navigateBack).toHaveBeenCalledOnce();
  });
});
