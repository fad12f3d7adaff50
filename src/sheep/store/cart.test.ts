/*
 * Runs the cart store against a fake backend that records its calls. The reload tests check what
 * is computed from the loaded lines, which of two replies wins, and what is saved and restored.
 * The change tests check what each request carries and count the list calls, since an accepted
 * change is followed by a reload. The token in storage decides whether a reload reaches the
 * backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/platform/storage';
import { envelope, installFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { freshPinia, resetStorage } from '@/test/setup';
import { $helper } from '../helper';
import type { CartLine } from '../types';
import { CART_STORE_KEY, useCartStore } from './cart';

const LIST = 'GET /app-api/trade/cart/list';
const SELECTED = 'PUT /app-api/trade/cart/update-selected';

/**
 * The SKU id is ten times and the SPU id a hundred times the line id, so sending the wrong one of
 * the three would show.
 */
const line = (id: number, selected: boolean, count: number, price: number): CartLine => ({
  id,
  count,
  selected,
  sku: { id: id * 10, price, stock: 9, properties: [] },
  spu: { id: id * 100, name: `goods ${id}`, picUrl: '', categoryId: 1 },
});
const threeLines = [line(1, true, 2, 199), line(2, false, 4, 1000), line(3, true, 1, 50)];

let backend: FakeBackend;

/**
 * Storage must be filled before the store is made, because the store reads its saved cart once,
 * during its setup. The default token makes the member count as signed in, which getList needs
 * before it calls the backend.
 */
async function start(stored: Record<string, string> = { token: 'acc' }) {
  await resetStorage(stored);
  freshPinia();
  return useCartStore();
}

