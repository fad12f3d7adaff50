import { storage } from '@/platform/storage';
import { bindInviter } from './api/invite';

export const SHARE_ID_KEY = 'shareId';

/** Binds the member who invited the signed-in member: the given id, else the one waiting under `shareId`. */
export async function bindPendingInviter(inviterId?: string | number): Promise<void> {
  const bindUserId = inviterId ?? storage.get(SHARE_ID_KEY);
  if (bindUserId === '' || bindUserId === undefined) return;
  // A lost call leaves the id for a later attempt.
  if ((await bindInviter(bindUserId)) !== false) storage.remove(SHARE_ID_KEY);
}
