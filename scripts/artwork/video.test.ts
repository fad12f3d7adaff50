/*
 * Checks the MP4 bytes that stillVideo returns by walking their box structure, with no player or
 * decoder involved. One helper splits a byte range into boxes and the other follows a path of box
 * names through it; the tests then read fields at fixed offsets from the payload they land on.
 * Most cases share one 32x16 clip of 2 seconds at 5 frames a second, and they just read it, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { stillVideo } from './video.mjs';

/** Top-level or nested boxes of an MP4 byte range, as [type, start of payload, end]. */
function boxes(buf: Buffer, from = 0, to = buf.length): [string, number, number][] {
  const out: [string, number, number][] = [];
  for (let at = from; at < to;) {
    // The 32-bit size counts its own 8-byte header: a box of size 24 at 0 has its payload at 8 and
    // the next box at 24.
    const size = buf.readUInt32BE(at);
    out.push([buf.toString('latin1', at + 4, at + 8), at + 8, at + size]);
    at += size;
  }
  return out;
}

function find(buf: Buffer, path: string[], from = 0, to = buf.length): [number, number] {
  const [head, ...rest] = path;
  const hit = boxes(buf, from, to).find(([type]) => type === head);
  if (!hit) throw new Error(`no ${head} box`);
  // Descending assumes that child boxes start right at the payload. stsd has 8 bytes of its own
  // first, so it can only end a path.
  return rest.length === 0 ? [hit[1], hit[2]] : find(buf, rest, hit[1], hit[2]);
}

const image = (width: number, height: number) => ({
  width,
  height,
  pixels: new Uint8Array(width * height * 4).fill(255),
});

describe('stillVideo', () => {
  const video = stillVideo(image(32, 16), { seconds: 2, fps: 5 });
  const stbl = ['moov', 'trak', 'mdia', 'minf', 'stbl'];

  it('writes ftyp, then moov, then mdat, so players can start before the end arrives', () => {
    expect(boxes(video).map(([type]) => type)).toEqual(['ftyp', 'moov', 'mdat']);
  });

  it('lists one sample per frame and points the chunk offset at the first sample in mdat', () => {
    // After 4 bytes of version and flags and 4 of common size, stsz holds the sample count (2 s *
    // 5 fps = 10), then the sizes from byte 12.
    const [stsz] = find(video, [...stbl, 'stsz']);
    expect(video.readUInt32BE(stsz + 8)).toBe(10);
    const [stco] = find(video, [...stbl, 'stco']);
    const offset = video.readUInt32BE(stco + 8);
    const [mdat] = find(video, ['mdat']);
    expect(offset).toBe(mdat);
    const firstSample = video.readUInt32BE(stsz + 12);
    // A sample is a 4-byte length followed by its NAL unit, so equality means that the first
    // sample holds exactly one.
    expect(video.readUInt32BE(offset) + 4).toBe(firstSample);
    // The low five bits are the NAL type; 5 is an IDR slice, where decoding can start.
    expect(video[offset + 4] & 0x1f).toBe(5);
  });

  it('gives the track its size and duration', () => {
    const [avc1] = find(video, [...stbl, 'stsd']);
    // Skips the stsd header (8), the entry's box header (8) and 24 bytes of entry fields to reach
    // the width.
    expect(video.readUInt16BE(avc1 + 8 + 8 + 24)).toBe(32);
    expect(video.readUInt16BE(avc1 + 8 + 8 + 26)).toBe(16);
    const [mvhd] = find(video, ['moov', 'mvhd']);
    // Duration follows the timescale in a version 0 mvhd; 2000 for 2 seconds means 1000 ticks a
    // second.
    expect(video.readUInt32BE(mvhd + 16)).toBe(2000);
  });

  it('never lets a NAL payload hold a start code', () => {
    const [mdat, end] = find(video, ['mdat']);
    for (let at = mdat; at < end;) {
      const size = video.readUInt32BE(at);
      const payload = video.subarray(at + 4, at + 4 + size);
      for (let i = 2; i < payload.length; i += 1) {
        // H.264 bars 00 00 followed by 00, 01 or 02 inside a NAL unit; an inserted 03 breaks up
        // such runs.
        expect(payload[i - 2] === 0 && payload[i - 1] === 0 && payload[i] <= 2).toBe(false);
      }
      at += 4 + size;
    }
  });

  it('refuses sides that are not whole macroblocks', () => {
    expect(() => stillVideo(image(30, 16))).toThrow('multiples of 16');
  });
});
