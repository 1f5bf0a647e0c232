/*
 * Fixes the checksum against known CRC-32 values first, then the hue derived from it, so a failure
 * shows which of the two steps changed. The expected hues also pin the order of the list in
 * tone.ts: reordering it would recolour existing names.
 */
import { describe, expect, it } from 'vitest';
import { crc32, faTone } from './tone';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('crc32', () => {
  it.each([
    ['', 0],
    ['abc', 0x352441c2],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the zlib checksum', (text, expected) => {
    expect(crc32(bytes(text))).toBe(expected);
  });
});

describe('faTone', () => {
  it.each([
    [null, 'crimson'],
    ['', 'crimson'],
    ['abc', 'teal'],
    // 0xCBF43926 % 8 = 6
    ['123456789', 'orange'],
    // numbers go by their text form
    [123456789, 'orange'],
  ])('%j gives %j', (value, expected) => {
    expect(faTone(value)).toBe(expected);
  });

  it('gives equal hues to equal names, Persian ones by their UTF-8 bytes', () => {
    const name = 'مریم احمدی';
    expect(faTone(name)).toBe(faTone('مریم ' + 'احمدی'));
    const tones = ['crimson', 'blue', 'teal', 'violet', 'amber', 'green', 'orange', 'indigo'];
    expect(faTone(name)).toBe(tones[crc32(bytes(name)) % 8]);
  });

  it('never chooses red or slate', () => {
    // 400 different names are enough to reach all eight hues, so the two absent ones are not
    // missing by mere chance.
    const seen = new Set(Array.from({ length: 400 }, (_, i) => faTone(`name ${i}`)));
    expect(seen.size).toBe(8);
    expect(seen.has('red' as never)).toBe(false);
    expect(seen.has('slate' as never)).toBe(false);
  });
});
