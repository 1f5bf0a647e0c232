/**
 * What the record form holds while it is filled in, how a loaded record fills it, and how it
 * becomes the body of a save. The fields that carry numbers show them in Persian digits and send
 * them in ASCII; names and other texts go out as typed, trimmed.
 */
import type { Body } from '../../core/api/api_client';
import { fieldNumber, fieldText, sentText } from '../../core/format/field_text';
import type { OptionItem } from '../../data/models/common';
import { LeadDetail, CustomerDetail, type RecordDetail } from '../../data/models/records';
import { textOf, wholeNumberOf } from '../../page/sheet_form';

export const TEXT_KEYS = [
  'name',
  'company',
  'contact_person',
  'national_id',
  'mobile',
  'phone',
  'email',
  'instagram_id',
  'address',
  'value',
  'probability',
  'details',
] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

/** One extra contact number; `id` only tells the rows apart on screen. */
export interface ExtraNumber {
  readonly id: number;
  readonly number: string;
  readonly label: string;
}

export interface FormValues {
  readonly texts: Readonly<Record<TextKey, string>>;
  readonly numbers: readonly ExtraNumber[];
  /** An industry key. */
  readonly industry: string | null;
  /** A city id as text. */
  readonly city: string | null;
  /** A stage id as text. */
  readonly stage: string | null;
  readonly source: string | null;
  readonly service: string | null;
  /** Jalali dates, year/month/day. */
  readonly nextFollowup: string | null;
  readonly lastContact: string | null;
}

const EMPTY_TEXTS = Object.freeze(
  Object.fromEntries(TEXT_KEYS.map((key) => [key, ''])) as Record<TextKey, string>,
);

export const EMPTY_VALUES: FormValues = Object.freeze({
  texts: EMPTY_TEXTS,
  numbers: Object.freeze([]),
  industry: null,
  city: null,
  stage: null,
  source: null,
  service: null,
  nextFollowup: null,
  lastContact: null,
});

let nextRowId = 1;

/** A new extra-number row. */
export function extraNumber(number = '', label = ''): ExtraNumber {
  return { id: nextRowId++, number, label };
}

/** The form filled from a record being edited. */
export function valuesOf(detail: RecordDetail): FormValues {
  const row = detail.row;
  const date = (key: string) => fieldText(detail.form.get(key) || null);
  const texts: Record<TextKey, string> = {
    name: row.name,
    company: row.company ?? '',
    contact_person: detail.contactPerson ?? '',
    national_id: detail instanceof CustomerDetail ? fieldText(detail.nationalId ?? '') : '',
    mobile: fieldText(row.mobile ?? ''),
    phone: fieldText(row.phone ?? ''),
    email: detail.email ?? '',
    instagram_id: detail instanceof LeadDetail ? (detail.instagramId ?? '') : '',
    address: detail.address ?? '',
    value: fieldNumber(detail.value),
    probability: fieldNumber(detail.probability),
    details: detail.details ?? '',
  };
  return {
    texts,
    numbers: detail.numbers.map((n) => extraNumber(fieldText(n.number), n.label ?? '')),
    industry: detail.industry,
    city: detail.cityId === null ? null : String(detail.cityId),
    stage: null,
    source: detail.source,
    service: detail.service,
    nextFollowup: date('next_followup_at'),
    lastContact: date('last_contact_at'),
  };
}

export interface BodyContext {
  readonly isLead: boolean;
  readonly editing: boolean;
  /** The record being edited, once loaded. */
  readonly loaded: RecordDetail | null;
}

/** The body of a save, in a fixed key order; empty fields travel as JSON null. */
export function formBody(values: FormValues, { isLead, editing, loaded }: BodyContext): Body {
  const t = (key: TextKey) => textOf(values.texts[key]);
  const body: Record<string, unknown> = {
    name: t('name'),
    company: t('company'),
    contact_person: t('contact_person'),
  };
  // The national id is a number too: shown in Persian digits, it goes out in ASCII ones.
  if (!isLead) body.national_id = sentText(t('national_id'));
  body.industry = values.industry || null;
  body.mobile = sentText(t('mobile'));
  body.phone = sentText(t('phone'));
  const numbers = values.numbers
    .filter((row) => row.number.trim() !== '')
    .map((row) => ({ number: sentText(row.number.trim()), label: textOf(row.label) }));
  // Removing every number of an edited record must still reach the server, as an empty list.
  if (numbers.length > 0 || (loaded?.numbers.length ?? 0) > 0) body.numbers = numbers;
  body.email = t('email');
  if (isLead) {
    const instagram = t('instagram_id');
    const hadOne = loaded instanceof LeadDetail && loaded.instagramId !== null;
    if (instagram !== null || hadOne) body.instagram_id = instagram;
  }
  body.city_id = wholeNumberOf(values.city);
  body.address = t('address');
  if (!editing) body.stage_id = wholeNumberOf(values.stage);
  body.source = values.source || null;
  body.service = values.service || null;
  body[isLead ? 'estimated_value' : 'deal_value'] = sentText(t('value'));
  body.probability = sentText(t('probability'));
  body.next_followup_at = sentText(values.nextFollowup || null);
  body.last_contact_at = sentText(values.lastContact || null);
  body[isLead ? 'notes' : 'description'] = t('details');
  return body;
}

const BASIC_KEYS = new Set(['name', 'company', 'contact_person', 'industry']);
const CONTACT_KEYS = new Set(['mobile', 'phone', 'email', 'instagram_id', 'city_id', 'address', 'numbers']);

/** The wizard step that holds the fields a refusal names. */
export function stepForErrors(keys: Iterable<string>): 1 | 2 | 3 {
  const list = [...keys];
  if (list.some((key) => BASIC_KEYS.has(key))) return 1;
  if (list.some((key) => CONTACT_KEYS.has(key) || key.startsWith('numbers.'))) return 2;
  return 3;
}

export type WizardProblem = 'name' | 'number' | 'city';

/** What keeps the wizard from leaving a step; null when it may. */
export function wizardProblem(step: number, values: FormValues): WizardProblem | null {
  if (step === 1) return values.texts.name.trim() === '' ? 'name' : null;
  if (step === 2) {
    if (values.texts.mobile.trim() === '' && values.texts.phone.trim() === '') return 'number';
    if (!values.city) return 'city';
  }
  return null;
}

/** The shared industries, then those added during this visit that the shared list does not hold yet. */
export function industryOptions(shared: readonly OptionItem[], added: readonly OptionItem[]): OptionItem[] {
  const seen = new Set(shared.map((option) => option.value));
  const extra = added.filter((option) => {
    if (seen.has(option.value)) return false;
    seen.add(option.value);
    return true;
  });
  return [...shared, ...extra];
}
