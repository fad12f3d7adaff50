// Money travels in whole fen. Typed yuan text is turned into fen by moving the decimal point in the
// text itself, so "0.29" is 29 fen exactly and never 28.999… as a float would make it.
const YUAN_TEXT = /^(\d*)(?:\.(\d{0,2}))?$/;

/** Typed yuan text to whole fen; undefined for empty text, non-numbers, negatives, more than two decimals. */
export function yuanToFen(text: string): number | undefined {
  const match = YUAN_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, whole, fraction = ''] = match;
  if (!whole && !fraction) return undefined;
  const fen = Number(`${whole}${fraction.padEnd(2, '0')}`);
  return Number.isSafeInteger(fen) ? fen : undefined;
}

// Whole fen in bigint, so the split into yuan and cents is exact for any amount.
function parts(fen: number | bigint): { sign: string; whole: string; cents: string } {
  const exact = typeof fen === 'bigint' ? fen : BigInt(Number.isFinite(fen) ? Math.round(fen) : 0);
  const size = exact < 0n ? -exact : exact;
  return { sign: exact < 0n ? '-' : '', whole: String(size / 100n), cents: String(size % 100n).padStart(2, '0') };
}

/** Fen as plain yuan text: 15050 -> "150.5", 10000 -> "100". */
export function fenToYuan(fen: number | bigint): string {
  const { sign, whole, cents } = parts(fen);
  const shown = cents.replace(/0+$/, '');
  return `${sign}${whole}${shown ? `.${shown}` : ''}`;
}

/** Fen as yuan text with two decimals: 15050 -> "150.50". */
export function fenToYuanFixed(fen: number | bigint): string {
  const { sign, whole, cents } = parts(fen);
  return `${sign}${whole}.${cents}`;
}

/** What an amount field keeps of typed text: digits and one point, at most two decimals, no leading zeros. */
export function limitYuanText(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  const whole = (point < 0 ? kept : kept.slice(0, point)).replace(/^0+(?=\d)/, '');
  if (point < 0) return whole;
  const decimals = kept
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, 2);
  return `${whole || '0'}.${decimals}`;
}

/** The bank channel's withdrawal fee. */
export const WITHDRAWAL_FEE_PERCENT = 5;

/**
 * The withdrawal fee in whole fen, as the backend charges it: 5 % rounded to the nearest fen, halves up
 * (100 yuan -> 5.00, 101 yuan -> 5.05, 150.55 yuan -> 7.53). Integer arithmetic only.
 */
export function withdrawalFeeFen(fen: number): number {
  return Math.floor((fen * WITHDRAWAL_FEE_PERCENT + 50) / 100);
}
