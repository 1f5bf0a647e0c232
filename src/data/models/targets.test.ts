/*
 * Checks how the targets models read incomplete replies, from a whole page down to the form values
 * of one row. Each row of the table pairs a parse function with the expected fields, or with null
 * where the model itself is absent.
 */
import { describe, expect, it } from 'vitest';
import { TargetFormOptions, TargetItem, TargetsPage } from './targets';
import { NO_VALUE_TEXT } from './common';

describe('targets models', () => {
  // The rows are tuples: the first element fills `%s` in the title, which is why the body ignores
  // it as `_`.
  it.each([
    [
      'a page without keys, so without form options',
      () => TargetsPage.fromJson({}),
      { subtitle: '', month: '', months: [], empty: false, canManage: false, groups: [], form: null },
    ],
    [
      'a row without "form" and "name"',
      () => TargetItem.fromJson({ id: 4, form: 'x' }),
      {
        id: 4,
        name: NO_VALUE_TEXT,
        percent: '',
        form: {
          kind: 'user',
          period: 'month',
          ownerId: null,
          metric: null,
          periodStart: null,
          targetValue: null,
          note: null,
        },
      },
    ],
    [
      'an owner id that is no number, and a value sent as a number',
      () => TargetItem.fromJson({ form: { owner_id: 'abc', target_value: 5000000 } }),
      { form: { ownerId: 0, targetValue: '5000000' } },
    ],
    [
      'owners whose entries are not lists',
      () => TargetFormOptions.maybe({ owners: { user: [{ value: 1, label: 'سارا' }], team: 'x' } }),
      {
        kinds: [],
        owners: new Map([
          ['user', [{ value: '1', label: 'سارا' }]],
          ['team', []],
        ]),
        currency: '',
      },
    ],
    ['form options that are not an object', () => TargetFormOptions.maybe([]), null],
  ])('reads %s', (_, parse, expected) => {
    const value = parse();
    // `toMatchObject` compares the properties of an object, so the null case needs its own
    // matcher. The other cases ignore properties they do not list, such as `metrics` and `periods`
    // in the owners case.
    if (expected === null) expect(value).toBeNull();
    else expect(value).toMatchObject(expected);
  });
});
