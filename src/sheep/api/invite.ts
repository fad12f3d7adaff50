import { mallRequest } from '../request';
import type { InviterBind } from '../../../shared/requests/member';

/** Binds the inviter of the signed-in member; silent on both sides, the binding reports nothing. */
export const bindInviter = (bindUserId: string | number) =>
  mallRequest({
    url: '/member/invite/invite',
    method: 'POST',
    // A shared link's id is kept as text; the backend takes it only as a number.
    data: { bindUserId: Number(bindUserId) } satisfies InviterBind,
    custom: { showError: null },
  });
