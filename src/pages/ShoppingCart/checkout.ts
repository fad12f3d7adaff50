import type { OrderPayloadItem } from '@/sheep/api/order';
import type { CartLine } from '@/sheep/types';

/** The selected lines as order items, in the order of the cart. */
export function checkoutItems(list: readonly CartLine[], selectedIds: readonly number[]): OrderPayloadItem[] {
  return list
    .filter((line) => selectedIds.includes(line.id))
    .map((line) => ({ skuId: line.sku.id, count: line.count, cartId: line.id, categoryId: line.spu.categoryId }));
}

/** The footer button: delete in edit mode, else checkout with the number of selected lines when there are any. */
export function footerLabel(editMode: boolean, selectedCount: number): string {
  if (editMode) return ' 删除 ';
  return selectedCount > 0 ? ` 去结算 (${selectedCount})` : ' 去结算 ';
}
