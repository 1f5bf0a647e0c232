/**
 * The number texts of the contract sheets: the referral discount hint that follows the typed
 * amount, amounts written the Persian way, and the amount field's text in both directions.
 */
import { faDigits, latinDigits } from '../../core/format/persian';
import type { ReferralTier } from '../../data/models/contracts';
import { textOf } from '../../page/sheet_form';
import { SHEET_TEXTS } from './contracts_texts';

const THOUSANDS = '\u066c';
const DECIMAL = '\u066b';

/** A number in Persian digits with Arabic separators, at most three decimals: 1234567 gives ۱٬۲۳۴٬۵۶۷. */
export function faLocaleNumber(value: number): string {
  const negative = value < 0;
  const [whole = '0', fraction = ''] = Math.abs(value).toFixed(3).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS);
  const decimals = fraction.replace(/0+$/, '');
  return `${negative ? '-' : ''}${faDigits(grouped)}${decimals ? DECIMAL + faDigits(decimals) : ''}`;
}

/** The amount a typed text stands for: separators and other marks dropped; 0 when it does not parse. */
export function amountOfText(text: string): number {
  const cleaned = latinDigits(text).replace(/[^0-9.]/g, '');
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

/** The amount to send: the field's trimmed text with ASCII digits, or null when it is empty. */
export function amountOf(text: string): string | null {
  const trimmed = textOf(text);
  return trimmed === null ? null : latinDigits(trimmed);
}

/** The text that pre-fills an amount field: whole numbers without a decimal point. */
export function amountText(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '' : String(value);
}
