/*
 * Feeds the search parsers sparse or wrongly typed maps and compares the results with the defaults
 * they should fall back to. Each case holds a function to run and its expected result, checked by
 * one shared body.
 */
import { describe, expect, it } from 'vitest';
import { SearchGroup, SearchResult } from './search';

describe('search models read malformed replies into their defaults', () => {
  it.each([
    {
      name: 'a result with only a title opens the dashboard',
      // Starts from a whole reply, so the group list, the group and the result are parsed in one
      // pass.
      value: () => SearchGroup.listFromJson({ groups: [{ label: 'x', items: [{ title: 't' }] }] }),
      expected: [
        {
          label: 'x',
          items: [
            {
              title: 't',
              meta: '',
              tone: 'slate',
              badgeColor: 'slate',
              badge: null,
              link: { route: 'dashboard', params: new Map() },
            },
          ],
        },
      ],
    },
    {
      name: 'an empty or null badge is no badge; a number is its text',
      value: () => [
        SearchResult.fromJson({ badge: '' }).badge,
        SearchResult.fromJson({ badge: null }).badge,
        SearchResult.fromJson({ badge: 3 }).badge,
      ],
      expected: [null, null, '3'],
    },
    {
      name: 'link parameters keep their text forms, a null as "null"; a number route is its text',
      // The second result has no params at all and is expected to carry an empty Map, not null.
      value: () => [
        SearchResult.fromJson({ route: 'leads.show', params: { lead: 5, tab: null } }).link,
        SearchResult.fromJson({ route: 7 }).link,
      ],
      expected: [
        {
          route: 'leads.show',
          params: new Map([
            ['lead', '5'],
            ['tab', 'null'],
          ]),
        },
        { route: '7', params: new Map() },
      ],
    },
    {
      name: '"groups" that is an object gives no groups; a group without items is empty',
      // Of the two entries, {} becomes a group with an empty label and "x" is dropped, leaving
      // one.
      value: () => [
        SearchGroup.listFromJson({ groups: { a: 1 } }),
        SearchGroup.listFromJson({ groups: [{}, 'x'] }),
      ],
      expected: [[], [{ label: '', items: [] }]],
    },
  ])('$name', ({ value, expected }) => {
    expect(value()).toMatchObject(expected);
  });
});
