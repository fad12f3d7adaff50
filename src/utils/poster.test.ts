/*
 * Checks row layout and text wrapping as pure arithmetic, with no canvas involved. A simple
 * measuring function is passed in where the real drawing code would ask the canvas, so each
 * expected position can be worked out by hand from character counts and font sizes.
 */
import { describe, expect, it } from 'vitest';
import { layoutPoster, wrapText, type MeasureText } from './poster';

// Every character is as wide as the font is big; bold adds a tenth.
const measure: MeasureText = (text, size, bold) => [...text].length * size * (bold ? 1.1 : 1);

describe('layoutPoster', () => {
  it('centres a row of a picture and a text in its box, each centred vertically', () => {
    const [avatar, nickname] = layoutPoster(
      [
        {
          type: 'row',
          x: 0,
          y: 600,
          width: 750,
          height: 100,
          gap: 20,
          items: [
            { type: 'image', src: 'a.png', width: 70, height: 70, radius: 35 },
            { type: 'text', text: '小林', size: 24, color: 'red' },
          ],
        },
      ],
      measure,
    );
    // 70 + 20 + 48 = 138 wide, starting at (750 - 138) / 2.
    expect(avatar).toMatchObject({ type: 'image', x: 306, y: 615, width: 70 });
    // The text follows the picture and the gap: 306 + 70 + 20 = 396. With no lineHeight given, its
    // height is 24 * 1.4 = 33.6, so y is 600 + 33.2.
    expect(nickname).toMatchObject({ type: 'text', x: 396, y: 600 + (100 - 24 * 1.4) / 2, color: 'red' });
  });

  it('starts a left-aligned row at its x and keeps other elements where they are', () => {
    const qr = { type: 'qrcode', text: 'https://x', x: 175, y: 200, size: 400 } as const;
    const laid = layoutPoster(
      [
        qr,
        {
          type: 'row',
          x: 40,
          y: 0,
          width: 670,
          height: 40,
          align: 'left',
          gap: 10,
          items: [
            { type: 'text', text: '邀请码:', size: 32, bold: true, lineHeight: 40 },
            { type: 'text', text: '800005', size: 24, lineHeight: 40 },
          ],
        },
      ],
      measure,
    );
    // Identity, not equality: an element that is not a row is passed through as the same object.
    expect(laid[0]).toBe(qr);
    // Four bold characters at size 32 take 140.8, so the second text starts at 40 + 140.8 + 10 =
    // 190.8. Both stay at y 0 because their line height fills the row's 40.
    expect(laid.slice(1).map((t) => [t.x, t.y])).toEqual([
      [40, 0],
      [40 + 4 * 32 * 1.1 + 10, 0],
    ]);
  });
});

describe('wrapText', () => {
  const width = (s: string) => [...s].length * 10;

  // Each character is 10 wide, so 40 holds four. In the cut case the second line, four characters
  // plus "…", would be 50 wide, so one character is dropped to make room.
  it.each([
    ['no width: one line', '加厚帆布托特包', undefined, 2, ['加厚帆布托特包']],
    ['fits', '加厚帆布', 40, 2, ['加厚帆布']],
    ['two lines', '加厚帆布托特包', 40, 2, ['加厚帆布', '托特包']],
    ['cut on the last line', '加厚帆布托特包通勤买菜', 40, 2, ['加厚帆布', '托特包…']],
    ['one line cut', '加厚帆布托特包', 40, 1, ['加厚帆…']],
  ])('%s', (_case, text, maxWidth, maxLines, lines) => {
    expect(wrapText(text, maxWidth, maxLines, width)).toEqual(lines);
  });
});
