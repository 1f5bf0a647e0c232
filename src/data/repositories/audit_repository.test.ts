/*
 * Checks how audit filters and page numbers become a query, and how the reply's rows and paging
 * are parsed. The table cases run through runCallCase, while the access test at the end builds its
 * own repository for a chosen user. Both use the same fake server.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { runCallCase, type CallCase } from '../../test/fake_api';
import { ForbiddenFailure } from '../../core/api/api_failure';
import { AuditRepository } from './audit_repository';

const fake = withFakeServer();
/**
 * Takes user 1 unless told otherwise; the access test passes 2.
 */
const audit = (userId = 1) => new AuditRepository(apiFor(fake, userId));
/**
 * Spread first in the cases, so the keys written after it replace these nulls.
 */
const noFilters = { q: null, user_id: null, action: null, entity_type: null, from: null, to: null };

describe('AuditRepository', () => {
  const calls: CallCase<AuditRepository>[] = [
    {
      name: 'one filter, the empty ones left out',
      // `action` '' and the remaining nulls both vanish, leaving `user_id=4` alone.
      send: (r) => r.list({ ...noFilters, user_id: '4', action: '' }, 1),
      request: { method: 'GET', path: '/audit?user_id=4' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          filtered: true,
          rows: expect.arrayContaining([expect.objectContaining({ userName: 'رضا کریمی' })]),
        }),
    },
    {
      name: 'the last of several pages',
      // A page number is not a filter: the query has `page=5`, yet `filtered` stays false.
      send: (r) => r.list(noFilters, 5),
      request: { method: 'GET', path: '/audit?page=5' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({ filtered: false, meta: { currentPage: 5, lastPage: 5 } }),
    },
    {
      name: 'an action and a kind of entity',
      send: (r) => r.list({ ...noFilters, action: 'updated', entity_type: 'setting' }, 1),
      request: { method: 'GET', path: '/audit?action=updated&entity_type=setting' },
      // arrayContaining lets other rows be present. The changed values are text in Persian digits,
      // so 1 to 2 reads '۱' to '۲'.
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          rows: expect.arrayContaining([
            expect.objectContaining({
              entity: 'تنظیمات',
              changes: [{ key: 'تعداد تلاش دوباره', oldValue: '۱', newValue: '۲' }],
            }),
          ]),
        }),
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new AuditRepository(client), c));

  it('is kept from supervisors', async () => {
    await expect(audit(2).list(noFilters, 1)).rejects.toBeInstanceOf(ForbiddenFailure);
  });
});
