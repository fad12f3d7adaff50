import type { Db } from '../db/index.ts';
import type { Settings } from '../settings.ts';
import type { PayOrderRow } from './kinds.ts';

/** The apps that take payments; each pay order belongs to one. */
export const PAY_APP = { mall: 1, partner: 2 } as const;

export const CHANNEL_NAMES: Record<string, string> = { alipay_app: '支付宝支付', wallet: '余额支付' };

/** What a submission hands back to the client: an order string for the channel's app, or a payment done at once. */
export interface Submission {
  /** The pay order's status after the submission (10 when the channel paid at once). */
  status: number;
  displayMode: 'app' | 'none';
  displayContent: string;
}

export type ChannelSubmit = (db: Db, order: PayOrderRow, env: { settings: Settings; now: number }) => Submission;

const channels = new Map<string, ChannelSubmit>();

/** Each channel registers how a submission through it runs (the list is in ./index.ts). */
export function registerPayChannel(code: string, submit: ChannelSubmit): void {
  channels.set(code, submit);
}

export function payChannel(code: string): ChannelSubmit | undefined {
  return channels.get(code);
}

// Partner purchases may also be paid from the wallet; a code is offered only once its channel is registered.
const ENABLED: Record<number, readonly string[]> = {
  [PAY_APP.mall]: ['alipay_app'],
  [PAY_APP.partner]: ['alipay_app', 'wallet'],
};

/** The channel codes an app offers, among those this backend can run. */
export function enabledChannels(appId: number): string[] {
  return (ENABLED[appId] ?? []).filter((code) => channels.has(code));
}
