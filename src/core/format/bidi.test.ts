/*
 * Checks that direction controls are removed wherever they stand in a text, and that a text of
 * nothing but invisible characters or blanks counts as absent.
 */
import { describe, expect, it } from 'vitest';
import { presentText, withoutBidiControls } from './bidi';

describe('withoutBidiControls', () => {
  it.each([
    ['\u202E09121234567', '09121234567'],
    ['\u2067+98 912\u2069 123\u200F4567\u202C', '+98 912 1234567'],
    ['\u061Cکد\u200E-12', 'کد-12'],
    // The zero-width non-joiner is Persian spelling, not a direction control.
    ['می\u200Cخواهد', 'می\u200Cخواهد'],
  ])('%j -> %j', (text, expected) => {
    expect(withoutBidiControls(text)).toBe(expected);
  });
});

describe('presentText', () => {
  // The second row keeps its override: the stripped copy only decides, and the original is
  // returned.
  it.each([
    ['09121234567', '09121234567'],
    ['\u202E0912', '\u202E0912'],
    ['\u202E\u200B\u2066\u2069\u0007\uFEFF\u061C', null],
    [' \u200C ', null],
    ['', null],
    [null, null],
  ])('%j -> %j', (number, expected) => {
    expect(presentText(number)).toBe(expected);
  });
});
