import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { expectCall, type RepositoryCall } from '../../test/repository_calls';
import type { ValidationFailure } from '../../core/api/api_failure';
import { ForbiddenFailure } from '../../core/api/api_failure';
import { RevenueRepository } from './revenue_repository';

const fake = withFakeServer();
const revenue = (userId = 3) => new RevenueRepository(apiFor(fake, userId));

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
  const calls: RepositoryCall[] = [
    {
      name: 'the missions',
      call: () => revenue().tasks(),
      method: 'GET',
      path: '/revenue',
      body: null,
      answer: {
        earnedDisplay: '۱۴۳۰',
        level: { title: 'استاد فروش', next: 'افسانه', max: false },
        rank: { rankDisplay: expect.stringContaining('رتبه') },
      },
    },
    {
      name: 'claim a mission whose target is reached, with an empty body',
      call: () => revenue(6).claimTask(1),
      method: 'POST',
      path: '/revenue/tasks/1/claim',
      body: {},
      answer: 'درخواست ۱۵۰ سکه ثبت شد و پس از تأیید مدیر به حساب شما می‌آید.',
    },
    {
      name: 'the shop',
      call: () => revenue().shop(),
      method: 'GET',
      path: '/revenue/shop',
      body: null,
      answer: {
        balance: 530,
        products: expect.arrayContaining([expect.objectContaining({ id: 5, canAfford: false })]),
      },
    },
    {
      name: 'buy a prize the balance covers',
      call: () => revenue().purchase(1),
      method: 'POST',
      path: '/revenue/shop/1/buy',
      body: {},
      answer: 'سفارش «کارت هدیه ۵۰۰ هزار تومانی» ثبت شد.',
    },
    {
      name: 'the leaderboard',
      call: () => revenue().leaderboard(),
      method: 'GET',
      path: '/revenue/leaderboard',
      body: null,
      answer: { myRank: { isMe: true, person: { id: 3 } } },
    },
    {
      name: 'the task management',
      call: () => revenue(1).manageTasks(),
      method: 'GET',
      path: '/revenue/manage/tasks',
      body: null,
      answer: { ruleForms: new Map([['pipeline_stage', expect.any(Map)]]), tasks: expect.any(Array) },
    },
    {
      name: 'create a task, the body unchanged',
      call: () => revenue(1).createTask(task),
      method: 'POST',
      path: '/revenue/manage/tasks',
      body: task,
      answer: 'مأموریت «سه مذاکره در هفته» ساخته شد.',
    },
    {
      name: 'update a task whose rule type has no parameters',
      call: () =>
        revenue(1).updateTask(3, { ...task, name: 'پیگیری‌های هفته', rule_type: 'followups_done', rule: {} }),
      method: 'PUT',
      path: '/revenue/manage/tasks/3',
      body: { ...task, name: 'پیگیری‌های هفته', rule_type: 'followups_done', rule: {} },
      answer: 'مأموریت «پیگیری‌های هفته» به‌روزرسانی شد.',
    },
    {
      name: 'delete a task without claims',
      call: () => revenue(1).deleteTask(4),
      method: 'DELETE',
      path: '/revenue/manage/tasks/4',
      body: null,
      answer: 'مأموریت «سرنخ‌های نوروزی» حذف شد.',
    },
  ];

  it.each(calls)('$name', (entry) => expectCall(fake, entry));

  it('refuses task management to a specialist, and names the rule stage when it is missing', async () => {
    await expect(revenue().manageTasks()).rejects.toBeInstanceOf(ForbiddenFailure);
    const error = await revenue(1)
      .createTask({ ...task, coin_reward: null, rule: { entity: 'any', stage_id: null } })
      .catch((e: unknown) => e);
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
