/*
 * Checks that the industries parsers turn incomplete or wrongly typed replies into models filled
 * with defaults. Each case pairs a closure that parses a literal reply with the fields expected
 * from it, and one shared body runs the closure and compares. An expected object names only the
 * fields its case is about, so a default that is not listed there goes unchecked.
 */
import { describe, expect, it } from 'vitest';
import { IndustriesPage, IndustryMembersPage, IndustryRow, SimilarIndustries } from './industries';
import { NO_VALUE_TEXT } from './common';

describe('industries models', () => {
  // The parse step is a closure so that it runs inside its own test: a parser that throws then
  // fails one case instead of stopping the whole table from being built.
  it.each([
    [
      'a page without keys',
      () => IndustriesPage.fromJson({}),
      { subtitle: '', stats: new Map(), showInactive: false, canManage: false, rows: [] },
    ],
    [
      'stats that are not objects, and "can" that is a list',
      () =>
        IndustriesPage.fromJson({ stats: { total: 4, active: { value: '7', display: '۷' } }, can: [true] }),
      { stats: new Map([['active', { value: 7, display: '۷' }]]), canManage: false },
    ],
    [
      'a row without "form"',
      () => IndustryRow.fromJson({ id: '3', is_active: 'true' }),
      {
        id: 3,
        name: '',
        key: '',
        customers: '',
        sortOrder: '',
        isActive: false,
        form: { name: '', key: '', sortOrder: 0, isActive: false },
      },
    ],
    [
      'a members page without "leads" and with a customers tab of the wrong kinds',
      () =>
        IndustryMembersPage.fromJson({
          industry: 'x',
          customers: { data: [1, { id: 2 }], meta: { count: 5 } },
        }),
      {
        name: '',
        customers: {
          rows: [{ id: 2, name: '', city: NO_VALUE_TEXT, company: null, stage: null, owner: null }],
          count: '5',
          info: null,
          page: { currentPage: 1, lastPage: 1 },
        },
        leads: { rows: [], count: '', info: null, page: { currentPage: 1, lastPage: 1, totalDisplay: null } },
      },
    ],
    [
      'a similar-name reply whose "exact" is a list',
      () => SimilarIndustries.fromJson({ exact: [{ key: 'a' }], similar: [{ name: 'بانک' }, 'x', null] }),
      { exact: null, similar: [{ value: '', label: 'بانک' }] },
    ],
    [
      'an exact match without "key"',
      () => SimilarIndustries.fromJson({ exact: { name: 'بانکداری' } }),
      { exact: { value: '', label: 'بانکداری' }, similar: [] },
    ],
  ])('reads %s', (_, parse, expected) => {
    // Extra object properties are ignored, but arrays must agree in length. One expected element
    // in "similar" therefore also proves that 'x' and null were dropped.
    expect(parse()).toMatchObject(expected);
  });
});
