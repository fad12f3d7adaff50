import { usePagedList, type KeyedPagedList } from '@/composables/usePagedList';
import { getOrderPage } from '@/sheep/api/order';
import { presentOrder, type PresentedOrder } from '@/sheep/orderPresentation';

export const PAGE_SIZE = 5;

/** The pages of one tab, keyed by order, so a deleted order or one cancelled out of the 待付款 tab skips nothing. */
export function useOrderPages(
  filter: () => { status?: number; commentStatus: boolean | null },
): KeyedPagedList<PresentedOrder> {
  return usePagedList<PresentedOrder>({
    pageSize: PAGE_SIZE,
    endWhen: 'total',
    keyOf: (order) => order.id,
    fetchPage: async (pageNo, pageSize) => {
      const result = await getOrderPage({ pageNo, pageSize, ...filter() });
      if (!result || result.code !== 0 || !Array.isArray(result.data?.list)) return undefined;
      return { list: result.data.list.map(presentOrder), total: result.data.total };
    },
  });
}
