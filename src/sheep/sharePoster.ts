/*
 * Lays out the share poster as a list of elements on a 750 by 1160 canvas: background, inner
 * panel, picture, texts, an optional member row, and the QR code with its caption. Nothing is
 * drawn here; the function only returns the design, with most positions worked out from the
 * margin, picture and QR sizes below.
 */
import type { UserInfo } from '@/api/types';
import type { PosterElement, PosterDesign } from '@/utils/poster';
import type { ShareInfo } from './share';

const WIDTH = 750;
const HEIGHT = 1160;
const SIDE = 40;
/**
 * Side of the square picture between the two margins: 750 - 2 * 40 = 670. Title and summary are
 * held to the same width.
 */
const PICTURE = WIDTH - SIDE * 2;
const QR = 190;

/** The share poster: the record's picture, title and summary, the member who shares it, and a QR code of the link. */
export function sharePosterDesign(
  info: ShareInfo,
  member: Pick<UserInfo, 'nickname' | 'avatar'> | undefined,
): PosterDesign {
  // Top of the foot: 40 + 670 + 200 = 910. The 200 leaves room for the title at 742 and the
  // summary at 842.
  const footTop = SIDE + PICTURE + 200;
  // Empty without a member, so spreading it below adds nothing. The row is 670 - 190 - 30 = 450
  // wide and ends at x 490, 30 short of the QR code at 520; a member without an avatar gets the
  // text alone.
  const who: PosterElement[] = member
    ? [
        {
          type: 'row',
          x: SIDE,
          y: footTop,
          width: PICTURE - QR - 30,
          height: 72,
          gap: 16,
          align: 'left',
          items: [
            ...(member.avatar
              ? [{ type: 'image' as const, src: member.avatar, width: 64, height: 64, radius: 32 }]
              : []),
            {
              type: 'text' as const,
              text: `${member.nickname || '好友'} 推荐给你`,
              size: 26,
              color: '#333',
              bold: true,
            },
          ],
        },
      ]
    : [];
  return {
    width: WIDTH,
    height: HEIGHT,
    backgroundColor: '#ffffff',
    elements: [
      { type: 'rect', x: 0, y: 0, width: WIDTH, height: HEIGHT, color: '#fff6f4' },
      { type: 'rect', x: 20, y: 20, width: WIDTH - 40, height: HEIGHT - 40, color: '#ffffff', radius: 28 },
      { type: 'image', src: info.image, x: SIDE, y: SIDE, width: PICTURE, height: PICTURE, radius: 20 },
      {
        type: 'text',
        text: info.title,
        x: SIDE,
        y: SIDE + PICTURE + 32,
        size: 34,
        bold: true,
        color: '#1f1f1f',
        maxWidth: PICTURE,
        maxLines: 2,
      },
      {
        type: 'text',
        text: info.desc,
        x: SIDE,
        y: SIDE + PICTURE + 132,
        size: 24,
        color: '#888888',
        maxWidth: PICTURE,
        maxLines: 1,
      },
      ...who,
      { type: 'qrcode', text: info.link, x: WIDTH - SIDE - QR, y: footTop - 20, size: QR },
      {
        type: 'text',
        text: '长按识别二维码',
        x: WIDTH - SIDE - QR / 2,
        y: footTop + QR - 10,
        size: 20,
        color: '#999999',
        align: 'center',
      },
      {
        type: 'text',
        text: '扫码查看详情',
        x: SIDE,
        y: footTop + 96,
        size: 22,
        color: '#e93323',
      },
    ],
  };
}