/**
 * A timer runs after the pending microtasks, so Vue's queued watcher has written to storage by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  backend = installFakeBackend();
  vi.spyOn($helper, 'toast').mockImplementation(() => {});
});
afterEach(() => backend.uninstall());

describe('cart reload', () => {
  // An empty cart counts as all selected, since no line is unselected.
  it.each([
    ['an empty cart', [], { selectedIds: [], isAllSelected: true, totalPriceSelected: 0 }],
    ['two of three lines selected', threeLines, { selectedIds: [1, 3], isAllSelected: false, totalPriceSelected: 448 }],
    [
      'every line selected',
      [line(1, true, 3, 333)],
      { selectedIds: [1], isAllSelected: true, totalPriceSelected: 999 },
    ],
  ])('adds up %s', async (_name, validList, expected) => {
    const cart = await start();
    backend.on(LIST, envelope({ validList }));
    await cart.getList();
    expect(cart.list).toEqual(validList);
    expect({
      selectedIds: cart.selectedIds,
      isAllSelected: cart.isAllSelected,
      totalPriceSelected: cart.totalPriceSelected,
    }).toEqual(expected);
  });

  it('makes no call without a token and keeps the lines it had', async () => {
    const cart = await start();
    backend.on(LIST, envelope({ validList: threeLines }));
    await cart.getList();
    // Signed out from here on: getList answers true without a call, so the count stays at the one
    // call made before.
    storage.remove('token');
    expect(await cart.getList()).toBe(true);
    expect(backend.callsTo(LIST)).toHaveLength(1);
    expect(cart.list).toHaveLength(3);
  });

  it('keeps the state when the backend refuses', async () => {
    const cart = await start();
    backend.on(LIST, envelope({ validList: threeLines }));
    await cart.getList();
    backend.on(LIST, envelope(null, 1001, 'x'));
    expect(await cart.getList()).toBe(false);
    expect(cart.totalPriceSelected).toBe(448);
  });

  it('lets only the reload asked for last set the state', async () => {
    const cart = await start();
    let releaseOld!: () => void;
    const old = new Promise<void>((r) => (releaseOld = r));
    let calls = 0;
    // The first call waits for old and the second answers at once, so the older reply arrives last
    // and must be dropped.
    backend.on(LIST, async () => {
      if (++calls === 1) {
        await old;
        return envelope({ validList: threeLines });
      }
      return envelope({ validList: [] });
    });
    const first = cart.getList();
    await cart.getList();
    releaseOld();
    await first;
    expect(cart.list).toEqual([]);
  });

  it('is kept under cart-store and restored by a new store', async () => {
    const cart = await start();
    backend.on(LIST, envelope({ validList: threeLines }));
    await cart.getList();
    await settle();
    const saved = storage.get(CART_STORE_KEY);
    expect(JSON.parse(saved)).toMatchObject({ selectedIds: [1, 3], totalPriceSelected: 448 });
    // No reload is made after this start, so the three lines can only come from the saved text.
    const restored = await start({ [CART_STORE_KEY]: saved });
    expect(restored.list).toHaveLength(3);
    expect(restored.isAllSelected).toBe(false);
  });

  it('starts empty from an unreadable saved cart', async () => {
    // JSON.parse throws on this text, and restore falls back to its empty state, where
    // isAllSelected is false, unlike after loading an empty cart.
    const cart = await start({ [CART_STORE_KEY]: '{oops' });
    expect([cart.list, cart.isAllSelected, cart.totalPriceSelected]).toEqual([[], false, 0]);
  });
});

describe('cart changes', () => {
  let cart: ReturnType<typeof useCartStore>;

  beforeEach(async () => {
    cart = await start();
    backend
      .on(LIST, envelope({ validList: threeLines }))
      .on(SELECTED, envelope(true))
      .on('POST /app-api/trade/cart/add', envelope(5))
      .on('PUT /app-api/trade/cart/update-count', envelope(true))
      .on('DELETE /app-api/trade/cart/delete', envelope(true));
    // This is the first list call; the tests below expect 2 when a change reloads and 1 when it
    // does not.
    await cart.getList();
  });

  it.each([
    ['selectSingle on a selected line sends false', () => cart.selectSingle(1), { ids: [1], selected: false }],
    ['selectSingle on an unselected line sends true', () => cart.selectSingle(2), { ids: [2], selected: true }],
    ['selectAll sends every line', () => cart.selectAll(true), { ids: [1, 2, 3], selected: true }],
  ])('%s', async (_name, act, body) => {
    await act();
    expect(backend.callsTo(SELECTED).map((c) => c.body)).toEqual([body]);
    expect(backend.callsTo(LIST)).toHaveLength(2);
  });

  it.each([
    ['a list', [7, 9], '7,9'],
    ['a single id', 7, '7'],
  ])('delete of %s sends the ids joined', async (_name, ids, sent) => {
    await cart.delete(ids);
    expect(backend.callsTo('DELETE /app-api/trade/cart/delete')[0].query).toEqual({ ids: sent });
    expect(backend.callsTo(LIST)).toHaveLength(2);
  });

  it('add sends skuId and count, reloads, then says 加入成功', async () => {
    await cart.add({ id: 88, goods_num: 3 });
    expect(backend.callsTo('POST /app-api/trade/cart/add')[0].body).toEqual({ skuId: 88, count: 3 });
    expect(backend.callsTo(LIST)).toHaveLength(2);
    expect($helper.toast).toHaveBeenCalledWith('加入成功');
  });

  it('update sends the line id and the new count', async () => {
    await cart.update({ goods_id: 2, goods_num: 3 });
    expect(backend.callsTo('PUT /app-api/trade/cart/update-count')[0].body).toEqual({ id: 2, count: 3 });
    expect(backend.callsTo(LIST)).toHaveLength(2);
  });

  it('a refused change neither reloads nor toasts', async () => {
    backend.on('POST /app-api/trade/cart/add', envelope(null, 1008, '库存不足'));
    // Only toasts from here on count; a success toast recorded earlier would fail the check below.
    vi.mocked($helper.toast).mockClear();
    await cart.add({ id: 88, goods_num: 3 });
    expect(backend.callsTo(LIST)).toHaveLength(1);
    expect($helper.toast).not.toHaveBeenCalledWith('加入成功');
  });

  it('emptyList clears the state without a call', () => {
    cart.emptyList();
    expect([cart.list, cart.selectedIds, cart.isAllSelected, cart.totalPriceSelected]).toEqual([[], [], true, 0]);
    // The one call is the reload made in beforeEach.
    expect(backend.calls).toHaveLength(1);
  });
});
