/*
 * Runs tables of inputs through the chart number functions and compares the exact number or
 * Persian text that comes back. The rows sit where rounding, unit choice and signs meet: ties,
 * zero, negatives and values that round up into one more digit.
 */
import { describe, expect, it } from 'vitest';
import { chartNiceMax, chartShort, donutNumber, donutPercent, roundHalfAwayFromZero } from './chart_numbers';

describe('chart numbers', () => {
  it.each([
    [37, 40],
    [999, 1000],
    [1000, 1000],
    [1234, 2000],
    [1, 1],
    [0, 10],
    [-5, 10],
    [250_000, 300_000],
  ])('chartNiceMax(%d) is %d', (x, max) => {
    expect(chartNiceMax(x)).toBe(max);
  });

  it.each([
    [1500, '۲ه'],
    [-2500, '-۳ه'],
    [2499, '۲ه'],
    [999, '۹۹۹'],
    [2.5e6, '۲.۵م'],
    [12e6, '۱۲م'],
    [-2.25e6, '-۲.۳م'],
    [1e6, '۱م'],
    [9.96e6, '۱۰م'],
    [3.2e9, '۳.۲ب'],
    [4.5e10, '۴۵ب'],
    [0.75, '۰.۷۵'],
    [0, '۰'],
    [-0, '۰'],
    [250, '۲۵۰'],
  ])('chartShort(%d) is %s', (x, text) => {
    // 9.96e6 is below 1e7, so it keeps one decimal, rounds to 10.0 and loses the ".0": ۱۰م.
    expect(chartShort(x)).toBe(text);
  });

  it.each([
    [1234567.891, '۱,۲۳۴,۵۶۷.۸۹۱'],
    [2.5, '۲.۵'],
    [1000, '۱,۰۰۰'],
    [0.0004, '۰'],
    [0.0005, '۰.۰۰۱'],
    [-0.0001, '-۰'],
    [-1234.5, '-۱,۲۳۴.۵'],
    [100, '۱۰۰'],
    [0, '۰'],
    [999999.9999, '۱,۰۰۰,۰۰۰'],
  ])('donutNumber(%d) is %s', (x, text) => {
    expect(donutNumber(x)).toBe(text);
  });

  it.each([
    [1, 3, '۳۳٪'],
    [1, 8, '۱۳٪'],
    [5, 200, '۳٪'],
    [2, 3, '۶۷٪'],
    [5, 5, '۱۰۰٪'],
    [5, -5, '-۱۰۰٪'],
    [10, 5, '۲۰۰٪'],
  ])('donutPercent(%d of %d) is %s', (value, divisor, text) => {
    expect(donutPercent(value, divisor)).toBe(text);
  });

  it('rounds halves away from zero', () => {
    // toEqual tells -0 from 0, so the last entry also proves that -0.4 gives a plain zero.
    expect([2.5, -2.5, 0.5, -0.5, 1.4, -0.4].map(roundHalfAwayFromZero)).toEqual([3, -3, 1, -1, 1, 0]);
  });
});
