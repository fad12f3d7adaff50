import type { Db } from '../db/index.ts';

/** A pay order as the pay tables keep it. */
export interface PayOrderRow {
  id: number;
  kind: string;
  bizId: number;
  appId: number;
  memberId: number;
  subject: string;
  amount: number;
  status: number;
  channelCode: string | null;
  expireTime: number;
  successTime: number | null;
  createTime: number;
}

/**
 * What a pay order means for the business record it pays for. Both run inside the transaction that changes the
 * pay order, so a failure undoes the pay order's change as well.
 */
export interface PayKind {
  paid(db: Db, order: PayOrderRow, now: number): void;
  /** The deadline passed, or the business record gave the payment up. */
  closed(db: Db, order: PayOrderRow, now: number): void;
}

const kinds = new Map<string, PayKind>();

/** Each kind of pay order registers what payment means for it (the list is in ./index.ts). */
export function registerPayKind(name: string, kind: PayKind): void {
  kinds.set(name, kind);
}

export function payKind(name: string): PayKind {
  const kind = kinds.get(name);
  if (!kind) throw new Error(`no pay order kind "${name}" is registered`);
  return kind;
}
