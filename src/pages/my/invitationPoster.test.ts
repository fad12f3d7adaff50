/*
 * Checks the two pure functions behind the invitation poster: the text that goes into the QR code,
 * and the design that `layoutPoster` turns into placed elements. The design is built and laid out
 * once, when the suite is collected, and the test then reads positions from the flat result.
 */
import { describe, expect, it } from 'vitest';
import { layoutPoster } from '@/utils/poster';
import { invitationPoster, qrContent } from './invitationPoster';

describe('the invitation QR code', () => {
  it('carries the invitation page with the code and the inviter as received', () => {
    expect(qrContent({ inviteCode: '800005', inviteUserId: 42 }, 'https://m.example.com/invite')).toBe(
      'https://m.example.com/invite?inviteCode=800005&inviteUserId=42',
    );
  });

  it('makes a relative page address whole, so a scanning phone finds the host', () => {
    // The expected host is taken from the document itself, so the test does not depend on the
    // address the test DOM runs under.
    expect(qrContent({ inviteCode: '1', inviteUserId: 2 }, '/invite')).toBe(
      `${new URL('/invite', document.baseURI).href}?inviteCode=1&inviteUserId=2`,
    );
  });

  it.each([null, undefined])('says 系统错误 without info (%s)', (info) => {
    expect(qrContent(info, 'https://m.example.com/invite')).toBe('系统错误');
  });
});

describe('the invitation poster', () => {
  const design = invitationPoster({
    background: 'https://oss.example.com/static/images/my/icon_img.png',
    inviteCode: '800005',
    qr: 'https://m.example.com/invite?inviteCode=800005&inviteUserId=42',
    avatar: 'https://oss.example.com/a.png',
    nickname: '王启明',
  });
  // Text is measured as characters times font size, so widths can be worked out by hand: the label
  // is 4 × 32 = 128 and the code 6 × 24 = 144.
  const placed = layoutPoster(design.elements, (text, size) => text.length * size);

  it('is 750 by 800 with the code row, the 400 QR code and the member row centred', () => {
    expect([design.width, design.height]).toEqual([750, 800]);
    // The items of both rows come out flat and in design order, so a new poster element shifts
    // this destructuring.
    const [label, code, qr, avatar, name] = placed;
    expect(label).toMatchObject({ type: 'text', text: '邀请码:', size: 32, bold: true });
    expect(code).toMatchObject({ type: 'text', text: '800005', size: 24 });
    expect(qr).toMatchObject({ type: 'qrcode', x: 175, size: 400 });
    expect(avatar).toMatchObject({ type: 'image', width: 70, height: 70, radius: 35 });
    expect(name).toMatchObject({ type: 'text', text: '王启明' });
    // Centred: as much room to the left of the code label as to the right of the code.
    const rowWidth = 4 * 32 + 20 + 6 * 24;
    // The row is 128 + 20 + 144 = 292 wide, which puts the label at (750 - 292) / 2 = 229.
    expect(label.x).toBeCloseTo((750 - rowWidth) / 2);
    // The design puts the QR code at y 200, so it ends at 600; the 70 high avatar must start below
    // that and at 690 at the latest.
    expect(qr.y + 400).toBeLessThan(avatar.y);
    expect(avatar.y + 70).toBeLessThanOrEqual(800 - 40);
  });
});
