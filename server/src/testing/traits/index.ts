import { bankTraits } from './bank.ts';
import { memberTraits } from './member.ts';
import { partnerTraits } from './partner.ts';
import { tradeTraits } from './trade.ts';
import type { Trait, TraitPreparation } from './trait.ts';
import { walletPreparations, walletTraits } from './wallet.ts';

/** Every trait a test member can be made with; each area adds its own module here. */
export const traits: Record<string, Trait> = {
  ...memberTraits,
  ...tradeTraits,
  ...partnerTraits,
  ...bankTraits,
  ...walletTraits,
};

/** The traits whose value is prepared before the member's transaction. */
export const traitPreparations: Record<string, TraitPreparation> = {
  ...walletPreparations,
};
