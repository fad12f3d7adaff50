import { openPage } from '@/app/openPage';

/** One line of an order to confirm; `cartId` when it comes from the cart. */
export interface OrderItem {
  skuId: number;
  count: number;
  cartId?: number;
  categoryId: number;
}

/** What the order confirmation receives, as JSON text in its query `data`. */
export interface OrderPayload {
  items: OrderItem[];
}

export const CONFIRM_PAGE = '/pakeA/shoppingMall/confirm';

/** Pushes the order confirmation for the items. */
export function openConfirm(items: OrderItem[]): Promise<void> {
  const payload: OrderPayload = { items };
  return openPage({ url: CONFIRM_PAGE, params: { data: JSON.stringify(payload) } });
}
