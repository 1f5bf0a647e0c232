/*
 * Pins the defaults and conversions of the contract readers for replies that are empty, partial or
 * of the wrong type. Each case pairs a closure that parses one input with the part of the result
 * that matters. The single assertion at the end runs the closure and compares only the listed
 * fields, so fields a case leaves out are unchecked.
 */
import { describe, expect, it } from 'vitest';
import { NO_VALUE_TEXT } from './common';
import { ContractDetail, ContractPage, ContractTab, DEFAULT_CURRENCY, RegisterForm } from './contracts';

describe('contract models read malformed replies into their defaults', () => {
  it.each([
    {
      name: 'an empty list page',
      value: () => ContractPage.fromJson({}),
      expected: {
        rows: [],
        pageInfo: { currentPage: 1, lastPage: 1 },
        subtitle: '',
        stats: new Map(),
        tabs: [],
        filters: new Map([
          ['q', null],
          ['status', null],
          ['city_id', null],
          ['owner_id', null],
        ]),
        status: null,
        showScopedFilters: false,
        cityOptions: [],
        ownerOptions: [],
      },
    },
    {
      name: 'a stat that is no object is left out; filter values become texts',
      // "total" is dropped because 4 is no object, while "9" turns into the number 9. In the
      // filters the number 2 becomes "2", "extra" disappears, and the two keys not sent still
      // appear with null.
      value: () =>
        ContractPage.fromJson({
          stats: { total: 4, amount: { value: '9', display: 'x' } },
          filters: { status: 'pending', city_id: 2, extra: 1 },
        }),
      expected: {
        stats: new Map([['amount', { value: 9, display: 'x' }]]),
        filters: new Map([
          ['q', null],
          ['status', 'pending'],
          ['city_id', '2'],
          ['owner_id', null],
        ]),
        status: 'pending',
      },
    },
    {
      name: 'a tab without a key clears the status',
      value: () => ContractTab.fromJson({ label: 5 }),
      expected: { key: null, label: '5' },
    },
    {
      name: 'a contract without "registration", "can" or "currency"',
      // A text in place of "can" or "display" counts as absent, so the flags are false and the
      // texts fall back. An unusable "edit_form" still gives a form of nulls, but a missing
      // "register_form" gives null.
      value: () =>
        ContractDetail.fromJson({
          data: { id: '7', display: 'x' },
          can: 'all',
          edit_form: [],
          services: null,
        }),
      expected: {
        id: 7,
        isRegistered: false,
        registrar: null,
        registeredAt: null,
        ruleDisplay: NO_VALUE_TEXT,
        serviceDisplay: NO_VALUE_TEXT,
        cityDisplay: NO_VALUE_TEXT,
        canUpdate: false,
        canRegister: false,
        editForm: { title: null, service: null, description: null, amount: null },
        registerForm: null,
        services: [],
        currency: DEFAULT_CURRENCY,
        statusColor: 'slate',
      },
    },
    {
      name: 'an empty "referral_tiers" list gives no tiers; a tier without "to" ends at 0',
      // The stray 3 is skipped, so one tier remains, and the null discount is read as 0.
      value: () => [
        RegisterForm.maybe({ referral_tiers: [] }),
        RegisterForm.maybe({ amount: 'x', referral_tiers: [{ from: '5', discount_percent: null }, 3] }),
      ],
      expected: [
        { number: '', amount: null, referralTiers: null },
        { amount: null, referralTiers: [{ from: 5, to: 0, discountPercent: 0 }] },
      ],
    },
  ])('$name', ({ value, expected }) => {
    // Nested objects are matched by their listed fields too, so `pageInfo` may hold more than the
    // two page numbers named above.
    expect(value()).toMatchObject(expected);
  });
});
