/*
 * Turns an order's numeric status into the texts, colour and buttons shown for it. The mapping
 * reads three fields and changes nothing; a second function merges its result into a copy of the
 * whole order, so screens can read both from one object.
 */
import type { Order } from './api/order';

export type OrderButton = 'confirm' | 'cancel' | 'delete' | 'pay';

export interface OrderPresentation {
  /** Selects the detail's status picture. */
  status_code: string;
  status_text: string;
  status_desc: string;
  status_color: string;
  /** What the member may do with the order now, in the order the buttons show. */
  buttons: OrderButton[];
}

export type PresentedOrder = Order & OrderPresentation;

/**
 * The `cancelType` that tells an order closed for late payment from other cancellations; it is
 * consulted only under status 40.
 */
const CLOSED_AT_DEADLINE = 2;

/** The order presentation step shared by the order list and detail: texts, colour and actions of a status. */
export function presentation(order: Pick<Order, 'status' | 'commentStatus' | 'cancelType'>): OrderPresentation {
  switch (order.status) {
    case 0:
      return {
        status_code: 'unpaid',
        status_text: '待付款',
        status_desc: '请在支付时限内付款，超时订单将自动关闭',
        status_color: '#b46100',
        buttons: ['cancel', 'pay'],
      };
    case 10:
      return {
        status_code: 'nosend',
        status_text: '待发货',
        status_desc: '商家正在备货，请耐心等待',
        status_color: 'var(--main-color)',
        buttons: [],
      };
    case 20:
      return {
        status_code: 'noget',
        status_text: '待收货',
        status_desc: '商品已发出，请留意查收',
        status_color: '#066dff',
        buttons: ['confirm'],
      };
    case 30:
      // Status 30 splits on `commentStatus`: true gives 'completed', while false or a missing
      // value gives 'nocomment'. Only the code and title differ; both offer just 'delete'.
      return order.commentStatus
        ? {
            status_code: 'completed',
            status_text: '已完成',
            status_desc: '交易完成，感谢您的惠顾',
            status_color: '#388712',
            buttons: ['delete'],
          }
        : {
            status_code: 'nocomment',
            status_text: '待评价',
            status_desc: '交易完成，感谢您的惠顾',
            status_color: '#388712',
            buttons: ['delete'],
          };
    case 40:
      // For example, status 40 with `cancelType` 2 reads 已关闭, and with any other or no
      // `cancelType` reads 已取消.
      return order.cancelType === CLOSED_AT_DEADLINE
        ? {
            status_code: 'closed',
            status_text: '已关闭',
            status_desc: '超时未付款，订单已关闭',
            status_color: '#6e6e6e',
            buttons: ['delete'],
          }
        : {
            status_code: 'cancel',
            status_text: '已取消',
            status_desc: '订单已取消',
            status_color: '#6e6e6e',
            buttons: ['delete'],
          };
    // An unlisted status yields empty texts and no buttons instead of throwing, so one such order
    // cannot break a whole list.
    default:
      return { status_code: '', status_text: '', status_desc: '', status_color: '#6e6e6e', buttons: [] };
  }
}

export function presentOrder<T extends Order>(order: T): T & OrderPresentation {
  // The presentation is spread last, so its fields win over fields of the same name on the order.
  // The copy is shallow: nested objects stay shared with the original.
  return { ...order, ...presentation(order) };
}
