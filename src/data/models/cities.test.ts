/*
 * Feeds incomplete or wrongly typed replies to the cities readers and pins the values they fall
 * back to. Each table row holds a title, a closure that parses one input, and the fields expected
 * from it, all run through a single test body. Chart lists get their own test because their
 * entries are compared whole. No state is shared between the rows, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { NO_VALUE_TEXT } from './common';
import {
  BranchFormValues,
  BranchRow,
  ChartPoint,
  CitiesPage,
  CityCreated,
  CityPage,
  CityPoolRecord,
  CityRow,
  EMPTY_POOL,
} from './cities';

describe('cities models', () => {
  // The first element only fills "%s" in the title. An expected object may name just some fields:
  // the first row says nothing of `provinces` or `supervisors`, so a change to those defaults
  // would pass here.
  it.each([
    [
      'an overview without keys',
      () => CitiesPage.fromJson({}),
      {
        subtitle: '',
        range: 'this_year',
        stats: new Map(),
        ranges: [],
        showInactive: false,
        canManage: false,
        canManageTeams: false,
        rows: [],
        chart: [],
        iranLocations: new Map(),
      },
    ],
    [
      'provinces whose cities are no list, and numbers among the names',
      () => CitiesPage.fromJson({ iran_locations: { فارس: 'x', تهران: ['تهران', 12] }, can_manage_teams: 1 }),
      {
        iranLocations: new Map([
          ['فارس', []],
          ['تهران', ['تهران', '12']],
        ]),
        canManageTeams: true,
      },
    ],
    [
      'a row without conversion and form',
      () => CityRow.fromJson({ id: '3', conversion: { value: 'x' } }),
      {
        id: 3,
        name: '',
        counts: '',
        conversionText: '',
        conversionValue: 0,
        province: null,
        isActive: false,
        form: null,
      },
    ],
    [
      'a city page without pools, funnel and data',
      () => CityPage.fromJson({ data: 'x' }),
      {
        row: { id: 0, name: '' },
        staff: '',
        funnel: { rows: [], scope: new Map() },
        unassignedLeadCount: EMPTY_POOL,
        unassignedCustomerCount: EMPTY_POOL,
        unassignedLeads: [],
        canManage: false,
        form: null,
        iranLocations: new Map(),
      },
    ],
    [
      'a pool record without flags and stage',
      () => CityPoolRecord.fromJson({ id: 2, stage: 'x' }),
      { id: 2, value: '', company: null, stage: null, canAssign: false, canEdit: false },
    ],
    [
      'a branch without code and form',
      () => BranchRow.fromJson({}),
      { code: NO_VALUE_TEXT, phone: null, form: null },
    ],
    [
      'a new branch of a city',
      () => BranchFormValues.newOf('4'),
      { cityId: '4', name: '', code: null, phone: null, address: null, isActive: true },
    ],
    [
      'a creation reply without branch, team and city',
      () => CityCreated.fromJson({}),
      { message: '', cityId: 0, branchId: null, teamId: null },
    ],
  ])('reads %s', (_, parse, expected) => {
    // Parsing happens inside the test body, so a reader that throws fails its own row instead of
    // stopping the whole table from being collected.
    expect(parse()).toMatchObject(expected);
  });

  it('reads chart values from numbers and numeric texts, skipping what is not an object', () => {
    // Four entries give three points: "12.5" becomes 12.5, the non-numeric text becomes 0 with an
    // empty label, and the bare 3 is dropped rather than turned into a zero point.
    expect(
      ChartPoint.list([
        { label: 'تهران', value: '12.5' },
        { value: 'زیاد' },
        3,
        { label: 'شیراز', value: 7 },
      ]),
    ).toEqual([
      { label: 'تهران', value: 12.5 },
      { label: '', value: 0 },
      { label: 'شیراز', value: 7 },
    ]);
    // A single object is not wrapped into a one-point list.
    expect(ChartPoint.list({ label: 'x' })).toEqual([]);
  });
});
