import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { expectCall, query, type RepositoryCall } from '../../test/repository_calls';
import type { ValidationFailure } from '../../core/api/api_failure';
import { ForbiddenFailure } from '../../core/api/api_failure';
import { IndustriesRepository } from './industries_repository';

const fake = withFakeServer();
const industries = (userId = 1) => new IndustriesRepository(apiFor(fake, userId));

describe('IndustriesRepository', () => {
  const calls: RepositoryCall[] = [
    {
      name: 'list of the active industries',
      call: () => industries().list(false),
      method: 'GET',
      path: '/industries',
      body: null,
      answer: {
        canManage: true,
        showInactive: false,
        rows: expect.arrayContaining([expect.objectContaining({ key: 'it' })]),
      },
    },
    {
      name: 'list with the inactive ones',
      call: () => industries().list(true),
      method: 'GET',
      path: '/industries?show_inactive=1',
      body: null,
      answer: {
        showInactive: true,
        rows: expect.arrayContaining([expect.objectContaining({ key: 'tourism', isActive: false })]),
      },
    },
    {
      name: 'members on the first customers page and the second leads page',
      call: () => industries().members(1, 1, 2),
      method: 'GET',
      path: '/industries/1/members?leads_page=2',
      body: null,
      answer: {
        name: 'فناوری اطلاعات',
        leads: { page: { currentPage: 2 } },
        customers: { page: { currentPage: 1 } },
      },
    },
    {
      name: 'create, sending the body as the sheet built it',
      call: () => industries().create({ name: 'انرژی', key: 'energy', sort_order: '90', is_active: true }),
      method: 'POST',
      path: '/industries',
      body: { name: 'انرژی', key: 'energy', sort_order: '90', is_active: true },
      answer: 'صنف «انرژی» ثبت شد.',
    },
    {
      name: 'update, with a null sort order sent as null',
      call: () =>
        industries().update(2, { name: 'صنایع غذایی', key: 'food', sort_order: null, is_active: false }),
      method: 'PUT',
      path: '/industries/2',
      body: { name: 'صنایع غذایی', key: 'food', sort_order: null, is_active: false },
      answer: 'صنف «صنایع غذایی» به‌روزرسانی شد.',
    },
    {
      name: 'delete an industry without members',
      call: () => industries().delete(8),
      method: 'DELETE',
      path: '/industries/8',
      body: null,
      answer: 'صنف «گردشگری و هتل‌داری» حذف شد.',
    },
    {
      name: 'similar names of a trimmed text',
      call: () => industries(3).findSimilar('  صنایع '),
      method: 'GET',
      path: `/industries/similar?${query({ q: 'صنایع' })}`,
      body: null,
      answer: {
        exact: null,
        similar: [
          { value: 'food', label: 'صنایع غذایی' },
          { value: 'metal', label: 'صنایع فلزی' },
        ],
      },
    },
    {
      name: 'an exact match',
      call: () => industries().findSimilar('آموزش'),
      method: 'GET',
      path: `/industries/similar?${query({ q: 'آموزش' })}`,
      body: null,
      answer: { exact: { value: 'education', label: 'آموزش' } },
    },
  ];

  it.each(calls)('$name', (entry) => expectCall(fake, entry));

  it('asks nothing about a name shorter than two characters', async () => {
    await expect(industries().findSimilar(' a ')).resolves.toEqual({ exact: null, similar: [] });
    expect(fake.requests()).toEqual([]);
  });

  it('refuses a specialist the list, and a duplicate name with a field error', async () => {
    await expect(industries(3).list(false)).rejects.toBeInstanceOf(ForbiddenFailure);
    const error = await industries()
      .create({ name: 'آموزش', key: 'edu2', sort_order: null, is_active: true })
      .catch((e: unknown) => e);
    expect((error as ValidationFailure).first('name')).toBe('صنفی با این نام وجود دارد.');
  });
});
