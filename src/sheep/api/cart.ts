import { mallRequest } from '../request';
import type { CartLine } from '../types';
import type { CartAdd, CartCountUpdate, CartDeleteQuery, CartSelect } from '../../../shared/requests/mall';

/**
 * `validList` may be absent, so callers need a fallback.
 */
export const getCartList = () => mallRequest<{ validList?: CartLine[] }>({ url: '/trade/cart/list' });

export const addToCart = (skuId: number, count: number) =>
  mallRequest({ url: '/trade/cart/add', method: 'POST', data: { skuId, count } satisfies CartAdd });

export const updateCartCount = (id: number, count: number) =>
  mallRequest({ url: '/trade/cart/update-count', method: 'PUT', data: { id, count } satisfies CartCountUpdate });

/** `ids`: the cart line ids joined by ",". */
export const deleteCartLines = (ids: string) =>
  mallRequest({ url: '/trade/cart/delete', method: 'DELETE', params: { ids } satisfies CartDeleteQuery });

export const updateCartSelected = (ids: number[], selected: boolean) =>
  mallRequest({ url: '/trade/cart/update-selected', method: 'PUT', data: { ids, selected } satisfies CartSelect });
