/*
 * Checks that the activity feed asks for the right address and that its reply parses into groups
 * of entries. Each case goes through runCallCase, which ties the repository call to an expected
 * request and a check of the feed. Together the cases fix which filters and page numbers reach the
 * query.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { runCallCase, type CallCase } from '../../test/fake_api';
import type { ActivityFeed } from '../models/activities';
import { ActivitiesRepository } from './activities_repository';

const fake = withFakeServer();

describe('ActivitiesRepository', () => {
  const calls: CallCase<ActivitiesRepository>[] = [
    {
      name: 'the first page sends no page',
      send: (r) => r.list({ causer_id: null, action: null, entity: null, range: null }, 1),
      request: { method: 'GET', path: '/activities' },
      answer: (feed: ActivityFeed) => {
        expect(feed).toMatchObject({ isEmpty: false, meta: { currentPage: 1 } });
        // More than two pages must exist, so that page 2 in the next case is a real page.
        expect(feed.meta.lastPage).toBeGreaterThan(2);
        expect(feed.groups[0]!.items[0]!.subject?.route).toMatch(/^(leads|customers)\.show$/);
      },
    },
    {
      name: 'filters with a value, in order, then the page',
      send: (r) => r.list({ causer_id: '3', action: '', entity: null, range: 'month' }, 2),
      request: { method: 'GET', path: '/activities?causer_id=3&range=month&page=2' },
      answer: (feed: ActivityFeed) => expect(feed.meta.currentPage).toBe(2),
    },
    {
      name: "a specialist's own entries",
      user: 3,
      // Page 0 counts as not beyond the first, so no `page` is sent.
      send: (r) => r.list({}, 0),
      request: { method: 'GET', path: '/activities' },
      answer: (feed: ActivityFeed) => {
        const entries = feed.groups.flatMap((g) => g.items);
        // Needed before the next check, since `every` is true for an empty list.
        expect(entries.length).toBeGreaterThan(0);
        expect(entries.every((a) => a.causer?.id === 3)).toBe(true);
      },
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new ActivitiesRepository(client), c));
});
