import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { expectCall, type RepositoryCall } from '../../test/repository_calls';
import { ForbiddenFailure } from '../../core/api/api_failure';
import { AuditRepository } from './audit_repository';

const fake = withFakeServer();
const audit = (userId = 1) => new AuditRepository(apiFor(fake, userId));
const noFilters = { q: null, user_id: null, action: null, entity_type: null, from: null, to: null };

describe('AuditRepository', () => {
  const calls: RepositoryCall[] = [
    {
      name: 'one filter, the empty ones left out',
      call: () => audit().list({ ...noFilters, user_id: '4', action: '' }, 1),
      method: 'GET',
      path: '/audit?user_id=4',
      body: null,
      answer: {
        filtered: true,
        rows: expect.arrayContaining([expect.objectContaining({ userName: 'رضا کریمی' })]),
      },
    },
    {
      name: 'the last of several pages',
      call: () => audit().list(noFilters, 5),
      method: 'GET',
      path: '/audit?page=5',
      body: null,
      answer: { filtered: false, meta: { currentPage: 5, lastPage: 5 } },
    },
    {
      name: 'an action and a kind of entity',
      call: () => audit().list({ ...noFilters, action: 'updated', entity_type: 'setting' }, 1),
      method: 'GET',
      path: '/audit?action=updated&entity_type=setting',
      body: null,
      answer: {
        rows: expect.arrayContaining([
          expect.objectContaining({
            entity: 'تنظیمات',
            changes: [{ key: 'تعداد تلاش دوباره', oldValue: '۱', newValue: '۲' }],
          }),
        ]),
      },
    },
  ];

  it.each(calls)('$name', (entry) => expectCall(fake, entry));

  it('is kept from supervisors', async () => {
    await expect(audit(2).list(noFilters, 1)).rejects.toBeInstanceOf(ForbiddenFailure);
  });
});
