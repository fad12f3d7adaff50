import type { PageResult } from '@/api/types';
import { mallLoad, mallRequest } from '../request';
import type { SkuProperty } from '../types';
import type { Address } from './address';
import type { OrderCreate, OrderQuery, OrderSettle } from '../../../shared/requests/trade';

/** One line of the order payload the details and the cart hand to the confirmation. */
export interface OrderPayloadItem {
  skuId: number;
  count: number;
  categoryId?: number;
  cartId?: number;
}

export interface OrderPayload {
  items: OrderPayloadItem[];
  couponId?: number;
  remark?: string;
}

/** The delivery choice the confirmation sends with settlement and creation. */
export interface DeliveryRequest {
  deliveryType: number;
  addressId?: number;
  pickUpStoreId?: number;
  receiverName: string;
  receiverMobile: string;
  pointStatus: boolean;
}

export interface SettledItem {
  skuId: number;
  spuId: number;
  categoryId: number;
  cartId?: number;
  picUrl: string;
  spuName: string;
  properties: SkuProperty[];
  price: number;
  count: number;
}

/** Amounts of a settlement, in fen. */
export interface SettlementPrice {
  totalPrice: number;
  deliveryPrice: number;
  couponPrice: number;
  discountPrice: number;
  vipPrice: number;
  payPrice: number;
}

export interface Settlement {
  type: number;
  items: SettledItem[];
  price: SettlementPrice;
  address?: Address;
}

export interface OrderItem {
  id: number;
  spuId: number;
  skuId: number;
  picUrl: string;
  spuName: string;
  properties: SkuProperty[];
  price: number;
  count: number;
  afterSaleStatus: number;
  afterSaleId: number | null;
  status_text: string;
}

/** A mall order as the order list and detail read it. */
export interface Order {
  id: number;
  no: string;
  status: number;
  cancelType: number | null;
  items: OrderItem[];
  productCount: number;
  totalPrice: number;
  deliveryPrice: number;
  couponPrice: number;
  pointPrice: number;
  discountPrice: number;
  vipPrice: number;
  payPrice: number;
  refundPrice: number;
  payOrderId: number;
  payStatus: boolean;
  payTime: number | null;
  payChannelName: string;
  createTime: number;
  receiverAreaId: number;
  receiverName: string;
  receiverMobile: string;
  receiverAreaName: string;
  receiverDetailAddress: string;
  commentStatus: boolean;
  pickUpStoreId: number | null;
}

type Body = OrderPayload & DeliveryRequest;

export const settleOrder = (body: Body) =>
  mallRequest<Settlement>({ url: '/trade/order/settlement', method: 'POST', data: { ...body } satisfies OrderSettle });

export const createOrder = (body: Body) =>
  mallRequest<{ id: number; payOrderId: number }>({
    url: '/trade/order/create',
    method: 'POST',
    data: { ...body } satisfies OrderCreate,
  });

export interface OrderPageQuery {
  pageNo: number;
  pageSize: number;
  status?: number;
  commentStatus: boolean | null;
}

export const getOrderPage = (params: OrderPageQuery) =>
  mallRequest<PageResult<Order>>({ url: '/trade/order/page', params: { ...params } });

/** Rejects with what the member was told when no usable answer came, for the screen's failure state. */
export const getOrderDetail = (id: number, extra: Record<string, string> = {}) =>
  mallLoad<Order>({ url: '/trade/order/get-detail', params: { id, ...extra } });

export const cancelOrder = (id: number) =>
  mallRequest({ url: '/trade/order/cancel', method: 'PUT', params: { id } satisfies OrderQuery });

export const receiveOrder = (id: number) =>
  mallRequest({ url: '/trade/order/receive', method: 'PUT', params: { id } satisfies OrderQuery });

export const deleteOrder = (id: number) =>
  mallRequest({ url: '/trade/order/delete', method: 'DELETE', params: { id } satisfies OrderQuery });

/** The pick-up store of an order collected in person. */
export const getPickUpStore = (id: number | string) =>
  mallRequest<Record<string, unknown>>({ url: '/trade/delivery/pick-up-store/get', params: { id } });
