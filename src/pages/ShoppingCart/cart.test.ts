/*
 * Drives the mounted cart page through its controls and checks three outcomes: what it draws,
 * which requests reach a fake backend, and what it hands to navigation and toasts. Each test
 * builds cart lines and opens the page, which sets the list answer, mounts and fires the tab tap
 * that loads the cart. It then clicks and lets pending promises settle before reading the recorded
 * calls. The backend and toast list are shared variables renewed before each test, so an answer
 * other than the default must be set inside the test that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/app/openPage';
import { installServices } from '@/app/services';
import { storage } from '@/platform/storage';
import { $helper } from '@/sheep/helper';
import type { CartLine } from '@/sheep/types';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { mountPage } from '@/test/page';
import { freshPinia, resetStorage } from '@/test/setup';
import Cart from './cart.vue';
import { checkoutItems, footerLabel } from './checkout';

// Vitest hoists this above the imports, so the page gets the stub too and a checkout is recorded
// instead of navigating. The stub returns a resolved promise, so code awaiting the navigation
// carries on.
vi.mock('@/app/openPage', () => ({ openPage: vi.fn(async () => {}) }));

/**
 * Method and path together form the key, used both to register an answer and to look up the calls
 * made, so the two cannot drift apart.
 */
const LIST = 'GET /app-api/trade/cart/list';
const SELECTED = 'PUT /app-api/trade/cart/update-selected';
const COUNT = 'PUT /app-api/trade/cart/update-count';
const DELETE = 'DELETE /app-api/trade/cart/delete';

const property = (valueName: string) => ({ propertyId: 1, propertyName: '规格', valueId: 1, valueName });

function line(id: number, { selected = true, count = 2, stock = 5, values = ['红色', 'XL'] } = {}): CartLine {
  return {
    id,
    count,
    selected,
    sku: { id: id * 10, price: 1990, stock, properties: values.map(property) },
    spu: { id: id * 100, name: `商品${id}`, picUrl: '', categoryId: 7 },
  };
}

let backend: FakeBackend;
let toasts: string[];

/**
 * The list answer is registered before mounting because the tap requests it. It also replaces any
 * list answer set earlier, so a test that needs a different first answer has to mount the page
 * itself; answers for other endpoints survive.
 */
async function open(lines: CartLine[], { tap = true } = {}) {
  backend.on(LIST, envelope({ validList: lines }));
  const mounted = await mountPage(Cart, { path: 'pages/ShoppingCart/cart', global: { plugins: [installServices] } });
  if (tap) await mounted.fire('tabItemTap');
  await flushPromises();
  const { wrapper } = mounted;
  return {
    ...mounted,
    footerButton: () => wrapper.find('.cart__button'),
    // Finds the button anew on each tap, then waits, so the requests, toasts or navigation it
    // causes are there to assert on return.
    tapFooter: async () => {
      await wrapper.find('.cart__button').trigger('click');
      await flushPromises();
    },
    steppers: () => wrapper.findAll('.cart__stepper'),
  };
}

beforeEach(async () => {
  // The stored token makes this a signed-in member; without one a tab tap requests no list.
  await resetStorage({ token: 'acc' });
  freshPinia();
  backend = installFakeBackend().on(SELECTED, envelope(true)).on(COUNT, envelope(true)).on(DELETE, envelope(true));
  toasts = [];
  // Texts are collected in order over the whole test, so a later assertion sees the earlier toasts
  // as well. `void` drops the number that `push` returns.
  vi.spyOn($helper, 'toast').mockImplementation((text) => void toasts.push(text));
  // The stub is created once for the whole file, so its calls would leak from test to test.
  // Clearing forgets the calls but keeps the implementation.
  vi.mocked(openPage).mockClear();
});
afterEach(() => backend.uninstall());

