/*
 * Pins where plain digits replace the exponent form, at both ends of the double range, and that
 * ordinary and non-finite values keep their text.
 */
import { describe, expect, it } from 'vitest';
import { fixedDecimal, plainDecimal } from './decimal';

describe('numbers in plain decimal', () => {
  it.each([
    [1e21, '1000000000000000000000'],
    [-1.2345e25, '-12345000000000000000000000'],
    [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}`],
    [1.5e-7, '0.00000015'],
    [-5e-324, `-0.${'0'.repeat(323)}5`],
    [123.45, '123.45'],
    [0, '0'],
    [Infinity, 'Infinity'],
  ])('plainDecimal(%s) is %j', (x, text) => {
    expect(plainDecimal(x)).toBe(text);
    // Reading the text back has to give the identical double, which one zero too many or too few
    // in the padding would break.
    if (Number.isFinite(x)) expect(Number(text)).toBe(x);
  });

  it.each([
    [1e21, 3, '1000000000000000000000.000'],
    [1e21, 0, '1000000000000000000000'],
    [2.5, 0, '3'],
    [1234.5678, 3, '1234.568'],
  ])('fixedDecimal(%s, %s) is %j', (x, digits, text) => expect(fixedDecimal(x, digits)).toBe(text));
});
