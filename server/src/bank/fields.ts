import { ApiError, CODE } from '../http.ts';
import { isCardNumber } from './cardNumber.ts';
import { parseIdNumber, type IdNumber } from './idNumber.ts';

// What the request contracts cannot say about the bank channel's fields.

// Han characters, with the middle dot that joins the parts of many minority names.
const CHINESE_NAME = /^[\u4e00-\u9fa5]+(?:[·•][\u4e00-\u9fa5]+)*$/;

/** The holder's legal name as on the ID card: 2 to 20 Han characters. */
export function legalName(text: string): string {
  const value = text.trim();
  if (!CHINESE_NAME.test(value) || value.length < 2 || value.length > 20) {
    throw new ApiError('姓名须为身份证上的中文姓名', CODE.badRequest);
  }
  return value;
}

export function idNumber(text: string): IdNumber {
  const parsed = parseIdNumber(text);
  if (!parsed) throw new ApiError('身份证号码不正确，请核对', CODE.badRequest);
  return parsed;
}

export function cardNumber(value: string): string {
  if (!isCardNumber(value)) throw new ApiError('银行卡号不正确，请核对', CODE.badRequest);
  return value;
}

/** The branch address: Chinese text, with the digits and marks addresses carry. */
export function branchAddress(text: string): string {
  const value = text.trim();
  if (value.length < 2 || value.length > 60 || !/[\u4e00-\u9fa5]/.test(value) || /[<>\p{Cc}]/u.test(value)) {
    throw new ApiError('开户地址须为2到60个字的中文地址', CODE.badRequest);
  }
  return value;
}
