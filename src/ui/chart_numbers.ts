/**
 * The numbers charts write themselves: axis maxima, short axis labels and the donut's local format.
 * They round on their own (halves away from zero) instead of going through `Intl`, whose output
 * differs between runtimes and versions.
 */
import { fixedDecimal } from '../core/format/decimal';
import { faDigits } from '../core/format/persian';

/** The nearest whole number, halves away from zero (2.5 gives 3, −2.5 gives −3). */
export function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return rounded === 0 ? 0 : rounded;
}

/**
 * |x| with `digits` decimals, halves away from zero. `toFixed` rounds the exact binary value and
 * picks the larger candidate on a tie, which for a magnitude is exactly "away from zero"; from 10^21
 * up it is written out digit by digit.
 */
function fixedMagnitude(x: number, digits: number): string {
  return fixedDecimal(Math.abs(x), digits);
}

/** The axis maximum above x: 10 for x ≤ 0, else x rounded up at its leading digit (37 gives 40). */
export function chartNiceMax(x: number): number {
  if (!(x > 0)) return 10;
  const power = Math.floor(Math.log(x) / Math.LN10);
  const magnitude = Math.pow(10, power);
  return Math.ceil(x / magnitude) * magnitude;
}

/** x / unit with one decimal below `oneDecimalBelow` (in magnitude) and none above, ".0" dropped. */
function scaled(x: number, unit: number, oneDecimalBelow: number, letter: string): string {
  const digits = Math.abs(x) < oneDecimalBelow ? 1 : 0;
  const sign = x < 0 ? '-' : '';
  const text = fixedMagnitude(x / unit, digits).replace(/\.0$/, '');
  return faDigits(sign + text) + letter;
}

/** The short axis number: thousands as "ه", millions as "م", billions as "ب", Persian digits. */
export function chartShort(x: number): string {
  const a = Math.abs(x);
  if (a >= 1e9) return scaled(x, 1e9, 1e10, 'ب');
  if (a >= 1e6) return scaled(x, 1e6, 1e7, 'م');
  if (a >= 1e3) return faDigits(roundHalfAwayFromZero(x / 1e3)) + 'ه';
  // String() gives the shortest decimal form that reads back as the same number.
  return faDigits(String(x === 0 ? 0 : x));
}

/**
 * The donut's local number format: three decimals at most, trailing zeros dropped, thousands
 * separated by ",", Persian digits (1234567.891 gives ۱,۲۳۴,۵۶۷.۸۹۱). A negative x keeps its sign
 * even when the rounded form is zero (−0.0001 gives -۰).
 */
export function donutNumber(x: number): string {
  let text = fixedMagnitude(x, 3);
  if (text.includes('.')) text = text.replace(/\.?0+$/, '');
  const [whole = '', decimals] = text.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = x < 0 ? '-' : '';
  return faDigits(sign + grouped + (decimals ? `.${decimals}` : ''));
}

/** A share of the donut as a whole percentage, halves away from zero, with Persian digits and "٪". */
export function donutPercent(value: number, divisor: number): string {
  return faDigits(roundHalfAwayFromZero((value / divisor) * 100)) + '٪';
}
