/**
 * How a card shows its number: three masked groups, then its last four digits, whatever its length.
 * The withdrawal's card sheet draws its groups with three stars.
 */
export function cardTail(cardNo: string | null | undefined, group = '****'): string {
  return `${group} ${group} ${group} ${(cardNo ?? '').slice(-4)}`;
}

/** The first run of eleven digits with its 4th to 7th digits masked: 138****0001. */
export function maskMobile(text: string | null | undefined): string {
  return (text ?? '').replace(/\d{11}/, (mobile) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`);
}
