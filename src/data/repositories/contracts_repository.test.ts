// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import type { ValidationFailure } from '../../core/api/api_failure';
import type { ContractDetail, ContractPage } from '../models/contracts';
import { ContractsRepository } from './contracts_repository';
import { runCallCase, withQuery, type CallCase } from '../../test/fake_api';

const fake = withFakeServer();

/**
 * Holds all four filter keys as null, so a case spreads it and names only the filters it is about.
 */
const noFilters = { q: null, status: null, city_id: null, owner_id: null };
/**
 * `endsAt` is missing on purpose of the type: a case must add it, as null or as a date, before
 * `register` accepts the object. Digits and dates are text and reach the body as typed.
 */
const registration = {
  number: 'ق-۱۴۰۴-۰۹۹',
  amount: '350000000',
  signedAt: '۱۴۰۴/۰۸/۱۰',
  startsAt: '۱۴۰۴/۰۸/۱۵',
};

/** Seeded: contract 1 is registered, 2 and 3 wait for registration. */
const cases: CallCase<ContractsRepository>[] = [
  {
    name: 'the list sends only the filters with a value and no page 1',
    // Three kinds of value drop out here: the null filters, the empty `q` and page 1. Only
    // `status` is left in the path.
    send: (r) => r.list({ ...noFilters, q: '', status: 'pending' }, 1),
    request: { method: 'GET', path: '/contracts?status=pending' },
    answer: (page: ContractPage) => {
      expect(page.status).toBe('pending');
      // Has to stand beside the next check, since `every` is true for an empty list and would pass
      // with no rows at all.
      expect(page.rows.length).toBeGreaterThan(0);
      expect(page.rows.every((row) => row.statusLabel === 'در انتظار ثبت')).toBe(true);
      expect(page.tabs[0]).toEqual({ key: null, label: 'همه' });
      // A missing stat gives undefined here, which fails against the row count instead of passing
      // unseen.
      expect(page.stats.get('awaiting')?.value).toBe(page.rows.length);
    },
  },
  {
    name: 'a later page sends its number',
    // Page 2 is beyond the first, so it is sent, after `q`. The text is Persian, so `withQuery`
    // builds the expected path.
    send: (r) => r.list({ ...noFilters, q: 'قرارداد' }, 2),
    request: { method: 'GET', path: withQuery('/contracts', { q: 'قرارداد', page: '2' }) },
    answer: (page: ContractPage) => expect(page.pageInfo.currentPage).toBe(2),
  },
  {
    name: 'a registered contract',
    send: (r) => r.show(1),
    request: { method: 'GET', path: '/contracts/1' },
    // `toMatchObject` compares only the keys named, so the registrar and the customer may carry
    // more than is listed here.
    answer: (c: ContractDetail) => {
      expect(c).toMatchObject({
        id: 1,
        isRegistered: true,
        registrar: { id: 1 },
        canRegister: false,
        currency: 'تومان',
      });
      expect(c.customer).toMatchObject({ id: 1, stage: { type: 'won' } });
      // Passes for null alone; an undefined form would fail. It goes with `canRegister` being
      // false above.
      expect(c.registerForm).toBeNull();
    },
  },
  {
    name: 'a referred customer’s request offers referral tiers',
    send: (r) => r.show(3),
    request: { method: 'GET', path: '/contracts/3' },
    // The optional chaining lets a missing form or tier list reach `toEqual` as undefined and fail
    // there with a readable difference. Tier bounds are numbers, unlike the amounts in the bodies,
    // which are text.
    answer: (c: ContractDetail) => {
      expect(c).toMatchObject({ isRegistered: false, canRegister: true, canReject: true, canUpdate: true });
      expect(c.registerForm?.referralTiers?.[0]).toEqual({ from: 0, to: 500_000_000, discountPercent: 5 });
    },
  },
  {
    name: 'update sends all four keys in order, nulls included',
    // The argument lists its keys in another order than the body: `update` takes them apart and
    // rebuilds them as title, amount, service, description. The two nulls stay in the body, where
    // `register` and `reject` would drop them.
    send: (r) =>
      r.update(2, { amount: null, description: null, service: 'support', title: 'تمدید پشتیبانی' }),
    request: { method: 'PUT', path: '/contracts/2' },
    body: { title: 'تمدید پشتیبانی', amount: null, service: 'support', description: null },
    answer: (text: string) => expect(text).toBe('تغییرات قرارداد ذخیره شد.'),
  },
  {
    name: 'register leaves out what is null',
    // `withoutNulls` removes `ends_at`, so five values become four keys, renamed from `signedAt`
    // to `signed_at` and so on.
    send: (r) => r.register(2, { ...registration, endsAt: null }),
    request: { method: 'POST', path: '/contracts/2/register' },
    body: { number: 'ق-۱۴۰۴-۰۹۹', amount: '350000000', signed_at: '۱۴۰۴/۰۸/۱۰', starts_at: '۱۴۰۴/۰۸/۱۵' },
    answer: (text: string) => expect(text).toBe('قرارداد با موفقیت ثبت شد.'),
  },
  {
    name: 'registering a decided contract is refused under "status"',
    // Contract 1 is already registered, so the call fails and `answer` gets the failure, not a
    // message. With `endsAt` set, the body has all five keys.
    send: (r) => r.register(1, { ...registration, endsAt: '۱۴۰۵/۰۸/۱۵' }),
    request: { method: 'POST', path: '/contracts/1/register' },
    body: {
      ...{ number: 'ق-۱۴۰۴-۰۹۹', amount: '350000000', signed_at: '۱۴۰۴/۰۸/۱۰', starts_at: '۱۴۰۴/۰۸/۱۵' },
      ends_at: '۱۴۰۵/۰۸/۱۵',
    },
    answer: (f: ValidationFailure) => expect(f.first('status')).toBe('این درخواست قبلاً بررسی شده است.'),
  },
  {
    name: 'reject without a reason sends an empty body',
    // The null reason is dropped but the body is still an object, `{}`. The refusal comes from the
    // server, which names the field; the repository checks nothing itself.
    send: (r) => r.reject(3, null),
    request: { method: 'POST', path: '/contracts/3/reject' },
    body: {},
    answer: (f: ValidationFailure) => expect(f.first('rejection_reason')).toBe('دلیل رد درخواست الزامی است.'),
  },
  {
    name: 'reject with a reason',
    send: (r) => r.reject(3, 'مدارک ناقص است.'),
    request: { method: 'POST', path: '/contracts/3/reject' },
    body: { rejection_reason: 'مدارک ناقص است.' },
    answer: (text: string) => expect(text).toBe('درخواست ثبت قرارداد رد شد.'),
  },
];

describe('ContractsRepository', () => {
  // `$name` puts the case's name into the test title. The repository is built over the client that
  // `runCallCase` hands in.
  it.each(cases)('$name', (c) => runCallCase(fake, (client) => new ContractsRepository(client), c));
});
