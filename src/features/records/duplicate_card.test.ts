/*
 * Pins the exact Persian wording built for a duplicate number and the choice of module for it.
 * Inputs go through the models' fromJson, so the JSON key names are exercised along with the text.
 * Comparisons use toBe, so spacing and punctuation count too.
 */
import { describe, expect, it } from 'vitest';
import { DuplicateInfo, LiveDuplicate } from '../../data/models/records';
import { duplicateModule, duplicateSentence, liveDuplicateText } from './duplicate_card';
import { customersModule, leadsModule } from './record_module';

describe('duplicateSentence', () => {
  // The hidden row supplies a name and company on purpose, to show that they are dropped while the
  // owner stays.
  it.each([
    [
      'a visible customer with company, owner and city',
      { type: 'customer', visible: true, id: 4, name: 'نادر', company: 'پارس', owner: 'سارا', city: 'تهران' },
      'این شماره به‌صورت یک مشتری با نام «نادر» (پارس) در سیستم ثبت شده است — کارشناس مسئول: سارا — شهر: تهران .',
    ],
    [
      'a hidden one leaves out name and company',
      { type: 'lead', visible: false, id: 12, name: 'نادر', company: 'پارس', owner: 'حمید' },
      'این شماره به‌صورت یک مخاطب فروش خارج از دسترسی شما در سیستم ثبت شده است — کارشناس مسئول: حمید .',
    ],
    [
      'a visible one without a name or company, and no type',
      { visible: true, id: 1 },
      'این شماره به‌صورت یک مخاطب فروش با نام «» در سیستم ثبت شده است .',
    ],
  ])('%s', (_name, json, sentence) => expect(duplicateSentence(DuplicateInfo.fromJson(json))).toBe(sentence));

  // Here toBe checks identity: the shared module object itself must come back, not an equal copy.
  it('a duplicate without a type is a lead', () => {
    expect(duplicateModule(DuplicateInfo.fromJson({ id: 1 }))).toBe(leadsModule);
    expect(duplicateModule(DuplicateInfo.fromJson({ id: 1, type: 'customer' }))).toBe(customersModule);
  });
});

describe('liveDuplicateText', () => {
  // The last row has no type label, so its expected text keeps two spaces in a row where the label
  // would stand.
  it.each([
    [
      { found: true, type_label: 'سرنخ', owner: 'سارا', city: 'تهران' },
      'این شماره تماس پیش‌تر به‌عنوان سرنخ ثبت شده است — کارشناس: سارا — شهر: تهران',
    ],
    [{ found: true, type_label: 'مشتری' }, 'این شماره تماس پیش‌تر به‌عنوان مشتری ثبت شده است'],
    [{ found: true, city: 'رشت' }, 'این شماره تماس پیش‌تر به‌عنوان  ثبت شده است — شهر: رشت'],
  ])('%j', (json, text) => expect(liveDuplicateText(LiveDuplicate.fromJson(json))).toBe(text));
});
