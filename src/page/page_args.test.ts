/*
 * Checks that picking query keys keeps empty values, drops unrequested keys and skips absent ones,
 * even "constructor", which plain objects inherit.
 */
import { describe, expect, it } from 'vitest';
import { queryOf, queryPart } from './page_args';

describe('queryPart', () => {
  it('keeps the named keys the location carries, an empty value too, and nothing inherited', () => {
    const query = queryOf('?segment=&owner_id=7&page=2&toString=x');
    expect(queryPart(query, ['segment', 'owner_id', 'city_id', 'constructor'])).toEqual({
      segment: '',
      owner_id: '7',
    });
  });
});
