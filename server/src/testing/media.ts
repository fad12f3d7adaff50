/** Small files of each kind the uploads tell apart, for backend tests. */

export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
export const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');

/** One ISO media box: a 32-bit size, the type and the payload. */
export function box(type: string, payload: Buffer | string = Buffer.alloc(0)): Buffer {
  const body = typeof payload === 'string' ? Buffer.from(payload, 'latin1') : payload;
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

export const ftyp = (brand = 'isom') => box('ftyp', `${brand}\0\0\x02\0isomiso2mp41`);

/** An MP4 of exactly `bytes` bytes (at least 200). */
export function mp4(bytes = 400): Buffer {
  const head = Buffer.concat([ftyp(), box('moov', box('mvhd', Buffer.alloc(100)))]);
  return Buffer.concat([head, box('mdat', Buffer.alloc(bytes - head.length - 8))]);
}

/** A multipart body with one file, as a phone's upload sends it. */
export function multipart(
  bytes: Buffer,
  { field = 'file', fileName = 'file.bin', type = 'application/octet-stream' } = {},
) {
  const boundary = '----miravo-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
