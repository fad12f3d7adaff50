import { $tab } from '@/app/tab';
import { checkWithdrawalCode } from '@/api/member';

export const KEYPAD_PAGE = '/pages/inputPass/index';

/**
 * Checks the withdrawal password's code (scene 5); when it is right the keypad step replaces the screen. The
 * backend takes a new password only for a few minutes after this check, so no screen reaches the keypad without it.
 */
export async function continueWithCode(code: string): Promise<boolean> {
  const res = await checkWithdrawalCode({ scene: 5, code: code.trim() });
  if (!res.data) return false;
  void $tab.redirectTo(KEYPAD_PAGE);
  return true;
}
