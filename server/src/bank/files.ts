import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import { imageExtension, MB } from '../uploads.ts';

/** The kinds of file the channel takes, by the alias the client asks its upload token for. */
export const FILE_KINDS = {
  'ocr::idcard_front': { label: '身份证人像面', video: false, extensions: ['jpg', 'jpeg', 'png'] },
  'ocr::idcard_back': { label: '身份证国徽面', video: false, extensions: ['jpg', 'jpeg', 'png'] },
  file: { label: '开户承诺视频', video: true, extensions: ['mp4'] },
} as const;

export type FileAlias = keyof typeof FILE_KINDS;

export const FILE_RULES = {
  tokenLiveMs: 5 * 60_000,
  photoMaxBytes: 10 * MB,
  videoMaxBytes: 20 * MB,
} as const;

/** How the client names a stored file; the bank reads it back by this address, nobody else does. */
const ADDRESS_PREFIX = 'xib-file://';

export const fileAddress = (id: string) => `${ADDRESS_PREFIX}${id}`;

export function isFileAlias(value: string): value is FileAlias {
  return Object.prototype.hasOwnProperty.call(FILE_KINDS, value);
}

export function issueUploadToken(db: Db, memberId: number, alias: FileAlias, now: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('DELETE FROM bank_upload_token WHERE member_id = ? AND (used = 1 OR expires_at <= ?)').run(memberId, now);
  db.prepare('INSERT INTO bank_upload_token (token, member_id, alias, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    memberId,
    alias,
    now + FILE_RULES.tokenLiveMs,
  );
  return token;
}

/** The alias a live, unused token of this member allows; a refusal for any other token. */
export function aliasOfToken(db: Db, memberId: number, token: string | undefined, now: number): FileAlias {
  if (!token) throw new ApiError('缺少上传凭证 X-FILE-TOKEN', CODE.badRequest);
  const row = db
    .prepare(
      'SELECT member_id AS memberId, alias, expires_at AS expiresAt, used FROM bank_upload_token WHERE token = ?',
    )
    .get(token) as { memberId: number; alias: FileAlias; expiresAt: number; used: number } | undefined;
  if (!row || row.memberId !== memberId) throw new ApiError('上传凭证无效，请重新上传');
  if (row.used) throw new ApiError('上传凭证已使用，请重新上传');
  if (row.expiresAt <= now) throw new ApiError('上传凭证已过期，请重新上传');
  return row.alias;
}

// ---- telling files apart by their bytes ----

const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V ', 'dash']);
const BOX_TYPE = /^[\x20-\x7e]{4}$/;

/**
 * An MP4 file: a chain of boxes that starts with "ftyp" of an MP4 brand, holds the movie ("moov" or fragments) and
 * ends exactly where the file does. A renamed picture, a QuickTime movie or a truncated file fails.
 */
export function isMp4(bytes: Buffer): boolean {
  const types: string[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 8) return false;
    let size = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    if (!BOX_TYPE.test(type)) return false;
    let header = 8;
    if (size === 1) {
      if (bytes.length - offset < 16) return false;
      size = Number(bytes.readBigUInt64BE(offset + 8));
      header = 16;
    } else if (size === 0) {
      size = bytes.length - offset;
    }
    if (size < header || offset + size > bytes.length) return false;
    if (types.length === 0 && (type !== 'ftyp' || size < 16)) return false;
    if (types.length === 0 && !MP4_BRANDS.has(bytes.toString('latin1', offset + 8, offset + 12))) return false;
    types.push(type);
    offset += size;
  }
  return types.includes('moov') || types.includes('moof');
}

/** The media type of an acceptable file of that kind, or a refusal that says what is wanted. */
export function mediaTypeOf(alias: FileAlias, bytes: Buffer): string {
  const kind = FILE_KINDS[alias];
  if (kind.video) {
    if (!isMp4(bytes)) throw new ApiError('开户承诺视频只能是 MP4 格式', CODE.badRequest);
    return 'video/mp4';
  }
  const ext = imageExtension(bytes);
  if (ext === 'jpg') return 'image/jpeg';
  if (ext === 'png') return 'image/png';
  throw new ApiError(`${kind.label}照片只能是 JPG 或 PNG 格式`, CODE.badRequest);
}

/** Spends the token and keeps the file, together or not at all; answers the file's address. */
export function storeBankFile(
  db: Db,
  {
    memberId,
    token,
    alias,
    bytes,
    now,
  }: { memberId: number; token: string; alias: FileAlias; bytes: Buffer; now: number },
): string {
  const mediaType = mediaTypeOf(alias, bytes);
  const id = randomBytes(16).toString('hex');
  db.transaction(() => {
    const spent = db.prepare('UPDATE bank_upload_token SET used = 1 WHERE token = ? AND used = 0').run(token).changes;
    if (spent !== 1) throw new ApiError('上传凭证已使用，请重新上传');
    db.prepare(
      'INSERT INTO bank_file (id, member_id, alias, media_type, size, bytes, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, memberId, alias, mediaType, bytes.length, bytes, now);
  })();
  return fileAddress(id);
}

/** The id of the member's own file of that kind at `address`; undefined for anything else. */
export function ownFileId(db: Db, memberId: number, alias: FileAlias, address: string): string | undefined {
  if (!address.startsWith(ADDRESS_PREFIX)) return undefined;
  const id = address.slice(ADDRESS_PREFIX.length);
  const found = db
    .prepare('SELECT 1 FROM bank_file WHERE id = ? AND member_id = ? AND alias = ?')
    .get(id, memberId, alias);
  return found ? id : undefined;
}

/** Forgets every file and token of the member: the identity binding is gone, so is what proved it. */
export function removeFilesOf(db: Db, memberId: number): void {
  db.prepare('DELETE FROM bank_upload_token WHERE member_id = ?').run(memberId);
  db.prepare('DELETE FROM bank_file WHERE member_id = ?').run(memberId);
}
