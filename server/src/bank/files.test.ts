// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { box, ftyp, mp4, PNG } from '../testing/media.ts';
import { isMp4 } from './files.ts';

describe('MP4 signature', () => {
  // Covers the normal way out of the loop: the offset lands exactly on the file length and a moov
  // was seen on the way.
  it('takes a movie with its boxes ending where the file ends', () => {
    expect(isMp4(mp4())).toBe(true);
  });

  it('takes a last box whose size 0 runs to the end, and a 64-bit size', () => {
    // Four zero bytes as the size make isMp4 take all that is left, here 8 + 40 = 48 bytes, so
    // such a box can only come last.
    const open = Buffer.concat([ftyp('mp42'), box('moov'), Buffer.from('\0\0\0\0mdat'), Buffer.alloc(40)]);
    expect(isMp4(open)).toBe(true);
    const large = Buffer.alloc(16 + 24);
    // A 32-bit size of 1 sends the parser to the 64-bit size at byte 8, which makes the header 16
    // bytes and this box 40 in all.
    large.writeUInt32BE(1);
    large.write('mdat', 4, 'latin1');
    large.writeBigUInt64BE(BigInt(large.length), 8);
    expect(isMp4(Buffer.concat([ftyp(), box('moov'), large]))).toBe(true);
  });

  // The rows stop at different checks: "qt  " is not an accepted brand, "junk" is shorter than an
  // 8-byte box header, and the empty file never enters the loop, so no moov is found.
  it.each([
    ['a PNG', PNG],
    ['a QuickTime movie', Buffer.concat([ftyp('qt  '), box('moov'), box('mdat')])],
    ['a file cut short', mp4().subarray(0, mp4().length - 10)],
    ['trailing bytes that are no box', Buffer.concat([mp4(), Buffer.from('junk')])],
    ['a movie without its moov', Buffer.concat([ftyp(), box('mdat', Buffer.alloc(16))])],
    ['the signature alone', ftyp()],
    ['an empty file', Buffer.alloc(0)],
    ['a box whose type is not text', Buffer.concat([ftyp(), box('mo\x01v')])],
  ])('refuses %s', (_case, bytes) => {
    expect(isMp4(bytes)).toBe(false);
  });
});