describe('checkout payload and button texts', () => {
  it('hands the selected lines, in cart order, with their cart ids to the confirmation', async () => {
    const { wrapper, tapFooter } = await open([line(1), line(2, { selected: false }), line(3, { count: 4 })]);
    expect(wrapper.find('.cart__button').text()).toBe('去结算 (2)');
    await tapFooter();
    // The payload is compared as a JSON string, so the order of the keys within each item matters
    // as well as their values.
    expect(openPage).toHaveBeenCalledWith({
      url: '/pakeA/shoppingMall/confirm',
      params: {
        data: JSON.stringify({
          items: [
            { skuId: 10, count: 2, cartId: 1, categoryId: 7 },
            { skuId: 30, count: 4, cartId: 3, categoryId: 7 },
          ],
        }),
      },
    });
  });

  it('says 请选择商品 with nothing selected, and 请勾选商品 for a delete in edit mode', async () => {
    const { wrapper, tapFooter } = await open([line(1, { selected: false })]);
    expect(wrapper.find('.cart__button').text()).toBe('去结算');
    await tapFooter();
    expect(toasts).toEqual(['请选择商品']);
    expect(openPage).not.toHaveBeenCalled();

    await wrapper.find('.cart__edit').trigger('click');
    expect(wrapper.find('.cart__edit').text()).toBe('取消');
    expect(wrapper.find('.cart__button').text()).toBe('删除');
    await tapFooter();
    expect(toasts).toEqual(['请选择商品', '请勾选商品']);
    expect(backend.callsTo(DELETE)).toHaveLength(0);
  });

  it('deletes every selected line in edit mode', async () => {
    const { wrapper, tapFooter } = await open([line(1), line(2, { selected: false }), line(3)]);
    await wrapper.find('.cart__edit').trigger('click');
    await tapFooter();
    expect(backend.callsTo(DELETE)[0].query).toEqual({ ids: '1,3' });
  });

  // The surrounding spaces are part of the returned text; the page tests don't see them because
  // `text()` trims. A count of zero drops the brackets, and edit mode ignores the count.
  it.each([
    [false, 0, ' 去结算 '],
    [false, 2, ' 去结算 (2)'],
    [true, 0, ' 删除 '],
    [true, 3, ' 删除 '],
  ])('footerLabel(edit %s, %i selected) is %j', (edit, count, text) => {
    expect(footerLabel(edit, count)).toBe(text);
  });

  it('checkoutItems keeps the cart order, not the order of the selection', () => {
    const items = checkoutItems([line(5), line(2), line(9)], [9, 5]);
    expect(items.map((item) => item.cartId)).toEqual([5, 9]);
  });
});

describe('lines', () => {
  it.each([
    [['红色', 'XL'], '红色 XL'],
    [['红色', 'XL', '加绒'], '红色 XL 加绒'],
    [['红色'], '红色'],
  ])('shows the value names %j as %j', async (values, text) => {
    const { wrapper } = await open([line(1, { values })]);
    expect(wrapper.find('.s-goods-item__sku').text()).toBe(text);
  });

  it('counts the lines in the header and toggles one line by its mark', async () => {
    const { wrapper } = await open([line(1), line(2, { selected: false })]);
    expect(wrapper.find('.cart__header').text()).toMatch(/共\s*2\s*件商品/);
    await wrapper.findAll('.cart__mark-area')[1].trigger('click');
    await wrapper.findAll('.cart__mark-area')[0].trigger('click');
    // Each tap sends the opposite of that line's current mark, for that line alone.
    expect(backend.callsTo(SELECTED).map((c) => c.body)).toEqual([
      { ids: [2], selected: true },
      { ids: [1], selected: false },
    ]);
  });

  it('tells a screen reader which product each mark is for and whether it, and all, are checked', async () => {
    const { wrapper } = await open([line(1), line(2, { selected: false })]);
    // A function rather than a value, so the marks are read from the page again after the reload.
    const states = () => [
      ...wrapper
        .findAll('.cart__mark-area')
        .map((mark) => [mark.attributes('aria-label'), mark.attributes('aria-checked')]),
      ['全选', wrapper.find('.cart__all').attributes('aria-checked')],
    ];
    expect(wrapper.findAll('[role="checkbox"]')).toHaveLength(3);
    expect(states()).toEqual([
      ['商品1', 'true'],
      ['商品2', 'false'],
      ['全选', 'false'],
    ]);
    // The cart reloads after a change: the backend then has both selected.
    backend.on(LIST, envelope({ validList: [line(1), line(2)] }));
    await wrapper.findAll('.cart__mark-area')[1].trigger('click');
    await flushPromises();
    expect(states()).toEqual([
      ['商品1', 'true'],
      ['商品2', 'true'],
      ['全选', 'true'],
    ]);
  });

  it('select-all with every line selected sends false for every line', async () => {
    const { wrapper } = await open([line(1), line(2)]);
    await wrapper.find('.cart__all').trigger('click');
    expect(backend.callsTo(SELECTED).map((c) => c.body)).toEqual([{ ids: [1, 2], selected: false }]);
  });

  it('shows the selected total through the price formatter', async () => {
    const { wrapper } = await open([line(1, { count: 3 }), line(2, { selected: false })]);
    // Prices are in hundredths: 3 × 1990 = 5970, shown as 59.70. Counting the unselected line's 2
    // × 1990 too would give 99.50.
    expect(wrapper.find('.cart__amount').text()).toBe('￥59.70');
  });
});

