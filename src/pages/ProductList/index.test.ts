/*
 * Mounts the product list page against a fake backend and checks its requests, sorting and layouts
 * from the outside, through clicks, page events and rendered text. The default answer serves
 * thirteen generated products, cut and ordered as the query asks. A new fake backend is installed
 * before each test, so the request counts start from zero. Opening the page waits for the first
 * answer and hands back the helpers the tests act through; a test that needs another answer
 * registers it before opening, or between two actions to change just the later requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/app/openPage';
import { installSheep } from '@/sheep';
import type { Product } from '@/sheep/types';
import { envelope, installFakeBackend, type FakeBackend, type FakeCall } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import MediumCard from './components/MediumCard.vue';
import ProductList from './index.vue';

// Vitest hoists this call above the imports, so the page gets the same mock that the tests assert
// on, and a tapped card navigates nowhere.
vi.mock('@/app/openPage', () => ({ openPage: vi.fn(async () => {}) }));

const PAGE = 'GET /app-api/product/spu/page';
const TOTAL = 13;
/**
 * Price and sales both grow with the id (product 3 costs 300 and sold 3), so one order by id is
 * right for either sort.
 */
const product = (id: number): Product => ({ id, name: `商品${id}`, price: id * 100, salesCount: id });

/** The 13 products of one category, in the order the query asks for. */
function answerPage(call: FakeCall) {
  // Query values arrive as strings, hence the Number() calls and the comparison with 'true' below.
  const { pageNo, pageSize, sortField, sortAsc } = call.query;
  const all = Array.from({ length: TOTAL }, (_, i) => product(i + 1));
  // Whatever field is named, the order goes by id: sortAsc 'true' gives 1 to 13, anything else 13
  // down to 1. Without a sortField the list stays ascending.
  if (sortField) all.sort((a, b) => (a.id - b.id) * (sortAsc === 'true' ? 1 : -1));
  // With 6 a page, page 3 starts at index 12 and its slice holds product 13 alone; the total stays
  // 13 on each page.
  const from = (Number(pageNo) - 1) * Number(pageSize);
  return envelope({ list: all.slice(from, from + Number(pageSize)), total: TOTAL });
}

let backend: FakeBackend;

/**
 * Mounts the page with the given route query and returns the mount result together with the
 * actions and readers the tests use.
 */
async function open(query: Record<string, string> = { categoryId: '4' }) {
  const mounted = await mountPage(ProductList, {
    path: 'pages/ProductList/index',
    query,
    global: { plugins: [installSheep] },
  });
  // Mounting just starts the first request; the flush lets its answer arrive and render before a
  // test looks at the page.
  await flushPromises();
  const { wrapper } = mounted;
  const tap = async (selector: string, text?: string) => {
    // With a text, the trimmed text has to match exactly; without one, the first element found is
    // tapped.
    const el = wrapper.findAll(selector).find((e) => text === undefined || e.text().trim() === text);
    // Throws instead of skipping the tap, so a renamed class or label fails here and not in a
    // later, less clear assertion.
    if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
    await el.trigger('click');
    await flushPromises();
  };
  return {
    ...mounted,
    tap,
    tab: (text: string) => tap('.sort-bar__tab', text),
    openFilter: () => tap('.van-dropdown-menu__item'),
    filter: (text: string) => tap('.sort-bar__filter', text),
    reachBottom: async () => {
      await mounted.fire('reachBottom');
      await flushPromises();
    },
    /** The names shown in the one-column layout, in order. */
    shown: async () => {
      // Switches to one column first when needed, because the two-column layout shows a product
      // only after the cards before it have reported heights. The switch stays in effect after the
      // call.
      if (!wrapper.find('.product-list__single').exists()) await tap('.sort-bar__layout');
      return wrapper.findAll('.large-card__name').map((n) => n.text());
    },
    status: () => wrapper.find('.s-load-more').text(),
  };
}

const sent = () => backend.callsTo(PAGE).map((c) => c.query);

beforeEach(async () => {
  await resetStorage({ token: 'acc' });
  freshPinia();
  backend = installFakeBackend({ [PAGE]: answerPage });
  // The mock is created once for the whole module, so calls from an earlier test would still be
  // recorded without this.
  vi.mocked(openPage).mockClear();
});
afterEach(() => backend.uninstall());

