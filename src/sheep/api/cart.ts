/*
 * Wraps the backend's cart endpoints, each call going through `mallRequest`. Nothing is kept here,
 * so a list fetched earlier does not change after a write.
 */
import { mallRequest } from '../request';
import type { CartLine } from '../types';

/**
 * `validList` may be absent, so callers need a fallback.
 */
export const getCartList = () => mallRequest<{ validList?: CartLine[] }>({ url: '/trade/cart/list' });

export const addToCart = (skuId: number, count: number) =>
  mallRequest({ url: '/trade/cart/add', method: 'POST', data: { skuId, count } });

export const updateCartCount = (id: number, count: number) =>
  mallRequest({ url: '/trade/cart/update-count', method: 'PUT', data: { id, count } });

/** `ids`: the cart line ids joined by ",". */
export const deleteCartLines = (ids: string) =>
  mallRequest({ url: '/trade/cart/delete', method: 'DELETE', params: { ids } });

/**
 * Takes the ids as an array in the body, unlike deletion, which wants joined text.
 */
export const updateCartSelected = (ids: number[], selected: boolean) =>
  mallRequest({ url: '/trade/cart/update-selected', method: 'PUT', data: { ids, selected } });
