/** The card sheet: the marked row, and the card the application names. */
export interface CardChoice {
  marked?: string;
  chosen?: string;
}

/**
 * A tap on the row of card `tapped` (cards compared by number). An unmarked card becomes the only marked one and the
 * application's card, and the password step follows; a tap on the marked card unmarks every card and does nothing
 * else, leaving the application's card as it was.
 */
export function tapCard(choice: CardChoice, tapped: string): CardChoice & { proceed: boolean } {
  if (choice.marked === tapped) return { marked: undefined, chosen: choice.chosen, proceed: false };
  return { marked: tapped, chosen: tapped, proceed: true };
}
