import { storage } from '@/platform/storage';
import { mallRequest } from './request';

export const SHARE_ID_KEY = 'shareId';

/** Binds the member who invited the signed-in member: the given id, else the one waiting under `shareId`. */
export async function bindPendingInviter(inviterId?: string | number): Promise<void> {
  const bindUserId = inviterId ?? storage.get(SHARE_ID_KEY);
  if (bindUserId === '' || bindUserId === undefined) return;
  // Silent on both sides: the binding reports nothing, and a lost call leaves the id for a later attempt.
  const result = await mallRequest({
    url: '/member/invite/invite',
    method: 'POST',
    data: { bindUserId },
    custom: { showError: null },
  });
  if (result !== false) storage.remove(SHARE_ID_KEY);
}
