/*
 * Covers both directions between server values and form fields. Tables fix the Persian text shown
 * and the ASCII text sent, then random numbers and texts go through the two steps in turn. That
 * round trip is the rule to keep: a field nobody touched has to send back what filled it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fieldAmount, fieldNumber, fieldText, sentText } from './field_text';

describe('a value shown in a field', () => {
  it.each([
    [1620000000, '۱٬۶۲۰٬۰۰۰٬۰۰۰'],
    [40, '۴۰'],
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [2.5, '۲٫۵'],
    [1234567.891234, '۱٬۲۳۴٬۵۶۷٫۸۹۱۲۳۴'],
    [-2500, '-۲٬۵۰۰'],
    [null, ''],
    [Number.NaN, ''],
    [1e21, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
    [1.5e-7, '۰٫۰۰۰۰۰۰۱۵'],
  ])('the number %s shows as %j', (value, shown) => expect(fieldNumber(value)).toBe(shown));

  it.each([
    ['11:00', '۱۱:۰۰'],
    ['09123001021', '۰۹۱۲۳۰۰۱۰۲۱'],
    ['۱۴۰۴/۰۸/۲۰', '۱۴۰۴/۰۸/۲۰'],
    ['', ''],
    [null, null],
    [undefined, null],
  ])('the text %j shows as %j', (value, shown) => expect(fieldText(value)).toBe(shown));
});

describe('an amount the server sent as text', () => {
  it.each([
    ['100000000', '۱۰۰٬۰۰۰٬۰۰۰'],
    ['2500.75', '۲٬۵۰۰٫۷۵'],
    ['-2500', '-۲٬۵۰۰'],
    ['12 میلیون', '۱۲ میلیون'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j, and goes back as it came when it is a number', (value, shown) => {
    expect(fieldAmount(value)).toBe(shown);
    // 2500.75 is shown with U+066C after the 2 and U+066B for the point; sentText drops the first
    // and turns the second back into a point.
    if (value !== null && /^-?[0-9.]+$/.test(value)) expect(sentText(fieldAmount(value))).toBe(value);
  });
});

describe('what a field sends', () => {
  it.each([
    ['۱٬۷۶۰٬۰۰۰٬۰۰۰', '1760000000'],
    ['۲٫۵', '2.5'],
    ['٠٩١٢', '0912'],
    ['۱۰:۳۰', '10:30'],
    ['1,000', '1,000'],
    [null, null],
  ])('%j is sent as %j', (text, sent) => expect(sentText(text)).toBe(sent));

  it('a number the server sent comes back unchanged from a field left as it was filled', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // Adding 0 turns -0 into 0. String(-0) is already "0", so the sign is lost before the
        // field shows it, and toBe tells the two zeros apart.
        expect(Number(sentText(fieldNumber(value)))).toBe(value + 0);
      }),
    );
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9:/]{0,12}$/), (text) => {
        expect(sentText(fieldText(text))).toBe(text);
      }),
    );
  });
});
