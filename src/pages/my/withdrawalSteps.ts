/** What the wallet knows, at the tap on "去提现", about what a withdrawal needs. */
export interface WithdrawalFacts {
  accountOpen: boolean;
  cardCount: number;
  passwordSet: boolean;
}

export type WithdrawalStep = 'withdraw' | 'openAccount' | 'bindCard' | 'setPassword';

/** Where "去提现" leads: the withdrawal, or the first missing precondition in this order. */
export function withdrawalStep({ accountOpen, cardCount, passwordSet }: WithdrawalFacts): WithdrawalStep {
  if (accountOpen && cardCount > 0 && passwordSet) return 'withdraw';
  if (!accountOpen) return 'openAccount';
  if (cardCount === 0) return 'bindCard';
  return 'setPassword';
}

/** The modal of each missing precondition and the screen its confirm opens. */
export const MISSING: Record<
  Exclude<WithdrawalStep, 'withdraw'>,
  { message: string; page: string; relaunch?: true }
> = {
  openAccount: { message: '请先进行身份认证', page: '/pages/my/set' },
  bindCard: { message: '请进行绑定银行卡', page: '/pages/cardList/cardList' },
  // The password flow ends by restarting on the profile tab, so it starts on a fresh stack too.
  setPassword: { message: '请先设置提现密码', page: '/pages/Withdrawal/Withdrawal', relaunch: true },
};

export const WITHDRAWAL_PAGE = '/pages/my/withdrawal';
