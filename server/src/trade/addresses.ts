/*
 * Stores a member's delivery addresses and hands them out with the area name looked up from the
 * district id. Every query carries the member id, so another member's address reads the same as
 * one that does not exist. The writers store their input as it comes, so a form has to go through
 * readAddress first. A writer that sets a new default clears the old one in the same transaction,
 * which keeps these functions from leaving a member with two defaults.
 */
import type { Address } from '../../../shared/mall.ts';
import type { Db } from '../db/index.ts';
import { ApiError, CODE } from '../http.ts';
import type { AddressForm } from '../../../shared/requests/trade.ts';
import { districtName } from './area.ts';

const MAX_ADDRESSES = 20;

interface AddressRow {
  id: number;
  name: string;
  mobile: string;
  areaId: number;
  detailAddress: string;
  defaultStatus: number;
}

const COLUMNS = `id, name, mobile, area_id AS areaId, detail_address AS detailAddress, default_status AS defaultStatus`;

function view(row: AddressRow): Address {
  // A district id the division data does not know gives an empty area name rather than an error,
  // so the stored address can still be listed. The 0 or 1 of the column becomes a boolean.
  return { ...row, areaName: districtName(row.areaId) ?? '', defaultStatus: row.defaultStatus === 1 };
}

/** The member's addresses, the default first, then the newest. */
export function listAddresses(db: Db, memberId: number): Address[] {
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM member_address WHERE member_id = ? ORDER BY default_status DESC, id DESC`)
    .all(memberId) as AddressRow[];
  return rows.map(view);
}

export function findAddress(db: Db, memberId: number, id: number): Address | undefined {
  const row = db.prepare(`SELECT ${COLUMNS} FROM member_address WHERE id = ? AND member_id = ?`).get(id, memberId) as
    AddressRow | undefined;
  return row && view(row);
}

export function ownAddress(db: Db, memberId: number, id: number): Address {
  const address = findAddress(db, memberId, id);
  if (!address) throw new ApiError('收货地址不存在', CODE.notFound);
  return address;
}

/**
 * Undefined is an ordinary answer: deleting the default address, or saving it with defaultStatus
 * false, promotes no other address in its place.
 */
export function defaultAddress(db: Db, memberId: number): Address | undefined {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM member_address WHERE member_id = ? AND default_status = 1`)
    .get(memberId) as AddressRow | undefined;
  return row && view(row);
}

export interface AddressInput {
  name: string;
  mobile: string;
  areaId: number;
  detailAddress: string;
  defaultStatus: boolean;
}

/** An address as the member typed it; the area names are the server's own, from the district id. */
export function readAddress(form: AddressForm): AddressInput {
  const name = form.name.trim();
  if (!name) throw new ApiError('收货人姓名不能为空', CODE.badRequest);
  const mobile = form.mobile.trim();
  // Checked after trimming: eleven digits, a 1 and then 3 to 9, so 12800000000 is refused.
  if (!/^1[3-9]\d{9}$/.test(mobile)) throw new ApiError('手机号格式不正确', CODE.badRequest);
  if (!districtName(form.areaId)) throw new ApiError('请选择有效的省市区', CODE.badRequest);
  const detailAddress = form.detailAddress.trim();
  if (!detailAddress) throw new ApiError('详细地址不能为空', CODE.badRequest);
  // A form without the flag counts as false, so an edit that omits it takes the default mark off
  // the address.
  return { name, mobile, areaId: form.areaId, detailAddress, defaultStatus: form.defaultStatus ?? false };
}

function takeDefault(db: Db, memberId: number): void {
  db.prepare('UPDATE member_address SET default_status = 0 WHERE member_id = ? AND default_status = 1').run(memberId);
}

export function createAddress(db: Db, memberId: number, input: AddressInput, now: number): number {
  return db.transaction(() => {
    const count = db.prepare('SELECT COUNT(*) FROM member_address WHERE member_id = ?').pluck().get(memberId) as number;
    // Counted in the same transaction as the insert: with 19 saved addresses one more goes in,
    // with 20 it is refused.
    if (count >= MAX_ADDRESSES) throw new ApiError(`收货地址最多保存 ${MAX_ADDRESSES} 个`);
    if (input.defaultStatus) takeDefault(db, memberId);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO member_address (member_id, name, mobile, area_id, detail_address, default_status, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(memberId, input.name, input.mobile, input.areaId, input.detailAddress, input.defaultStatus ? 1 : 0, now);
    return Number(lastInsertRowid);
  })();
}

export function updateAddress(db: Db, memberId: number, id: number, input: AddressInput): void {
  db.transaction(() => {
    // Has to come before takeDefault: an UPDATE that matches no row does not throw, so a wrong id
    // would otherwise clear the member's default and set no new one.
    ownAddress(db, memberId, id);
    if (input.defaultStatus) takeDefault(db, memberId);
    db.prepare(
      `UPDATE member_address SET name = ?, mobile = ?, area_id = ?, detail_address = ?, default_status = ?
       WHERE id = ? AND member_id = ?`,
    ).run(input.name, input.mobile, input.areaId, input.detailAddress, input.defaultStatus ? 1 : 0, id, memberId);
  })();
}

export function deleteAddress(db: Db, memberId: number, id: number): void {
  const { changes } = db.prepare('DELETE FROM member_address WHERE id = ? AND member_id = ?').run(id, memberId);
  if (changes === 0) throw new ApiError('收货地址不存在', CODE.notFound);
}