describe('product list loading', () => {
  it('loads page 1 of the category without a sort', async () => {
    await open({ categoryId: '4' });
    // Comparing the whole query also shows that no sortField or sortAsc is sent by default.
    expect(sent()).toEqual([{ pageNo: '1', pageSize: '6', categoryId: '4' }]);
  });

  it('sends the search word instead when the home screen passes one', async () => {
    await open({ keyword: '茶' });
    expect(sent()).toEqual([{ pageNo: '1', pageSize: '6', keyword: '茶' }]);
  });

  it('shows skeletons until the first page arrives, not an empty state', async () => {
    // A promise that never settles keeps the first load in flight for the whole test.
    backend.on(PAGE, () => new Promise(() => {}));
    const { wrapper } = await open();
    expect(wrapper.findAll('.goods-skeleton .van-skeleton')).toHaveLength(4);
    expect(wrapper.find('.s-empty').exists()).toBe(false);
  });

  it('shows 暂无商品 with the sold-out picture once a page says there is nothing', async () => {
    backend.on(PAGE, envelope({ list: [], total: 0 }));
    const { wrapper } = await open();
    expect(wrapper.find('.goods-skeleton').exists()).toBe(false);
    expect(wrapper.find('.s-empty').text()).toBe('暂无商品');
    expect(wrapper.find('.s-empty img').attributes('src')).toMatch(/static\/soldout-empty\.png$/);
    expect(wrapper.find('.s-load-more').exists()).toBe(false);
  });

  it('pages to the end of 13 products: the third page makes noMore, later bottoms load nothing', async () => {
    const s = await open();
    expect(s.status()).toBe('上拉加载更多');
    await s.reachBottom();
    await s.tap('.s-load-more');
    // 13 products make pages of 6, 6 and 1. Page 2 came from reaching the bottom and page 3 from
    // tapping the row, so both ways load.
    expect(sent().map((q) => q.pageNo)).toEqual(['1', '2', '3']);
    expect(s.status()).toBe('没有更多了');
    await s.reachBottom();
    await s.tap('.s-load-more');
    expect(sent()).toHaveLength(3);
    expect(await s.shown()).toHaveLength(13);
  });

  it('keeps the list and shows loading after a failed page, then asks for the same page again', async () => {
    const s = await open();
    // The failure is set after page 1 has loaded, so it hits page 2.
    backend.on(PAGE, envelope(null, 1001, '系统繁忙'));
    await s.reachBottom();
    expect(s.status()).toBe('正在加载...');
    backend.on(PAGE, answerPage);
    await s.reachBottom();
    // The failed request must not advance the page number, or products 7 to 12 would be skipped.
    expect(sent().map((q) => q.pageNo)).toEqual(['1', '2', '2']);
    // 6 + 6: the retry adds page 2 once, and the failure cost none of page 1.
    expect(await s.shown()).toHaveLength(12);
  });

  it('asks for no second copy of a page while one is on its way', async () => {
    const s = await open();
    // Page 2 stays in flight, so the second bottom event comes while the first request is still
    // unanswered.
    backend.on(PAGE, () => new Promise(() => {}));
    await s.reachBottom();
    await s.reachBottom();
    expect(sent()).toHaveLength(2);
  });

  it('opens the product details with the product id', async () => {
    const s = await open();
    await s.tap('.medium-card');
    expect(openPage).toHaveBeenCalledWith({ url: '/pakeA/shoppingMall/Details', params: { id: 1 } });
  });
});

