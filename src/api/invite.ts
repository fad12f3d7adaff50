import { appRequest } from './request';

/** `data` truthy: the code was accepted. The typed code travels as one path segment. */
export const checkInviteCode = (code: string) =>
  appRequest<boolean>({ url: `/app-api/member/invite/invite-code/${encodeURIComponent(code)}` });

/** Records the inviter of a member who signed in through the mini-program. */
export const saveInviter = (invite: Record<string, unknown>) =>
  appRequest({ url: '/app-api/member/invite/invite', method: 'post', data: invite });

/** What the invitation QR code carries. */
export interface InviteInfo {
  inviteCode: string;
  inviteUserId: number | string;
}

export const getInviteInfo = () => appRequest<InviteInfo | null>({ url: '/app-api/member/invite/get-invite-info' });
