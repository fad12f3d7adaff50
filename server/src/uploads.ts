import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { ApiError, CODE, malformed } from './http.ts';

export const MB = 1024 * 1024;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const ascii = (bytes: Buffer, from: number, to: number) => bytes.subarray(from, to).toString('latin1');

/** The picture formats a phone and a browser both show, told apart by their first bytes. */
const IMAGE_TYPES: { ext: string; type: string; matches: (bytes: Buffer) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', type: 'image/png', matches: (b) => b.subarray(0, 8).equals(PNG) },
  { ext: 'gif', type: 'image/gif', matches: (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a' },
  { ext: 'webp', type: 'image/webp', matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
];

/** The media type of a stored picture by the extension `storeFile` gave it; undefined for anything else. */
export function imageTypeOf(ext: string): string | undefined {
  return IMAGE_TYPES.find((type) => type.ext === ext)?.type;
}

/** The file extension of a picture's format, whatever its name says; undefined when it is no picture. */
export function imageExtension(bytes: Buffer): string | undefined {
  return IMAGE_TYPES.find((type) => type.matches(bytes))?.ext;
}

/** The one file of a multipart request, whole, or a refusal the member can read. */
export async function readUploadedFile(
  req: FastifyRequest,
  { fieldName = 'file', maxBytes = 25 * MB } = {},
): Promise<Buffer> {
  if (!req.isMultipart()) throw new ApiError('请以 multipart/form-data 方式上传文件', CODE.badRequest);
  // Whatever the multipart reader trips over is the sender's: a missing boundary, a cut-off or garbled body.
  const unreadable = (error: unknown) => {
    if (error instanceof req.server.multipartErrors.RequestFileTooLargeError) {
      return new ApiError(`文件不能超过${Math.floor(maxBytes / MB)}MB`, CODE.badRequest);
    }
    return malformed('上传内容格式不正确，请重新选择文件上传');
  };
  let part;
  try {
    part = await req.file({ limits: { fileSize: maxBytes, files: 1 } });
  } catch (error) {
    throw unreadable(error);
  }
  if (!part) throw new ApiError(`缺少上传文件 ${fieldName}`, CODE.badRequest);
  if (part.fieldname !== fieldName) {
    part.file.resume();
    throw new ApiError(`缺少上传文件 ${fieldName}`, CODE.badRequest);
  }
  try {
    return await part.toBuffer();
  } catch (error) {
    throw unreadable(error);
  }
}

/** Writes the bytes under a fresh random name and answers that name. */
export async function storeFile(dir: string, bytes: Buffer, ext: string): Promise<string> {
  await fs.mkdir(dir, { recursive: true });
  const name = `${randomUUID().replaceAll('-', '')}.${ext}`;
  await fs.writeFile(path.join(dir, name), bytes, { flag: 'wx' });
  return name;
}
