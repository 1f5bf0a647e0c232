/**
 * Values between the server and a form field. A field shows what the server sent the way every
 * display does: Persian digits, numbers in groups of three. What a form sends has ASCII digits
 * again and none of the marks that grouping put in, so a field left untouched sends exactly the
 * value it was filled with.
 */
import { plainDecimal } from './decimal';
import { faDigits, latinDigits } from './persian';

/** The Arabic thousands separator, between groups of three digits. */
export const GROUP_MARK = '\u066c';
/** The Arabic decimal separator. */
export const DECIMAL_MARK = '\u066b';

/** A text of ASCII digits, an optional sign and point, written in Persian digits in groups of three. */
export function faGrouped(number: string): string {
  const [whole = '', fraction] = number.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_MARK);
  return faDigits(fraction === undefined ? grouped : `${grouped}${DECIMAL_MARK}${fraction}`);
}

/** A server text as its field shows it: Persian digits; none stays none. */
export function fieldText(value: string): string;
export function fieldText(value: string | null | undefined): string | null;
export function fieldText(value: string | null | undefined): string | null {
  return value === null || value === undefined ? null : faDigits(value);
}

/**
 * A number as its field shows it: every digit the server sent (no rounding), grouped, in Persian;
 * empty for none. 1620000000 gives ۱٬۶۲۰٬۰۰۰٬۰۰۰ and 2.5 gives ۲٫۵.
 */
export function fieldNumber(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return '';
  return faGrouped(plainDecimal(value));
}

/**
 * An amount the server sent as text, as its field shows it: a plain number grouped in threes in
 * Persian digits, any other text only in Persian digits; none is empty.
 */
export function fieldAmount(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return /^-?\d+(\.\d+)?$/.test(value) ? faGrouped(value) : faDigits(value);
}

/** A field's text as a form sends it: ASCII digits, grouping marks dropped; none stays none. */
export function sentText(text: string): string;
export function sentText(text: string | null): string | null;
export function sentText(text: string | null): string | null {
  if (text === null) return null;
  return latinDigits(text).replaceAll(GROUP_MARK, '').replaceAll(DECIMAL_MARK, '.');
}
