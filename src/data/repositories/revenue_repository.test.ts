/*
 * Checks the revenue calls against the fake server, from the request sent to the parsed page or
 * message returned. The table of calls goes through `runCallCase`, with `user` naming who is
 * signed in, since balance, rank and permissions depend on it. The tests after the table cover
 * refusals and use a repository built by `revenue`. Expected figures and messages come from the
 * fake server's data, so a change there can fail cases here.
 */
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { runCallCase, type CallCase } from '../../test/fake_api';
import type { ValidationFailure } from '../../core/api/api_failure';
import { ForbiddenFailure } from '../../core/api/api_failure';
import { RevenueRepository } from './revenue_repository';

const fake = withFakeServer();
/**
 * User 3 is the specialist to whom task management is refused; pass 1 for a user who may manage
 * tasks.
 */
const revenue = (userId = 3) => new RevenueRepository(apiFor(fake, userId));

/**
 * A complete body that the server accepts. Other tests spread it into a new object and override a
 * few fields, so it must stay valid. The keys of `rule` depend on `rule_type`.
 */
const task = {
  name: 'سه مذاکره در هفته',
  description: null,
  coin_reward: 100,
  target_count: 3,
  window_days: 7,
  sort_order: 0,
  rule_type: 'pipeline_stage',
  rule: { entity: 'any', stage_id: 5 },
  is_active: true,
};

describe('RevenueRepository', () => {
  const calls: CallCase<RevenueRepository>[] = [
    {
      name: 'the missions',
      user: 3,
      send: (r) => r.tasks(),
      request: { method: 'GET', path: '/revenue' },
      // The display fields are text in Persian digits, so they are compared as strings and not as
      // numbers.
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          earnedDisplay: '۱۴۳۰',
          level: { title: 'استاد فروش', next: 'افسانه', max: false },
          rank: { rankDisplay: '۱' },
        }),
    },
    {
      name: 'claim a mission whose target is reached, with an empty body',
      user: 6,
      // `claimTask` passes no body to `post`, yet `{}` is expected on the wire: the client
      // supplies the empty object.
      send: (r) => r.claimTask(1),
      request: { method: 'POST', path: '/revenue/tasks/1/claim' },
      body: {},
      // A claim only registers a request for the 150 coins; the message says they arrive once a
      // manager approves.
      answer: (message: string) =>
        expect(message).toBe('درخواست ۱۵۰ سکه ثبت شد و پس از تأیید مدیر به حساب شما می‌آید.'),
    },
    {
      name: 'the shop',
      user: 3,
      send: (r) => r.shop(),
      request: { method: 'GET', path: '/revenue/shop' },
      // Product 5 is beyond the balance of 530, which the refused purchase in the last test relies
      // on. `arrayContaining` ignores the other products and their order.
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          balance: 530,
          products: expect.arrayContaining([expect.objectContaining({ id: 5, canAfford: false })]),
        }),
    },
    {
      name: 'buy a prize the balance covers',
      user: 3,
      send: (r) => r.purchase(1),
      request: { method: 'POST', path: '/revenue/shop/1/buy' },
      body: {},
      answer: (message: string) => expect(message).toBe('سفارش «کارت هدیه ۵۰۰ هزار تومانی» ثبت شد.'),
    },
    {
      name: 'the leaderboard',
      user: 3,
      send: (r) => r.leaderboard(),
      request: { method: 'GET', path: '/revenue/leaderboard' },
      // The id must match the signed-in user 3, so `myRank` is the caller's own row.
      answer: (result: unknown) =>
        expect(result).toMatchObject({ myRank: { isMe: true, person: { id: 3 } } }),
    },
    {
      name: 'the task management',
      user: 1,
      send: (r) => r.manageTasks(),
      request: { method: 'GET', path: '/revenue/manage/tasks' },
      // Maps are compared by size and key, so `pipeline_stage` must be the only entry. The form's
      // contents are left open.
      answer: (result: unknown) =>
        expect(result).toMatchObject({
          ruleForms: new Map([['pipeline_stage', expect.any(Map)]]),
          tasks: expect.any(Array),
        }),
    },
    {
      name: 'create a task, the body unchanged',
      user: 1,
      send: (r) => r.createTask(task),
      request: { method: 'POST', path: '/revenue/manage/tasks' },
      body: task,
      answer: (message: string) => expect(message).toBe('مأموریت «سه مذاکره در هفته» ساخته شد.'),
    },
    {
      name: 'update a task whose rule type has no parameters',
      user: 1,
      // The empty `rule` replaces the spread one and must still be sent as `{}`, not dropped.
      send: (r) =>
        r.updateTask(3, { ...task, name: 'پیگیری‌های هفته', rule_type: 'followups_done', rule: {} }),
      request: { method: 'PUT', path: '/revenue/manage/tasks/3' },
      body: { ...task, name: 'پیگیری‌های هفته', rule_type: 'followups_done', rule: {} },
      answer: (message: string) => expect(message).toBe('مأموریت «پیگیری‌های هفته» به‌روزرسانی شد.'),
    },
    {
      name: 'delete a task without claims',
      user: 1,
      send: (r) => r.deleteTask(4),
      request: { method: 'DELETE', path: '/revenue/manage/tasks/4' },
      answer: (message: string) => expect(message).toBe('مأموریت «سرنخ‌های نوروزی» حذف شد.'),
    },
  ];

  it.each(calls)('$name', (c) => runCallCase(fake, (client) => new RevenueRepository(client), c));

  it('refuses task management to a specialist, and names the rule stage when it is missing', async () => {
    await expect(revenue().manageTasks()).rejects.toBeInstanceOf(ForbiddenFailure);
    // Catching turns the rejection into a value, so two field messages can be read from one
    // failure. If the save went through, `error` would be a plain string and the reads below would
    // fail.
    const error = await revenue(1)
      .createTask({ ...task, coin_reward: null, rule: { entity: 'any', stage_id: null } })
      .catch((e: unknown) => e);
    // Nested fields are keyed by their dotted path in the body, here `stage_id` inside `rule`.
    expect((error as ValidationFailure).first('rule.stage_id')).toBe('مرحله قیف را انتخاب کنید.');
    expect((error as ValidationFailure).first('coin_reward')).toBe(
      'پاداش سکه باید عددی بزرگ‌تر از صفر باشد.',
    );
  });

  it('refuses a prize the balance does not cover', async () => {
    await expect(revenue().purchase(5)).rejects.toMatchObject({
      message: 'موجودی سکه شما برای این جایزه کافی نیست.',
    });
  });
});
