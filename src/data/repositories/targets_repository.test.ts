import { describe, expect, it } from 'vitest';
import { toJalaali } from 'jalaali-js';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { expectCall, type RepositoryCall } from '../../test/repository_calls';
import type { ValidationFailure } from '../../core/api/api_failure';
import { ForbiddenFailure } from '../../core/api/api_failure';
import { TargetsRepository } from './targets_repository';

const fake = withFakeServer();
const targets = (userId = 1) => new TargetsRepository(apiFor(fake, userId));

const now = new Date();
const { jy, jm } = toJalaali(now.getFullYear(), now.getMonth() + 1, now.getDate());
const month = `${jy}/${String(jm).padStart(2, '0')}`;

/** A target body as the target sheet builds it: one owner key per kind, the chosen one filled. */
const teamTarget = {
  targetable_kind: 'team',
  targetable_id_user: null,
  targetable_id_team: '3',
  targetable_id_city: null,
  metric: 'new_customers',
  period: 'month',
  period_start: `${month}/01`,
  target_value: '12',
  note: null,
};

describe('TargetsRepository', () => {
  const calls: RepositoryCall[] = [
    {
      name: 'the current month, when none is named',
      call: () => targets().list(null),
      method: 'GET',
      path: '/targets',
      body: null,
      answer: { month, empty: false, canManage: true, form: { currency: 'تومان' } },
    },
    {
      name: 'an empty month sends no query',
      call: () => targets(2).list(''),
      method: 'GET',
      path: '/targets',
      body: null,
      answer: { month, groups: expect.arrayContaining([expect.objectContaining({ key: 'team' })]) },
    },
    {
      name: 'a named month',
      call: () => targets().list(month),
      method: 'GET',
      path: `/targets?month=${encodeURIComponent(month)}`,
      body: null,
      answer: { month },
    },
    {
      name: 'create a team target, nulls sent as null',
      call: () => targets().create(teamTarget),
      method: 'POST',
      path: '/targets',
      body: teamTarget,
      answer: 'هدف فروش ثبت شد.',
    },
    {
      name: 'update',
      call: () =>
        targets().update(1, {
          ...teamTarget,
          targetable_kind: 'user',
          targetable_id_user: '2',
          targetable_id_team: null,
          metric: 'revenue',
          target_value: '450000000',
        }),
      method: 'PUT',
      path: '/targets/1',
      body: {
        ...teamTarget,
        targetable_kind: 'user',
        targetable_id_user: '2',
        targetable_id_team: null,
        metric: 'revenue',
        target_value: '450000000',
      },
      answer: 'هدف فروش به‌روزرسانی شد.',
    },
    {
      name: 'delete',
      call: () => targets().delete(1),
      method: 'DELETE',
      path: '/targets/1',
      body: null,
      answer: 'هدف فروش حذف شد.',
    },
    {
      name: 'recalculate, with an empty body',
      call: () => targets().recalculate(),
      method: 'POST',
      path: '/targets/recalculate',
      body: {},
      answer: 'دستاورد اهداف دوباره محاسبه شد.',
    },
  ];

  it.each(calls)('$name', (entry) => expectCall(fake, entry));

  it('refuses a specialist, and names the owner key of the chosen kind when it is missing', async () => {
    await expect(targets(3).list(null)).rejects.toBeInstanceOf(ForbiddenFailure);
    const error = await targets()
      .create({ ...teamTarget, targetable_id_team: null })
      .catch((e: unknown) => e);
    expect((error as ValidationFailure).first('targetable_id_team')).toBe('صاحب هدف را انتخاب کنید.');
  });
});
