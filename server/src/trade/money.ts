/** Whole fen as a yuan text with two decimals: 1999 -> "19.99". */
export function fen2yuan(fen: number): string {
  const size = Math.abs(fen);
  return `${fen < 0 ? '-' : ''}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
}
