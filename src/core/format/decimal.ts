/**
 * Numbers written out in plain decimal digits. JavaScript writes a number from 10^21 up, or below
 * 10^-6, in exponent form ("1e+21"), which a Persian screen would show as "۱e+۲۱"; a shown number
 * is always written digit by digit instead.
 */

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * A finite number in positional decimal with the shortest digits that read back as the same
 * number: 1e21 gives "1000000000000000000000", 1.5e-7 gives "0.00000015"; what is no finite number
 * keeps its own text.
 */
export function plainDecimal(x: number): string {
  const text = String(x);
  const match = EXPONENT_FORM.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = match;
  const digits = lead + rest;
  // Where the decimal point falls, counted from the first digit.
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * `x.toFixed(digits)` without the exponent form it falls back to from 10^21 up: every number that
 * large is whole, so its decimals are zeros.
 */
export function fixedDecimal(x: number, digits: number): string {
  if (Math.abs(x) < 1e21 || !Number.isFinite(x)) return x.toFixed(digits);
  return plainDecimal(x) + (digits > 0 ? `.${'0'.repeat(digits)}` : '');
}
