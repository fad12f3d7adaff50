import { baseUrl } from '@/config';
import { getAccessToken } from '@/api/request';
import { request } from '@/platform/http';
import { mallRequest } from '../request';
import type { ChannelListQuery } from '../../../shared/requests/pay';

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
  mallRequest<string[]>({ url: '/pay/channel/get-enable-code-list', params: { appId } satisfies ChannelListQuery });

/**
 * Submits the payment straight to the backend, outside the mall client: no loading indicator, no renewal, no
 * message. Answers the order string for the payment service, or the backend's reason when there is none to run.
 */
export async function submitPayOrder(
  id: number | string,
  channelCode: string,
): Promise<{ orderInfo?: string; msg?: string }> {
  const res = await request({
    url: `${baseUrl}/app-api/pay/order/submit`,
    method: 'POST',
    headers: { 'tenant-id': '1', Authorization: `Bearer ${getAccessToken()}` },
    body: { id: Number(id), channelCode },
    timeout: 10000,
  });
  const body = res.data as { msg?: unknown; data?: { displayContent?: unknown } } | undefined;
  const content = body?.data?.displayContent;
  if (typeof content === 'string' && content) return { orderInfo: content };
  return { msg: typeof body?.msg === 'string' ? body.msg : undefined };
}
