/** What a mainland resident ID number tells: the birth date, and the number written as the bank keeps it. */
export interface IdNumber {
  /** Upper-case check character. */
  value: string;
  birthYear: number;
  birthMonth: number;
  birthDay: number;
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** The check character (ISO 7064 MOD 11-2) of the first 17 digits. */
export function idCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

function isDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * An 18-character number with a real birth date and a matching check character, or an old 15-digit one (born in
 * the 1900s); undefined for anything else.
 */
export function parseIdNumber(raw: string): IdNumber | undefined {
  const value = raw.trim().toUpperCase();
  let year: number;
  let month: number;
  let day: number;
  if (/^\d{17}[\dX]$/.test(value)) {
    if (idCheckCharacter(value.slice(0, 17)) !== value[17]) return undefined;
    [year, month, day] = [value.slice(6, 10), value.slice(10, 12), value.slice(12, 14)].map(Number);
  } else if (/^\d{15}$/.test(value)) {
    [year, month, day] = [`19${value.slice(6, 8)}`, value.slice(8, 10), value.slice(10, 12)].map(Number);
  } else {
    return undefined;
  }
  return isDate(year, month, day) ? { value, birthYear: year, birthMonth: month, birthDay: day } : undefined;
}

/** The calendar year in China (UTC+8) at `now`. */
export function chinaYear(now: number): number {
  return new Date(now + 8 * 3600_000).getUTCFullYear();
}

/** The account may be opened from the calendar year of the 20th birthday to that of the 54th. */
export const AGE_WINDOW = { min: 20, max: 54 } as const;

export function inAgeWindow(birthYear: number, now: number): boolean {
  const age = chinaYear(now) - birthYear;
  return age >= AGE_WINDOW.min && age <= AGE_WINDOW.max;
}

/** A valid 18-character number for someone born on that date (test members and seed data). */
export function makeIdNumber(birth: string, region = '350203', sequence = '123'): string {
  const first17 = `${region}${birth}${sequence}`;
  return first17 + idCheckCharacter(first17);
}

/** "350***********123X": enough for the member to recognise, too little to use. */
export function maskIdNumber(value: string): string {
  return value.length <= 7 ? value : `${value.slice(0, 3)}${'*'.repeat(value.length - 7)}${value.slice(-4)}`;
}
