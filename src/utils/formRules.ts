import type { FieldRule } from 'vant';
import { yuanToFen } from './money';

/** A mainland China mobile number: 11 digits, "1" then 3-9. */
export function isMobile(value: string | undefined | null): boolean {
  return /^1[3-9]\d{9}$/.test(value ?? '');
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECKS = '10X98765432';

/** A mainland resident ID: the old 15 digits, or 17 digits and the check character (a digit or X) they give. */
export function isIdNumber(value: string | undefined | null): boolean {
  const text = value ?? '';
  if (/^\d{15}$/.test(text)) return true;
  if (!/^\d{17}[\dxX]$/.test(text)) return false;
  const sum = ID_WEIGHTS.reduce((total, weight, index) => total + weight * Number(text[index]), 0);
  return ID_CHECKS[sum % 11] === text[17].toUpperCase();
}

/** The calendar years in which a member may open the bank account: from the 20th birthday's to the 54th's. */
export const AGE_WINDOW = { min: 20, max: 54 } as const;

/** The birth year an ID entry carries: characters 7 to 10 of 18, or "19" and characters 7 and 8 of 15. */
export function idBirthYear(value: string): number | undefined {
  if (value.length === 18) return Number(value.slice(6, 10));
  if (value.length === 15) return Number(`19${value.slice(6, 8)}`);
  return undefined;
}

/** Whether this year minus the birth year falls in the age window, whatever the birthday. */
export function isInAgeWindow(birthYear: number, today: Date = new Date()): boolean {
  const age = today.getFullYear() - birthYear;
  return age >= AGE_WINDOW.min && age <= AGE_WINDOW.max;
}

/**
 * What is wrong with an ID number typed into the real-name form, checked in this order: its shape (15 digits, or
 * 17 digits with an optional last digit or X), its length (only 15 and 18 carry a birth year), the age window.
 */
export function idEntryProblem(value: string, today: Date = new Date()): 'format' | 'length' | 'age' | undefined {
  if (!/^(?:\d{15}|\d{17}[\dXx]?)$/.test(value)) return 'format';
  const birthYear = idBirthYear(value);
  if (birthYear === undefined) return 'length';
  return isInAgeWindow(birthYear, today) ? undefined : 'age';
}

/** A name in Chinese characters, 2 to 20 of them; names of several parts are joined by "·". */
export function isChineseName(value: string | undefined | null): boolean {
  const text = value ?? '';
  return /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(text) && text.length >= 2 && text.length <= 20;
}

/** Chinese text such as a branch address: 2 to 60 Chinese characters, nothing else. */
export function isChineseText(value: string | undefined | null): boolean {
  const text = value ?? '';
  return /^[\u4e00-\u9fa5]{2,60}$/.test(text);
}

/** A bank card number as the card form takes it: the whole entry 16 to 19 digits, no blanks. */
export function isBankCard(value: string | undefined | null): boolean {
  return /^\d{16,19}$/.test(value ?? '');
}

/** Exactly `length` digits (an SMS code, a password). */
export function isDigits(value: string | undefined | null, length: number): boolean {
  return (value ?? '').length === length && /^\d+$/.test(value ?? '');
}

/** Yuan text naming an amount between the bounds in fen; a bound left out does not limit. */
export function isAmountInRange(value: string | undefined | null, minFen?: number, maxFen?: number): boolean {
  const fen = yuanToFen(value ?? '');
  return fen !== undefined && (minFen === undefined || fen >= minFen) && (maxFen === undefined || fen <= maxFen);
}

// Format rules pass an empty field, so an optional field may stay empty; pair them with `required`.
const format = (test: (value: string) => boolean, message: string): FieldRule[] => [
  { validator: (value: string) => test(value), message, validateEmpty: false },
];

/** Vant field rules; spread several into one list: `[...rules.required(a), ...rules.mobile(b)]`. */
export const rules = {
  /** Blanks alone count as nothing typed. */
  required: (message: string): FieldRule[] => [
    { required: true, message, validator: (value: unknown) => String(value ?? '').trim() !== '' },
  ],
  mobile: (message: string) => format(isMobile, message),
  idNumber: (message: string) => format(isIdNumber, message),
  chinese: (message: string) => format(isChineseName, message),
  chineseText: (message: string) => format(isChineseText, message),
  bankCard: (message: string) => format(isBankCard, message),
  digits: (length: number, message: string) => format((value) => isDigits(value, length), message),
  /** Yuan text between the bounds in fen (either may be left out); an empty field is no amount and fails. */
  amountRange: (minFen: number | undefined, maxFen: number | undefined, message: string): FieldRule[] => [
    { message, validator: (value: string) => isAmountInRange(value, minFen, maxFen) },
  ],
};
