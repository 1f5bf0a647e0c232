/*
 * Checks how contract numbers are written, read and sent. The cases cover formatting in Persian
 * digits, the referral hint that parses typed text, finds its tier and rounds the discount, and
 * the text a field submits. Expected hints are built by one helper, so those cases differ only in
 * percent and discount.
 */
import { describe, expect, it } from 'vitest';
import type { ReferralTier } from '../../data/models/contracts';
import { amountOf, faLocaleNumber, referralHint } from './contract_numbers';

const tier = (from: number, to: number, discountPercent: number): ReferralTier => ({
  from,
  to,
  discountPercent,
});
/**
 * The tiers share the bound 10,000,000. The first excludes it and the second includes it, so that
 * amount gives 7.5 percent, or 750,000.
 */
const TIERS = [tier(0, 10_000_000, 5), tier(10_000_000, 50_000_000, 7.5)];

describe('faLocaleNumber', () => {
  // Rounding to three decimals comes before trailing zeros are dropped, so 0.0001 becomes 0.000
  // and then a bare zero.
  it.each([
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [7.5, '۷٫۵'],
    [0.0001, '۰'],
    [-2500, '-۲٬۵۰۰'],
    [0, '۰'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [12.3456, '۱۲٫۳۴۶'],
    [750000, '۷۵۰٬۰۰۰'],
  ])('%s gives %s', (value, text) => expect(faLocaleNumber(value)).toBe(text));
});

const hint = (percent: string, discount: string) => `تخفیف پیشنهادی ${percent}٪ (≈ ${discount} تومان)`;

describe('referralHint', () => {
  it.each([
    ['exactly the first bound falls in the second tier', '10000000', hint('۷٫۵', '۷۵۰٬۰۰۰')],
    ['the upper bound of the last tier still counts', '50000000', hint('۷٫۵', '۳٬۷۵۰٬۰۰۰')],
    [
      'beyond the last tier is out of range',
      '50000001',
      'مبلغ خارج از بازه‌ی برنامه معرفی است؛ تخفیفی پیشنهاد نمی‌شود.',
    ],
    ['an empty amount counts as 0', '', hint('۵', '۰')],
    ['Persian digits with Persian separators', '۱۲٬۰۰۰٬۰۰۰', hint('۷٫۵', '۹۰۰٬۰۰۰')],
    ['Persian digits with Latin separators', '۲,۰۰۰,۰۰۰', hint('۵', '۱۰۰٬۰۰۰')],
    ['two points do not parse and count as 0', '1.2.3', hint('۵', '۰')],
    ['a lone point counts as 0', '.', hint('۵', '۰')],
  ])('%s', (_name, amount, expected) => expect(referralHint(TIERS, amount, 'تومان')).toBe(expected));

  it('rounds the discount to the nearest toman, halves away from zero', () => {
    // 12,345,678 × 2.5 / 100 is 308,641.95, which rounds up to 308,642. In the next check, 1 × 50
    // / 100 is exactly 0.5 and becomes 1.
    expect(referralHint([tier(0, 100_000_000, 2.5)], '12345678', 'تومان')).toBe(hint('۲٫۵', '۳۰۸٬۶۴۲'));
    expect(referralHint([tier(0, 100, 50)], '1', 'ریال')).toBe('تخفیف پیشنهادی ۵۰٪ (≈ ۱ ریال)');
  });

  it('an amount below the first tier is out of range', () => {
    expect(referralHint([tier(1000, 2000, 5)], '999', 'تومان')).toBe(
      'مبلغ خارج از بازه‌ی برنامه معرفی است؛ تخفیفی پیشنهاد نمی‌شود.',
    );
  });
});

describe('the amount a field sends', () => {
  // Persian grouping marks are removed, but a Latin comma is sent as typed.
  it.each([
    ['  ۱۲۳۴ ', '1234'],
    ['1,000', '1,000'],
    ['   ', null],
    ['٤٥', '45'],
    ['۱٬۷۶۰٬۰۰۰٬۰۰۰', '1760000000'],
    ['۲٫۵', '2.5'],
  ])('the amount of %j is sent as %j', (text, sent) => expect(amountOf(text)).toBe(sent));

  it('a pre-filled decimal amount suggests the discount of its own value', () => {
    // The Persian decimal mark has to survive parsing: 200,000.5 gives 10,000.025, shown as
    // 10,000. Dropping the mark would read 2,000,005 and suggest 100,000.
    expect(referralHint(TIERS, '۲۰۰٬۰۰۰٫۵', 'تومان')).toBe(hint('۵', '۱۰٬۰۰۰'));
  });
});
