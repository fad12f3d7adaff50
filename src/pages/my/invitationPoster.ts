import { inviteWebBase } from '@/config';
import type { InviteInfo } from '@/api/invite';
import type { PosterDesign } from '@/utils/poster';

/** What the QR code carries: the invitation page with the inviter's code and id, or "系统错误" without them. */
export function qrContent(info: InviteInfo | null | undefined, base = inviteWebBase): string {
  if (!info) return '系统错误';
  // A relative setting (the app served by its backend) is made whole, as a scanning phone needs the host.
  const page = new URL(base, document.baseURI).href;
  return `${page}?inviteCode=${info.inviteCode}&inviteUserId=${info.inviteUserId}`;
}

const RED = '#e8212d';
const WIDTH = 750;
const BLOCK_TOP = 30;
const QR_SIZE = 400;
const ROW_HEIGHT = 30;

export interface PosterContent {
  background: string;
  inviteCode: string;
  qr: string;
  avatar: string;
  nickname: string;
}

/** The invitation poster: 750 by 800 design units, the code, the QR code and the member, centred in rows. */
export function invitationPoster({ background, inviteCode, qr, avatar, nickname }: PosterContent): PosterDesign {
  const codeRow = BLOCK_TOP + 100;
  const qrTop = codeRow + ROW_HEIGHT + 40;
  const memberRow = qrTop + QR_SIZE + 100;
  return {
    width: WIDTH,
    height: 800,
    backgroundColor: '#ffffff',
    background,
    elements: [
      {
        type: 'row',
        x: 0,
        y: codeRow,
        width: WIDTH,
        height: ROW_HEIGHT,
        gap: 20,
        items: [
          { type: 'text', text: '邀请码:', size: 32, bold: true, color: RED },
          { type: 'text', text: inviteCode, size: 24, color: RED },
        ],
      },
      { type: 'qrcode', text: qr, x: (WIDTH - QR_SIZE) / 2, y: qrTop, size: QR_SIZE },
      {
        type: 'row',
        x: 0,
        y: memberRow,
        width: WIDTH,
        height: ROW_HEIGHT,
        gap: 20,
        items: [
          { type: 'image', src: avatar, width: 70, height: 70, radius: 35 },
          { type: 'text', text: nickname, size: 24, color: RED },
        ],
      },
    ],
  };
}
