/*
 * Mounts the category page on a fixed flat category list and checks the side menu, the pane of the
 * chosen category, the page height and what a tap on a subcategory does. `open()` fills storage
 * before it mounts the page, so the stored token decides whether the test plays a member or a
 * visitor. Loading, toasts and both kinds of navigation are mocked, leaving the markup and the
 * recorded calls to assert on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { $modal } from '@/app/modal';
import { $tab } from '@/app/tab';
import { $platform } from '@/sheep/platform';
import { $router } from '@/sheep/router';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Category from './category.vue';

const LIST = 'GET /app-api/product/category/list';
/**
 * Category 2 has neither picture nor children, which covers the missing banner and the empty grid.
 * Category 9 names a parent that is not in the list, so it must appear in neither menu nor grid.
 */
const flat = [
  { id: 1, parentId: 0, name: '茶叶', picUrl: 'https://cdn.example/tea.png' },
  { id: 2, parentId: 0, name: '茶具' },
  { id: 3, parentId: 1, name: '绿茶', picUrl: 'https://cdn.example/green.png' },
  { id: 4, parentId: 1, name: '红茶', picUrl: 'https://cdn.example/black.png' },
  { id: 9, parentId: 77, name: '无主' },
];

let backend: FakeBackend;

async function open(stored: Record<string, string> = { token: 'acc' }) {
  await resetStorage(stored);
  freshPinia();
  const { wrapper } = await mountPage(Category, { path: 'pages/category/category' });
  await flushPromises();
  return {
    wrapper,
    menu: () => wrapper.findAll('.van-sidebar-item').map((i) => i.text()),
    grid: () => wrapper.findAll('.category__name').map((n) => n.text()),
    choose: async (index: number) => {
      await wrapper.findAll('.van-sidebar-item')[index].trigger('click');
      await flushPromises();
    },
  };
}

beforeEach(() => {
  backend = installFakeBackend({ [LIST]: envelope(flat) });
  vi.spyOn($modal, 'loading').mockImplementation(() => {});
  vi.spyOn($modal, 'closeLoading').mockImplementation(() => {});
  vi.spyOn($modal, 'showToast').mockImplementation(() => {});
  vi.spyOn($tab, 'switchTab').mockResolvedValue();
  vi.spyOn($router, 'go').mockResolvedValue();
});
afterEach(() => {
  backend.uninstall();
  // Only the visitor test switches to fake timers, but restoring them here also covers the case
  // where that test fails halfway.
  vi.useRealTimers();
});

describe('mall tab', () => {
  it('shows the top-level categories and the children of the chosen one', async () => {
    const s = await open();
    expect(s.menu()).toEqual(['茶叶', '茶具']);
    expect(s.wrapper.find('.category__heading').text()).toBe('茶叶');
    expect(s.wrapper.find('.category__banner').attributes('src')).toBe('https://cdn.example/tea.png');
    expect(s.grid()).toEqual(['绿茶', '红茶']);
    await s.choose(1);
    expect(s.wrapper.find('.category__heading').text()).toBe('茶具');
    expect(s.wrapper.find('.category__banner').exists()).toBe(false);
    expect(s.grid()).toEqual([]);
    // Choosing another category works on the list already loaded, so the count stays at one
    // request.
    expect(backend.callsTo(LIST)).toHaveLength(1);
  });

  it('leaves the menu and the pane empty when the list is refused', async () => {
    backend.on(LIST, envelope(null, 1001, '系统繁忙'));
    const s = await open();
    expect(s.menu()).toEqual([]);
    expect(s.wrapper.find('.category__pane').exists()).toBe(false);
  });

  // The expected heights are 573, 749.04 and 878.4. The bars in the last rows follow the width
  // relative to 375: 49 × 390 / 375 = 50.96, and on the 600 px frame 42 × 1.6 = 67.2 and 49 × 1.6
  // = 78.4.
  it.each([
    ['a 375 px phone, less the 94 px of title and tab bar', 375, 667, 573],
    ['a 390 px phone, whose tab bar has grown past 50 px', 390, 844, 844 - 44 - 50.96],
    ['the 600 px frame of an iPad, less its grown bars', 600, 1024, 1024 - 67.2 - 78.4],
  ])('is as tall as the usable height on %s', async (_, width, height, expected) => {
    vi.spyOn($platform.device, 'safeArea', 'get').mockReturnValue({
      top: 0,
      bottom: 0,
      left: 0,
      right: width,
      width,
      height,
    });
    const s = await open();
    const style = s.wrapper.find('.category').attributes('style') ?? '';
    // A missing height gives NaN, which fails the comparison. The match is approximate because the
    // height comes from floating-point arithmetic.
    expect(Number(/height: ([\d.]+)px/.exec(style)?.[1])).toBeCloseTo(expected, 6);
  });

  it('opens the product list of a subcategory for a signed-in member', async () => {
    const s = await open();
    // Cell 1 is the second child of the category chosen at the start, 红茶, hence `categoryId: 4`
    // below.
    await s.wrapper.findAll('.category__cell')[1].trigger('click');
    expect($router.go).toHaveBeenCalledWith('/pages/ProductList/index', { categoryId: 4 });
  });

  it('tells a visitor 请先登录. and moves to the profile tab a second later', async () => {
    const s = await open({});
    // The clock is faked after the page has loaded but before the tap, so that the tap's
    // one-second delay is already under the test's control.
    vi.useFakeTimers();
    await s.wrapper.findAll('.category__cell')[0].trigger('click');
    expect($modal.showToast).toHaveBeenCalledWith('请先登录.');
    vi.advanceTimersByTime(999);
    expect($tab.switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect($tab.switchTab).toHaveBeenCalledWith('/pages/my/my');
    expect($router.go).not.toHaveBeenCalled();
  });
});
