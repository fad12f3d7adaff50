import { ref, shallowRef } from 'vue';
import { getOrderPage, type Order } from '@/sheep/api/order';
import { presentOrder, type PresentedOrder } from '@/sheep/orderPresentation';

export type LoadStatus = '' | 'loading' | 'more' | 'noMore';

export const PAGE_SIZE = 5;

/**
 * The pages of one tab. The list remembers how many of the tab's orders on the server it already holds, so a
 * deleted order, or one cancelled out of the 待付款 tab, does not make the next page skip the order after it.
 */
export function useOrderPages(filter: () => { status?: number; commentStatus: boolean | null }) {
  const list = shallowRef<PresentedOrder[]>([]);
  const total = ref(0);
  const loadStatus = ref<LoadStatus>('');
  /** The first page was refused or lost: nothing is known about the tab. */
  const failed = ref(false);
  let held = 0;
  let generation = 0;

  function reset(): void {
    generation++;
    list.value = [];
    total.value = 0;
    held = 0;
    loadStatus.value = '';
    failed.value = false;
  }

  async function load(): Promise<void> {
    const mine = generation;
    loadStatus.value = 'loading';
    const pageNo = Math.floor(held / PAGE_SIZE) + 1;
    const result = await getOrderPage({ pageNo, pageSize: PAGE_SIZE, ...filter() });
    if (mine !== generation) return;
    if (!result || result.code !== 0 || !Array.isArray(result.data?.list)) {
      if (list.value.length === 0) failed.value = true;
      return;
    }
    failed.value = false;
    const known = new Set(list.value.map((order) => order.id));
    const fresh = result.data.list.slice(held % PAGE_SIZE).filter((order) => !known.has(order.id));
    list.value = [...list.value, ...fresh.map(presentOrder)];
    held += fresh.length;
    total.value = result.data.total;
    loadStatus.value = held < total.value && fresh.length > 0 ? 'more' : 'noMore';
  }

  return {
    list,
    total,
    loadStatus,
    failed,
    /** Starts the tab again from its first page. */
    reload(): Promise<void> {
      reset();
      return load();
    },
    loadMore(): Promise<void> {
      if (loadStatus.value === 'noMore' || loadStatus.value === 'loading') return Promise.resolve();
      return load();
    },
    /** An order changed here; `left` when it no longer belongs to the tab on the server. */
    changed(order: Order, { left = false } = {}): void {
      list.value = list.value.map((shown) => (shown.id === order.id ? presentOrder({ ...shown, ...order }) : shown));
      if (left) {
        held--;
        total.value--;
      }
    },
    removed(id: number): void {
      list.value = list.value.filter((order) => order.id !== id);
      held--;
      total.value--;
    },
  };
}