describe('product list sorts', () => {
  it.each([
    ['销量', { sortField: 'salesCount', sortAsc: 'false' }],
    ['新品优先', { sortField: 'createTime', sortAsc: 'false' }],
  ])('tab %s reloads page 1 with its sort; tapping it again loads nothing', async (tab, sort) => {
    const s = await open();
    // Loads page 2 first, so that the return to pageNo 1 after the tab is tapped can be seen.
    await s.reachBottom();
    await s.tab(tab);
    expect(sent().at(-1)).toEqual({ pageNo: '1', pageSize: '6', categoryId: '4', ...sort });
    await s.tab(tab);
    // Page 1, page 2 and the sorted page 1; the second tap on the tab added none.
    expect(sent()).toHaveLength(3);
    // Six names and not eighteen: the sorted page replaces the two loaded before it.
    expect(await s.shown()).toEqual(['商品13', '商品12', '商品11', '商品10', '商品9', '商品8']);
  });

  it.each([
    ['价格升序', 'true', ['商品1', '商品2', '商品3', '商品4', '商品5', '商品6']],
    ['价格降序', 'false', ['商品13', '商品12', '商品11', '商品10', '商品9', '商品8']],
  ])('the drop-down entry %s sorts by price and names the first tab', async (entry, asc, order) => {
    const s = await open();
    await s.openFilter();
    await s.filter(entry);
    expect(sent().at(-1)).toMatchObject({ pageNo: '1', sortField: 'price', sortAsc: asc });
    expect(s.wrapper.find('.van-dropdown-menu__title').text()).toBe(entry);
    expect(await s.shown()).toEqual(order);
    await s.openFilter();
    await s.filter(entry);
    // The first load and one sorted load; choosing the entry already in force sends nothing.
    expect(sent()).toHaveLength(2);
  });

  it('choosing 综合推荐 after 销量 drops the sort', async () => {
    const s = await open();
    await s.tab('销量');
    await s.openFilter();
    await s.filter('综合推荐');
    expect(sent().at(-1)).toEqual({ pageNo: '1', pageSize: '6', categoryId: '4' });
  });

  it('never shows the products of a sort answer that arrives after a newer sort was asked for', async () => {
    const s = await open();
    let releaseSales!: () => void;
    const sales = new Promise<void>((r) => (releaseSales = r));
    backend.on(PAGE, async (call) => {
      // Holds back just the sales answer. The price answer, asked for later, arrives first, and
      // the sales answer is released after it.
      if (call.query.sortField === 'salesCount') await sales;
      return answerPage(call);
    });
    await s.tab('销量');
    await s.openFilter();
    await s.filter('价格升序');
    releaseSales();
    await flushPromises();
    expect(await s.shown()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5', '商品6']);
    // The columns stay mounted behind the one-column layout. No card has reported a height, so one
    // card means that placement restarted once for the price list and the late answer added
    // nothing.
    expect(s.wrapper.findAll('.medium-card')).toHaveLength(1);
  });
});

describe('product list layout', () => {
  it('places each next product once the card before it reports its height, into the shorter column', async () => {
    const s = await open();
    // Emits the height event by hand, so the columns follow chosen numbers and not real drawing.
    const report = async (px: number) => {
      const cards = s.wrapper.findAllComponents(MediumCard);
      cards[cards.length - 1].vm.$emit('height', px);
      await flushPromises();
    };
    const columns = () =>
      s.wrapper.findAll('.product-list__column').map((c) => c.findAll('.medium-card__name').map((n) => n.text()));
    expect(columns()).toEqual([['商品1'], []]);
    await report(300); // 300:0
    await report(200); // 300:200
    await report(100); // 300:300, a tie
    // Three reports bring out products 2 to 4. Product 5 waits, since the fourth card has not
    // reported yet.
    expect(columns()).toEqual([
      ['商品1', '商品4'],
      ['商品2', '商品3'],
    ]);
  });

  it('keeps the row under the columns unseen until every card of the page is placed', async () => {
    const s = await open();
    const placing = () => s.wrapper.find('.s-load-more').classes().includes('product-list__placing');
    expect(placing()).toBe(true);
    // The first card is placed without waiting for a height, so five reports bring out all six
    // cards of the page.
    for (let placed = 1; placed < 6; placed++) {
      const cards = s.wrapper.findAllComponents(MediumCard);
      cards[cards.length - 1].vm.$emit('height', 300);
      await flushPromises();
    }
    expect(s.wrapper.findAllComponents(MediumCard)).toHaveLength(6);
    expect(placing()).toBe(false);
    await s.tap('.sort-bar__layout');
    expect(placing()).toBe(false);
  });

  it('flips between two columns and one column without reloading', async () => {
    const s = await open();
    const icon = () => s.wrapper.find('.sort-bar__layout .van-icon').classes();
    expect(icon()).toContain('van-icon-apps-o');
    // The columns are hidden by style and not removed. Without a style attribute this gives
    // undefined, which is why the first check is toBeFalsy.
    const columnsHidden = () => s.wrapper.find('.product-list__columns').attributes('style')?.includes('display: none');
    expect(columnsHidden()).toBeFalsy();
    await s.tap('.sort-bar__layout');
    expect(icon()).toContain('van-icon-bars');
    expect(s.wrapper.findAll('.large-card')).toHaveLength(6);
    expect(columnsHidden()).toBe(true);
    expect(sent()).toHaveLength(1);
  });
});
