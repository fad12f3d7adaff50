import { randomUUID } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { ApiError, CODE } from './http.ts';

export const MB = 1024 * 1024;

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const ascii = (bytes: Buffer, from: number, to: number) => bytes.subarray(from, to).toString('latin1');

/** The picture formats a phone and a browser both show, told apart by their first bytes. */
const IMAGE_TYPES: { ext: string; matches: (bytes: Buffer) => boolean }[] = [
  { ext: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', matches: (b) => b.subarray(0, 8).equals(PNG) },
  { ext: 'gif', matches: (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a' },
  { ext: 'webp', matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
];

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
  const part = await req.file({ limits: { fileSize: maxBytes, files: 1 } });
  if (!part) throw new ApiError(`缺少上传文件 ${fieldName}`, CODE.badRequest);
  if (part.fieldname !== fieldName) {
    part.file.resume();
    throw new ApiError(`缺少上传文件 ${fieldName}`, CODE.badRequest);
  }
  try {
    return await part.toBuffer();
  } catch (error) {
    if (error instanceof req.server.multipartErrors.RequestFileTooLargeError) {
      throw new ApiError(`文件不能超过${Math.floor(maxBytes / MB)}MB`, CODE.badRequest);
    }
    throw error;
  }
}

/** Writes the bytes under a fresh random name and answers that name. */
export async function storeFile(dir: string, bytes: Buffer, ext: string): Promise<string> {
  await fs.mkdir(dir, { recursive: true });
  const name = `${randomUUID().replaceAll('-', '')}.${ext}`;
  await fs.writeFile(path.join(dir, name), bytes, { flag: 'wx' });
  return name;
}
