/** The Luhn check that card numbers carry in their last digit. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** 16 to 19 digits passing the Luhn check, as UnionPay card numbers do. */
export function isCardNumber(value: string): boolean {
  return /^\d{16,19}$/.test(value) && passesLuhn(value);
}

/** `body` (digits) followed by the one digit that passes the Luhn check (test members and seed data). */
export function withCheckDigit(body: string): string {
  for (let check = 0; check <= 9; check += 1) if (passesLuhn(body + check)) return body + check;
  throw new Error(`no check digit fits ${body}`);
}
