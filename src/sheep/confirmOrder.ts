import { openPage } from '@/app/openPage';
import type { OrderPayload, OrderPayloadItem } from './api/order';

export const CONFIRM_PAGE = '/pakeA/shoppingMall/confirm';

/** Pushes the order confirmation with the items as the JSON text of its query `data`. */
export function openConfirm(items: OrderPayloadItem[]): Promise<void> {
  const payload: OrderPayload = { items };
  return openPage({ url: CONFIRM_PAGE, params: { data: JSON.stringify(payload) } });
}
