/*
 * Checks the sales-targets repository against the fake server: a table of calls states the request
 * each method must send and the result it must read from the reply. The shared runner sends each
 * case through a fresh repository and compares both sides. Refusals that need a particular user or
 * an incomplete body are tested after the table with a repository built directly. Expected months
 * are derived from the fake server's own date, so the tests do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { jalaliOf, today } from '../../../fake-server/state/dates';
import { apiFor } from '../../test/api';
import { runCallCase, type CallCase } from '../../test/fake_api';
import type { ValidationFailure } from '../../core/api/api_failure';
import { ForbiddenFailure } from '../../core/api/api_failure';
import { TargetsRepository } from './targets_repository';

const fake = withFakeServer();
const targets = (userId = 1) => new TargetsRepository(apiFor(fake, userId));

/** The fake server's month of today. */
const { jy, jm } = jalaliOf(today());
/**
 * The month is padded to two digits, as the server writes it: year 1403 and month 3 give 1403/03.
 */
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
  const calls: CallCase<TargetsRepository>[] = [
    {
      name: 'the current month, when none is named',
      send: (r) => r.list(null),
      request: { method: 'GET', path: '/targets' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({ month, empty: false, canManage: true, form: { currency: 'تومان' } }),
    },
    {
      name: 'an empty month sends no query',
      user: 2,
      // An empty string must behave like the null of the case above: same bare path, and the
      // server answers with its current month.
      send: (r) => r.list(''),
      request: { method: 'GET', path: '/targets' },
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          month,
          groups: expect.arrayContaining([expect.objectContaining({ key: 'team' })]),
        }),
    },
    {
      name: 'a named month',
      // The slash inside the month has to be escaped in the query, so 1403/03 travels as
      // 1403%2F03, while the page reads it back with the plain slash.
      send: (r) => r.list(month),
      request: { method: 'GET', path: `/targets?month=${encodeURIComponent(month)}` },
      answer: (result: unknown) => expect(result).toMatchObject({ month }),
    },
    {
      name: 'create a team target, nulls sent as null',
      send: (r) => r.create(teamTarget),
      request: { method: 'POST', path: '/targets' },
      body: teamTarget,
      answer: (message: string) => expect(message).toBe('هدف فروش ثبت شد.'),
    },
    {
      name: 'update',
      // Changing the kind moves the id to another owner key: the user key is filled and the team
      // key set to null, so that one owner remains. All keys are still sent.
      send: (r) =>
        r.update(1, {
          ...teamTarget,
          targetable_kind: 'user',
          targetable_id_user: '2',
          targetable_id_team: null,
          metric: 'revenue',
          target_value: '450000000',
        }),
      request: { method: 'PUT', path: '/targets/1' },
      body: {
        ...teamTarget,
        targetable_kind: 'user',
        targetable_id_user: '2',
        targetable_id_team: null,
        metric: 'revenue',
        target_value: '450000000',
      },
      answer: (message: string) => expect(message).toBe('هدف فروش به‌روزرسانی شد.'),
    },
    {
      name: 'delete',
      send: (r) => r.delete(1),
      request: { method: 'DELETE', path: '/targets/1' },
      answer: (message: string) => expect(message).toBe('هدف فروش حذف شد.'),
    },
    {
      name: 'recalculate, with an empty body',
      // The repository passes no body here, yet the request carries an empty object.
      send: (r) => r.recalculate(),
      request: { method: 'POST', path: '/targets/recalculate' },
      body: {},
      answer: (message: string) => expect(message).toBe('دستاورد اهداف دوباره محاسبه شد.'),
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new TargetsRepository(client), c));

  it('refuses a specialist, and names the owner key of the chosen kind when it is missing', async () => {
    await expect(targets(3).list(null)).rejects.toBeInstanceOf(ForbiddenFailure);
    // Catching turns the rejection into a value whose field messages can be read. If the call
    // succeeded, the value would be the message string, which has no such method, and the test
    // would still fail.
    const error = await targets()
      .create({ ...teamTarget, targetable_id_team: null })
      .catch((e: unknown) => e);
    // The message sits under the key of the chosen kind, team, not under a general owner field, so
    // a form can show it beside the right input.
    expect((error as ValidationFailure).first('targetable_id_team')).toBe('صاحب هدف را انتخاب کنید.');
  });
});
