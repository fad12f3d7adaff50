import { baseUrl } from '@/config';
import { getAccessToken } from '@/api/request';
import { request } from '@/platform/http';
import { mallRequest } from '../request';

/** The pay order as the cashier reads it; `price` in fen, `expireTime` in ms since the epoch. */
export interface PayOrder {
  id: number;
  appId: number;
  subject: string;
  price: number;
  status: number;
  expireTime: number;
}

export const getPayOrder = (id: number | string) => mallRequest<PayOrder>({ url: '/pay/order/get', params: { id } });

export const getEnabledChannels = (appId: number) =>
  mallRequest<string[]>({ url: '/pay/channel/get-enable-code-list', params: { appId } });

/**
 * Submits the payment straight to the backend, outside the mall client: no loading indicator, no renewal, no
 * message. Answers the order string for the payment service, or undefined when there is none to run.
 */
export async function submitPayOrder(id: number | string, channelCode: string): Promise<string | undefined> {
  const res = await request({
    url: `${baseUrl}/app-api/pay/order/submit`,
    method: 'POST',
    headers: { 'tenant-id': '1', Authorization: `Bearer ${getAccessToken()}` },
    body: { id: Number(id), channelCode },
    timeout: 10000,
  });
  const data = (res.data as { data?: { displayContent?: unknown } } | undefined)?.data;
  return typeof data?.displayContent === 'string' && data.displayContent ? data.displayContent : undefined;
}
