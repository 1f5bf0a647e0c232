/*
 * Checks that the shared option lists come out of malformed replies in a usable form: empty lists
 * for absent or wrongly typed ones, filled-in fields for incomplete elements. Each case is an
 * object whose name serves as the test title.
 */
import { describe, expect, it } from 'vitest';
import { Meta } from './meta';

describe('the shared option lists read malformed replies into their defaults', () => {
  it.each([
    {
      name: 'a reply without anything has empty lists, not a failure',
      value: () => Meta.fromJson({}),
      expected: {
        leadSources: [],
        services: [],
        industries: [],
        assignmentReasons: [],
        eventTypes: [],
        lossReasons: [],
        stages: [],
        cities: [],
      },
    },
    {
      name: 'lists of other types are empty; elements that are no objects are skipped',
      // The label missing from 'crm' becomes the text 'null', not ''; a city's null name in the
      // next case does become ''.
      value: () =>
        Meta.fromJson({ stages: { id: 1 }, cities: null, services: [null, 'x', { value: 'crm' }, 4] }),
      expected: { stages: [], cities: [], services: [{ value: 'crm', label: 'null' }] },
    },
    {
      name: 'a stage without "type" is open and not won; a city id given as text',
      value: () => Meta.fromJson({ stages: [{ id: '2' }], cities: [{ id: '3', name: null }] }),
      expected: {
        stages: [{ id: 2, type: 'open', isWon: false, color: 'slate' }],
        cities: [{ id: 3, name: '', fullName: null }],
      },
    },
  ])('$name', ({ value, expected }) => {
    expect(value()).toMatchObject(expected);
  });
});
