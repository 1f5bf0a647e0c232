// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { ForbiddenFailure } from '../../core/api/api_failure';
import type { ApiClient } from '../../core/api/api_client';
import type { ArchivedRecordsPage, StaleRecordsPage } from '../models/stale_archived';
import { ArchivedRecordsRepository, StaleRecordsRepository } from './stale_archived_repository';
import { runCallCase, type CallCase } from '../../test/fake_api';

const fake = withFakeServer();

interface Repos {
  stale: StaleRecordsRepository;
  archived: ArchivedRecordsRepository;
}
/**
 * Puts both repositories over the same client, so one table of cases can serve the two and each
 * case picks its own.
 */
const reposOf = (client: ApiClient): Repos => ({
  stale: new StaleRecordsRepository(client),
  archived: new ArchivedRecordsRepository(client),
});

/**
 * Holds both kinds of empty value, an empty string and a null. Neither reaches the query, which
 * leaves type=leads&city_id=1.
 */
const filters = { type: 'leads', search: '', owner_id: null, city_id: '1' };

const cases: CallCase<Repos>[] = [
  {
    name: 'stale records: only filters with a value, no page 1',
    // Page 1 is left out of the query, while the next case shows page 3 being added after the
    // filters.
    send: (r) => r.stale.list(filters, 1),
    request: { method: 'GET', path: '/stale-records?type=leads&city_id=1' },
    answer: (p: StaleRecordsPage) => {
      expect(p).toMatchObject({ type: 'leads', thresholdDisplay: '۷', lostStageId: 8 });
      // An empty list would satisfy the check of every row below, so the length is tested first.
      // The 7 days there match the threshold, which the page shows as a Persian digit.
      expect(p.rows.length).toBeGreaterThan(0);
      expect(p.rows.every((row) => row.isLead && row.idleDays >= 7)).toBe(true);
      expect(p.filters.get('city_id')).toBe('1');
    },
  },
  {
    name: 'stale records: a later page adds its number',
    send: (r) => r.stale.list(filters, 3),
    request: { method: 'GET', path: '/stale-records?type=leads&city_id=1&page=3' },
    answer: (p: StaleRecordsPage) => expect(p.pageInfo.currentPage).toBe(3),
  },
  {
    name: 'archived records by loss reason',
    send: (r) => r.archived.list({ type: null, lost_reason: 'price' }, 1),
    request: { method: 'GET', path: '/archived-records?lost_reason=price' },
    answer: (p: ArchivedRecordsPage) => {
      expect(p.rows.length).toBeGreaterThan(0);
      expect(p.rows.every((row) => row.lostReasonLabel === 'قیمت بالا')).toBe(true);
      // The same guard as for the rows: at least one stage must be there before the check that all
      // are open means anything.
      expect(p.openStages.length).toBeGreaterThan(0);
      expect(p.openStages.every((stage) => stage.type === 'open')).toBe(true);
    },
  },
  {
    name: 'archived records are forbidden to a specialist',
    user: 3,
    // An empty filter map on page 1 gives a path with no query at all. The request is still
    // expected in the log, so the refusal comes from the server, and the answer check receives the
    // failure in place of a page.
    send: (r) => r.archived.list({}, 1),
    request: { method: 'GET', path: '/archived-records' },
    answer: (f: ForbiddenFailure) => expect(f).toBeInstanceOf(ForbiddenFailure),
  },
];

describe('stale and archived records repositories', () => {
  it.each(cases)('$name', (c) => runCallCase(fake, reposOf, c));
});
