import { mallRequest } from '../request';

/** Binds the inviter of the signed-in member; silent on both sides, the binding reports nothing. */
export const bindInviter = (bindUserId: string | number) =>
  mallRequest({ url: '/member/invite/invite', method: 'POST', data: { bindUserId }, custom: { showError: null } });
