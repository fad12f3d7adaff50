import { fenToYuanFixed } from '@/utils/money';

function toFen(amount: number | string | null | undefined): bigint {
  const text = String(amount ?? '').trim();
  if (/^-?\d+$/.test(text)) return BigInt(text);
  const value = Number(text);
  return text !== '' && Number.isFinite(value) ? BigInt(Math.round(value)) : 0n;
}

/** An amount in fen as a yuan text with two decimals ("1999" -> "19.99"), exact for any whole number of fen. */
export function fen2yuan(amount: number | string | null | undefined): string {
  return fenToYuanFixed(toFen(amount));
}
