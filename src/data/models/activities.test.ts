/*
 * Checks how the activity feed is read from sparse replies, and that `isEmpty` depends on the
 * items rather than on the number of groups: two groups without items still count as empty, while
 * one item in the second group is enough to clear it.
 */
import { describe, expect, it } from 'vitest';
import { ActivityFeed } from './activities';

describe('activity feed model', () => {
  it.each([
    [
      'a reply without keys',
      {},
      {
        groups: [],
        meta: { currentPage: 1, lastPage: 1 },
        subtitle: '',
        causers: [],
        ranges: [],
        isEmpty: true,
      },
    ],
    [
      'two groups without items, one without label',
      { groups: [{ label: 'امروز', items: [] }, { items: 'x' }, 5] },
      {
        groups: [
          { label: 'امروز', items: [] },
          { label: '', items: [] },
        ],
        isEmpty: true,
      },
    ],
    [
      'one item in the second group',
      { groups: [{ items: [] }, { items: [{ id: 7 }] }] },
      {
        isEmpty: false,
        groups: [{ items: [] }, { items: [{ id: 7, icon: 'activity', causer: null, subject: null }] }],
      },
    ],
  ])('reads %s', (_, reply, expected) => {
    // A partial match, so rows list only the fields they are about.
    expect(ActivityFeed.fromJson(reply)).toMatchObject(expected);
  });
});