describe('the quantity stepper', () => {
  it('is bounded by 1 and the stock: neither end sends a change', async () => {
    // The first line sits at the lower bound with room above, the second at its stock of 3, so
    // each has just one end disabled.
    const { steppers } = await open([line(1, { count: 1, stock: 3 }), line(2, { count: 3, stock: 3 })]);
    const [atMin, atMax] = steppers();
    expect(atMin.find('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled');
    expect(atMax.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled');
    await atMin.find('.van-stepper__minus').trigger('click');
    await atMax.find('.van-stepper__plus').trigger('click');
    await flushPromises();
    expect(backend.callsTo(COUNT)).toHaveLength(0);
  });

  it('sends the line id and the new count, shows it at once and reloads', async () => {
    const { wrapper, steppers } = await open([line(1, { count: 2, stock: 5 })]);
    await steppers()[0].find('.van-stepper__plus').trigger('click');
    // Read before the promises are flushed: the new count comes from the page itself, not from a
    // reloaded list.
    expect(wrapper.find('.s-goods-item__num').text()).toBe('x 3');
    await flushPromises();
    expect(backend.callsTo(COUNT).map((c) => c.body)).toEqual([{ id: 1, count: 3 }]);
    // One load from opening the page, one after the accepted change.
    expect(backend.callsTo(LIST)).toHaveLength(2);
  });

  it('keeps showing a refused count until the next reload', async () => {
    backend.on(COUNT, envelope(null, 1001, '库存不足'));
    const { wrapper, steppers } = await open([line(1, { count: 2, stock: 5 })]);
    await steppers()[0].find('.van-stepper__plus').trigger('click');
    await flushPromises();
    expect(wrapper.find('.s-goods-item__num').text()).toBe('x 3');
    // Still only the opening load: a refused change triggers no reload, which is why the 3 stays
    // on screen.
    expect(backend.callsTo(LIST)).toHaveLength(1);
  });
});

describe('loading', () => {
  it('reloads on every tap of its tab, and on nothing else', async () => {
    const { fire } = await open([line(1)]);
    await fire('show');
    await fire('tabItemTap');
    await flushPromises();
    // The opening tap and the second tap make two; `show` added none.
    expect(backend.callsTo(LIST)).toHaveLength(2);
  });

  it('shows only the empty state for an empty cart', async () => {
    const { wrapper } = await open([]);
    expect(wrapper.find('.s-empty__text').text()).toBe('购物车空空如也,快去逛逛吧~');
    expect(wrapper.find('.cart__header').exists()).toBe(false);
    expect(wrapper.find('.cart__footer').exists()).toBe(false);
  });

  it('loads nothing for a visitor and shows what it held from before', async () => {
    const { fire, wrapper } = await open([line(1), line(2)]);
    storage.remove('token');
    // An empty answer is put in place so that a request made by mistake would also clear the two
    // lines expected below.
    backend.on(LIST, envelope({ validList: [] }));
    await fire('tabItemTap');
    await flushPromises();
    expect(backend.callsTo(LIST)).toHaveLength(1);
    expect(wrapper.findAll('.cart__line')).toHaveLength(2);
  });

  it('offers to load again when the first load of an empty cart fails', async () => {
    // Mounted by hand here, since `open` would replace this failure with a successful list.
    backend.on(LIST, envelope(null, 1001, 'x'));
    const mounted = await mountPage(Cart, { path: 'pages/ShoppingCart/cart', global: { plugins: [installServices] } });
    await mounted.fire('tabItemTap');
    await flushPromises();
    expect(mounted.wrapper.find('.s-empty__text').text()).toBe('购物车没能加载出来');
    // Set before the retry is tapped; the button alone must load the cart, with no further tab
    // tap.
    backend.on(LIST, envelope({ validList: [line(1)] }));
    await mounted.wrapper.find('.s-empty__action').trigger('click');
    await flushPromises();
    expect(mounted.wrapper.findAll('.cart__line')).toHaveLength(1);
  });
});
