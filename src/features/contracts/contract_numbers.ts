/**
 * The number texts of the contract sheets: the referral discount hint that follows the typed
 * amount, amounts written the Persian way, and the amount the field sends.
 */
import { fixedDecimal } from '../../core/format/decimal';
import { faGrouped, sentText } from '../../core/format/field_text';
import type { ReferralTier } from '../../data/models/contracts';
import { textOf } from '../../page/sheet_form';
import { SHEET_TEXTS } from './contracts_texts';

/** A number in Persian digits with Arabic separators, at most three decimals: 1234567 gives ۱٬۲۳۴٬۵۶۷. */
export function faLocaleNumber(value: number): string {
  const negative = value < 0;
  const [whole = '0', fraction = ''] = fixedDecimal(Math.abs(value), 3).split('.');
  const decimals = fraction.replace(/0+$/, '');
  return `${negative ? '-' : ''}${faGrouped(decimals ? `${whole}.${decimals}` : whole)}`;
}

/** The amount a typed text stands for: separators and other marks dropped; 0 when it does not parse. */
export function amountOfText(text: string): number {
  const cleaned = sentText(text).replace(/[^0-9.]/g, '');
  return /^(\d+\.?\d*|\.\d+)$/.test(cleaned) ? Number(cleaned) : 0;
}

/** The tier of an amount: from ≤ amount < to, the last tier taking its upper bound too. */
export function tierOf(tiers: readonly ReferralTier[], amount: number): ReferralTier | null {
  return (
    tiers.find(
      (tier, i) =>
        tier.from <= amount && (amount < tier.to || (i === tiers.length - 1 && amount === tier.to)),
    ) ?? null
  );
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The suggested referral discount for the typed amount. */
export function referralHint(tiers: readonly ReferralTier[], amountText: string, currency: string): string {
  const amount = amountOfText(amountText);
  const tier = tierOf(tiers, amount);
  if (!tier) return SHEET_TEXTS.outOfRange;
  const discount = roundHalfAway((amount * tier.discountPercent) / 100);
  return `${SHEET_TEXTS.suggested}${faLocaleNumber(tier.discountPercent)}٪ (≈ ${faLocaleNumber(discount)} ${currency})`;
}

/**
 * The amount to send: the field's trimmed text with ASCII digits and without the grouping the
 * field was filled with, or null when it is empty.
 */
export function amountOf(text: string): string | null {
  return sentText(textOf(text));
}
