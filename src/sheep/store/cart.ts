/*
 * Holds the cart lines with the selected ids, the all-selected flag and the total price, and saves
 * these four to storage when they change, so a new store can start from them. A change goes to the
 * backend first; its reply passes through changed, which reloads with getList, and apply then
 * derives the other three values from the loaded lines.
 */
import { defineStore } from 'pinia';
import { ref, watch } from 'vue';
import { isSignedIn } from '@/api/session';
import { storage } from '@/platform/storage';
import { addToCart, deleteCartLines, getCartList, updateCartCount, updateCartSelected } from '../api/cart';
import { $helper } from '../helper';
import type { MallResult } from '../request';
import type { CartLine } from '../types';

export const CART_STORE_KEY = 'cart-store';

interface CartState {
  list: CartLine[];
  selectedIds: number[];
  isAllSelected: boolean;
  totalPriceSelected: number;
}

/**
 * Fields missing from the saved record take the empty values. No entry, unreadable text or a
 * record without a list array gives the whole empty state.
 */
function restore(): CartState {
  const empty: CartState = { list: [], selectedIds: [], isAllSelected: false, totalPriceSelected: 0 };
  try {
    const saved = JSON.parse(storage.get(CART_STORE_KEY) || 'null') as Partial<CartState> | null;
    return saved && Array.isArray(saved.list) ? { ...empty, ...saved } : empty;
  } catch {
    return empty;
  }
}

/** The member's cart as last loaded. The selection lives on the backend; the state follows its reloads. */
export const useCartStore = defineStore('cart', () => {
  const saved = restore();
  const list = ref<CartLine[]>(saved.list);
  const selectedIds = ref<number[]>(saved.selectedIds);
  const isAllSelected = ref(saved.isAllSelected);
  const totalPriceSelected = ref(saved.totalPriceSelected);

  // Vue batches the synchronous assignments of apply into one run, so a reload is saved once, with
  // all four values in step. The deep option also catches ids pushed into selectedIds.
  watch(
    [list, selectedIds, isAllSelected, totalPriceSelected],
    () =>
      storage.set(CART_STORE_KEY, {
        list: list.value,
        selectedIds: selectedIds.value,
        isAllSelected: isAllSelected.value,
        totalPriceSelected: totalPriceSelected.value,
      }),
    { deep: true },
  );

  function apply(lines: CartLine[]): void {
    list.value = lines;
    selectedIds.value = [];
    // Stays true unless an unselected line is met, so an empty cart counts as all selected.
    isAllSelected.value = true;
    totalPriceSelected.value = 0;
    for (const line of lines) {
      if (line.selected) {
        selectedIds.value.push(line.id);
        totalPriceSelected.value += line.count * line.sku.price;
      } else {
        isAllSelected.value = false;
      }
    }
  }

  // Reloads overlap after quick changes; only the one asked for last may set the state.
  let latestReload = 0;

  /** False only when a reload was asked for and did not arrive; the state then stays as it was. */
  async function getList(): Promise<boolean> {
    if (!isSignedIn()) return true;
    // Two overlapping reloads get 1 and 2. If reply 1 arrives after 2 was asked for, its lines are
    // dropped, though that call still answers true.
    const mine = ++latestReload;
    const result = await getCartList();
    if (!result || result.code !== 0) return false;
    if (mine === latestReload) apply(result.data?.validList ?? []);
    return true;
  }

  /** Every change the backend accepted ends in a reload. */
  async function changed(result: MallResult<unknown>): Promise<boolean> {
    if (!result || result.code !== 0) return false;
    // The result of the reload is ignored: true means the backend accepted the change, even if the
    // fresh list did not arrive.
    await getList();
    return true;
  }

  async function add(sku: { id: number; goods_num: number }): Promise<void> {
    if (await changed(await addToCart(sku.id, sku.goods_num))) $helper.toast('加入成功');
  }

  async function update(change: { goods_id: number; goods_num: number }): Promise<void> {
    await changed(await updateCartCount(change.goods_id, change.goods_num));
  }

  async function remove(ids: number | number[]): Promise<void> {
    // Both forms end as one text: [7, 9] gives "7,9" and 7 gives "7".
    const joined = (Array.isArray(ids) ? ids : [ids]).join(',');
    await changed(await deleteCartLines(joined));
  }

  async function select(ids: number[], selected: boolean): Promise<void> {
    await changed(await updateCartSelected(ids, selected));
  }

  function selectSingle(id: number): Promise<void> {
    // Asks for the opposite of the state last loaded. Nothing is flipped here; the selection
    // changes with the reload.
    return select([id], !selectedIds.value.includes(id));
  }

  function selectAll(flag: boolean): Promise<void> {
    return select(
      list.value.map((line) => line.id),
      flag,
    );
  }

  // Clears the local state without a request and leaves the same values that apply gives for no
  // lines.
  function emptyList(): void {
    list.value = [];
    selectedIds.value = [];
    isAllSelected.value = true;
    totalPriceSelected.value = 0;
  }

  return {
    list,
    selectedIds,
    isAllSelected,
    totalPriceSelected,
    getList,
    add,
    update,
    delete: remove,
    selectSingle,
    selectAll,
    emptyList,
  };
});
