/*
 * Checks the industries repository against a fake server, from the request each call sends to the
 * model or message it returns. The table pairs each call with its expected request and answer, and
 * one `it.each` runs the rows through `runCallCase`. The tests below the table cover what a single
 * row can't: several writes followed by a read through another repository, a call that must send
 * nothing, and refusals. They share the `fake` server, whose request log they also read.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { runCallCase, type CallCase, withQuery } from '../../test/fake_api';
import type { ValidationFailure } from '../../core/api/api_failure';
import { ForbiddenFailure } from '../../core/api/api_failure';
import { IndustriesRepository } from './industries_repository';
import { MetaRepository } from './meta_repository';

const fake = withFakeServer();
/**
 * Builds a repository signed in as the given user. User 1 may manage industries, while user 3 is
 * the specialist refused the list below.
 */
const industries = (userId = 1) => new IndustriesRepository(apiFor(fake, userId));

describe('IndustriesRepository', () => {
  const calls: CallCase<IndustriesRepository>[] = [
    {
      name: 'list of the active industries',
      // `false` becomes a null `show_inactive`, and the expected path shows that a null parameter
      // leaves no trace in the query.
      send: (r) => r.list(false),
      request: { method: 'GET', path: '/industries' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          canManage: true,
          showInactive: false,
          rows: expect.arrayContaining([
            expect.objectContaining({ key: 'technology', name: 'فناوری اطلاعات' }),
          ]),
        }),
    },
    {
      name: 'list with the inactive ones',
      // `true` travels as the number 1, not as the word "true".
      send: (r) => r.list(true),
      request: { method: 'GET', path: '/industries?show_inactive=1' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          showInactive: true,
          rows: expect.arrayContaining([expect.objectContaining({ key: 'energy', isActive: false })]),
        }),
    },
    {
      name: 'members on the first customers page and the second leads page',
      // The two page numbers are independent: customers page 1 becomes null and disappears, while
      // leads page 2 is sent. Swapping the arguments would give `customers_page=2` instead.
      send: (r) => r.members(1, 1, 2),
      request: { method: 'GET', path: '/industries/1/members?leads_page=2' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          name: 'تولیدی و صنعتی',
          leads: { page: { currentPage: 2 } },
          customers: { page: { currentPage: 1 } },
        }),
    },
    {
      name: 'create, sending the body as the sheet built it',
      // `sort_order` stays the string '90', because the repository converts nothing in a write
      // body.
      send: (r) => r.create({ name: 'حمل و نقل', key: 'transport', sort_order: '90', is_active: true }),
      request: { method: 'POST', path: '/industries' },
      body: { name: 'حمل و نقل', key: 'transport', sort_order: '90', is_active: true },
      answer: (message: string) => expect(message).toBe('صنف «حمل و نقل» ثبت شد.'),
    },
    {
      name: 'update, with a null sort order sent as null',
      // Unlike a query parameter, a null in a body is kept, so the server receives an explicit
      // null `sort_order`.
      send: (r) => r.update(2, { name: 'خرده‌فروشی', key: 'retail', sort_order: null, is_active: false }),
      request: { method: 'PUT', path: '/industries/2' },
      body: { name: 'خرده‌فروشی', key: 'retail', sort_order: null, is_active: false },
      answer: (message: string) => expect(message).toBe('صنف «خرده‌فروشی» به‌روزرسانی شد.'),
    },
    {
      name: 'delete an industry without members',
      send: (r) => r.delete(9),
      request: { method: 'DELETE', path: '/industries/9' },
      answer: (message: string) => expect(message).toBe('صنف «انرژی و نیرو» حذف شد.'),
    },
    {
      name: 'similar names of a trimmed text',
      user: 3,
      // The spaces are trimmed before the length check and before sending, so the query carries
      // only the bare word.
      send: (r) => r.findSimilar('  فناوری '),
      request: { method: 'GET', path: withQuery('/industries/similar', { q: 'فناوری' }) },
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          exact: null,
          similar: [{ value: 'technology', label: 'فناوری اطلاعات' }],
        }),
    },
    {
      name: 'an exact match',
      // A full match fills `exact`, which stays null for the partial name in the case above.
      send: (r) => r.findSimilar('آموزش'),
      request: { method: 'GET', path: withQuery('/industries/similar', { q: 'آموزش' }) },
      answer: (result: unknown) =>
        expect(result).toMatchObject({ exact: { value: 'education', label: 'آموزش' } }),
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new IndustriesRepository(client), c));

  it('shows a new, renamed or retired industry in the shared option lists at their next read', async () => {
    // Sort order 5 is what puts the new industry ahead of industry 1 in the list read below.
    await industries().create({ name: 'حمل و نقل', key: 'transport', sort_order: '5', is_active: true });
    await industries().update(1, { name: 'صنعتی', key: 'industrial', sort_order: null, is_active: true });
    await industries().update(2, { name: 'خرده‌فروشی', key: 'retail', sort_order: null, is_active: false });
    // The list is read straight from the repository and not through `metaProvider`, so no cached
    // copy can hide what the server now answers.
    const listed = (await new MetaRepository(apiFor(fake)).meta()).industries;
    expect(listed.slice(0, 2)).toEqual([
      { value: 'transport', label: 'حمل و نقل' },
      { value: 'industrial', label: 'صنعتی' },
    ]);
    // Industry 2 was saved with `is_active: false`, so it must be gone from the options
    // altogether, not just from the first two.
    expect(listed.map((i) => i.value)).not.toContain('retail');
  });

  it('asks nothing about a name shorter than two characters', async () => {
    // ' a ' is three characters long but trims to one, so the length must be measured after
    // trimming.
    await expect(industries().findSimilar(' a ')).resolves.toEqual({ exact: null, similar: [] });
    // The result alone could also come from a server that found nothing; the empty request log
    // proves that no call was made.
    expect(fake.requests()).toEqual([]);
  });

  it('refuses a specialist the list, and a duplicate name with a field error', async () => {
    await expect(industries(3).list(false)).rejects.toBeInstanceOf(ForbiddenFailure);
    // The `catch` turns the rejection into a value to inspect. Had the save succeeded, `error`
    // would be a message string without `first`, and the test would still fail.
    const error = await industries()
      .create({ name: 'آموزش', key: 'edu2', sort_order: null, is_active: true })
      .catch((e: unknown) => e);
    expect((error as ValidationFailure).first('name')).toBe('صنفی با این نام وجود دارد.');
  });
});
