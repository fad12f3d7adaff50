import { ref, shallowRef } from 'vue';
import type { LoadStatus, PagedList } from '@/composables/usePagedList';
import { getOrderPage, type Order } from '@/sheep/api/order';
import { presentOrder, type PresentedOrder } from '@/sheep/orderPresentation';

export const PAGE_SIZE = 5;

export interface OrderPages extends PagedList<PresentedOrder> {
  /** An order changed here; `left` when it no longer belongs to the tab on the server. */
  changed(order: Order, options?: { left?: boolean }): void;
  removed(id: number): void;
}

/**
 * The pages of one tab. The list remembers how many of the tab's orders on the server it already holds, so a
 * deleted order, or one cancelled out of the 待付款 tab, does not make the next page skip the order after it.
 */
export function useOrderPages(filter: () => { status?: number; commentStatus: boolean | null }): OrderPages {
  const list = shallowRef<PresentedOrder[]>([]);
  const total = ref(0);
  const pageNo = ref(0);
  const status = ref<LoadStatus>('idle');
  const answered = ref(false);
  let held = 0;
  let generation = 0;

  function reset(): void {
    generation++;
    list.value = [];
    total.value = 0;
    pageNo.value = 0;
    held = 0;
    status.value = 'idle';
    answered.value = false;
  }

  async function load(): Promise<void> {
    const mine = generation;
    status.value = 'loading';
    const next = Math.floor(held / PAGE_SIZE) + 1;
    const result = await getOrderPage({ pageNo: next, pageSize: PAGE_SIZE, ...filter() });
    if (mine !== generation) return;
    if (!result || result.code !== 0 || !Array.isArray(result.data?.list)) {
      status.value = 'error';
      return;
    }
    const known = new Set(list.value.map((order) => order.id));
    const fresh = result.data.list.slice(held % PAGE_SIZE).filter((order) => !known.has(order.id));
    list.value = [...list.value, ...fresh.map(presentOrder)];
    held += fresh.length;
    pageNo.value = next;
    total.value = result.data.total;
    answered.value = true;
    status.value = held < total.value && fresh.length > 0 ? 'more' : 'noMore';
  }

  return {
    list,
    total,
    pageNo,
    status,
    answered,
    reset,
    reload(): Promise<void> {
      reset();
      return load();
    },
    loadMore(): Promise<void> {
      if (status.value === 'noMore' || status.value === 'loading') return Promise.resolve();
      return load();
    },
    changed(order, { left = false } = {}) {
      list.value = list.value.map((shown) => (shown.id === order.id ? presentOrder({ ...shown, ...order }) : shown));
      if (left) {
        held--;
        total.value--;
      }
    },
    removed(id) {
      list.value = list.value.filter((order) => order.id !== id);
      held--;
      total.value--;
      if (list.value.length === 0 && total.value <= 0) status.value = 'noMore';
    },
  };
}
