import { INVITE_MODE } from '@/components/promptModes';
import { usePrompt } from '@/composables/usePrompt';
import { useUserStore } from '@/store/user';
import { $modal } from './modal';
import { $tab } from './tab';

// The checks most member features make, in this order: signed in, has an inviter, is a city partner.

export const SIGN_IN_FIRST = '请先登录，再执行操作';
export const PARTNER_FIRST = '请先购买城市合伙人';
export const PROFILE_TAB = '/pages/my/my';
export const PARTNER_PAGE = '/pakeA/partner/partner';
/** How long the sign-in message shows before a visitor is moved to the profile tab. */
export const TO_PROFILE_DELAY = 1000;

export interface SignInGate {
  /** After the message, move the visitor to the profile tab, where the sign-in starts. */
  toProfile?: boolean;
}

/** True while a member is signed in (the user store holds an access token); otherwise tells the visitor so. */
export function requireSignedIn(message = SIGN_IN_FIRST, { toProfile = false }: SignInGate = {}): boolean {
  if (useUserStore().token) return true;
  $modal.showToast(message);
  if (toProfile) setTimeout(() => void $tab.switchTab(PROFILE_TAB), TO_PROFILE_DELAY);
  return false;
}

/** True when the member entered an invitation code; otherwise the message, or without one the invitation-code prompt. */
export function requireInviter(message?: string): boolean {
  if (useUserStore().userInfo?.referrerId) return true;
  if (message) $modal.showToast(message);
  else usePrompt().open(INVITE_MODE);
  return false;
}

/**
 * True when the member holds a city partnership; otherwise the message, or without one a modal that
 * offers the partner purchase.
 */
export function requireCityPartner(message?: string): boolean {
  if (useUserStore().userInfo?.cityId) return true;
  if (message) $modal.showToast(message);
  else void offerPartnership();
  return false;
}

async function offerPartnership(): Promise<void> {
  if (await $modal.confirm(PARTNER_FIRST)) void $tab.navigateTo(PARTNER_PAGE);
}
