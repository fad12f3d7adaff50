import { bankTraits } from './bank.ts';
import { memberTraits } from './member.ts';
import { partnerTraits } from './partner.ts';
import { tradeTraits } from './trade.ts';
import type { Trait } from './trait.ts';
import { walletTraits } from './wallet.ts';

/** Every trait a test member can be made with; each area adds its own module here. */
export const traits: Record<string, Trait> = {
  ...memberTraits,
  ...tradeTraits,
  ...partnerTraits,
  ...bankTraits,
  ...walletTraits,
};
