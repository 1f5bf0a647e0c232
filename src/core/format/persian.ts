/** Digits between ASCII and Persian: displays show Persian digits, forms send ASCII ones. */
import { textOr } from '../api/json';

/** A number in at least two digits, filled on the left with "0" (9 becomes "09"). */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The value's text form (none gives "") with every ASCII digit as its Persian digit. */
export function faDigits(value: unknown): string {
  const text = textOr(value, '');
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]!);
}

/** Persian (U+06F0..) and Arabic-Indic (U+0660..) digits as ASCII digits; all else unchanged. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String.fromCharCode(code < 0x06f0 ? code - 0x0660 + 0x30 : code - 0x06f0 + 0x30);
  });
}
