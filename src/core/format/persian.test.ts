/*
 * Pins the digit mapping both ways: one direction also takes values that are not text, the other
 * accepts Persian and Arabic-Indic digits alike.
 */
import { describe, expect, it } from 'vitest';
import { faDigits, latinDigits } from './persian';

describe('faDigits', () => {
  it.each([
    [1403, '۱۴۰۳'],
    [null, ''],
    [undefined, ''],
    ['A-12', 'A-۱۲'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    [-2.5, '-۲.۵'],
    ['سلام ۱۲', 'سلام ۱۲'],
    [true, 'true'],
    [Infinity, ''],
    [-Infinity, ''],
    [NaN, ''],
  ])('%j gives %j', (value, expected) => {
    expect(faDigits(value)).toBe(expected);
  });
});

describe('latinDigits', () => {
  it.each([
    ['۱۴۰۳/۰۵/۰۹', '1403/05/09'],
    ['٠٩١٢', '0912'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['تلفن: ۰۹۱۲-abc 7', 'تلفن: 0912-abc 7'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(latinDigits(text)).toBe(expected);
  });

  // This holds for texts whose digits are ASCII to begin with; Persian digits in the input would
  // come back as ASCII ones.
  it('turns back what faDigits wrote', () => {
    expect(latinDigits(faDigits('Tel 0912 345 6789'))).toBe('Tel 0912 345 6789');
  });
});
