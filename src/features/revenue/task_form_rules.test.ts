/*
 * Checks the task form's pure functions without rendering anything. It follows a task through them
 * in order: number inputs are parsed, a new or existing task becomes form values, and form values
 * become the body of a save. The form holds numbers as text, so most cases sit where text turns
 * into a number or into null.
 */
import { describe, expect, it } from 'vitest';
import { ManageRevenueTask } from '../../data/models/revenue';
import { taskFormBody, taskFormStart, wholeNumberOfInput, type TaskFormValues } from './task_form_rules';

/**
 * The first option is deliberately not pipeline_stage, so the default taken from the list can be
 * told apart from the fallback used for an empty list.
 */
const RULES = [
  { value: 'followups_done', label: 'انجام پیگیری' },
  { value: 'pipeline_stage', label: 'رسیدن پرونده به یک مرحله' },
];

describe('the task form', () => {
  // Surrounding spaces are trimmed, and both Persian and Arabic-Indic digits count. A point, a
  // letter or a minus sign rejects the whole input instead of being cut off.
  it.each([
    ['', null],
    ['   ', null],
    [' 42 ', 42],
    ['۱۲۰', 120],
    ['٣٠', 30],
    ['1.5', null],
    ['10a', null],
    ['-3', null],
  ])('reads the number input %j as %j', (text, value) => {
    expect(wholeNumberOfInput(text)).toBe(value);
  });

  it('starts a new task with the defaults and the first rule option', () => {
    expect(taskFormStart(null, RULES)).toEqual({
      name: '',
      description: '',
      coinReward: '100',
      targetCount: '10',
      windowDays: '30',
      sortOrder: '0',
      ruleType: 'followups_done',
      entity: 'any',
      stageId: null,
      isActive: true,
    });
    expect(taskFormStart(null, []).ruleType).toBe('pipeline_stage');
  });

  it('starts an edit from the task, its rule values as text', () => {
    const task = ManageRevenueTask.fromJson({
      id: 3,
      name: 'پنج فروش',
      description: null,
      coin_reward: 150,
      target_count: 5,
      window_days: 30,
      sort_order: 2,
      rule_type: 'pipeline_stage',
      rule: { entity: 'customer', stage_id: 7 },
      is_active: false,
    });
    expect(taskFormStart(task, RULES)).toEqual({
      name: 'پنج فروش',
      description: '',
      coinReward: '150',
      targetCount: '5',
      windowDays: '30',
      sortOrder: '2',
      ruleType: 'pipeline_stage',
      entity: 'customer',
      stageId: '7',
      isActive: false,
    });
    // An empty rule object has neither key, so the entity falls back to "any" and the stage stays
    // null.
    const bare = ManageRevenueTask.fromJson({ id: 4, rule: {} });
    expect(taskFormStart(bare, RULES)).toMatchObject({ entity: 'any', stageId: null });
  });

  // The base for the cases below: padded name, blank description, empty numbers and Persian
  // digits.
  const values: TaskFormValues = {
    name: '  قهرمان مذاکره ',
    description: '   ',
    coinReward: '',
    targetCount: '۱۰',
    windowDays: '30',
    sortOrder: '',
    ruleType: 'pipeline_stage',
    entity: 'lead',
    stageId: '5',
    isActive: true,
  };

  it('sends trimmed texts, numbers or null, 0 for an empty order, in the server order', () => {
    const body = taskFormBody(values);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'coin_reward',
      'target_count',
      'window_days',
      'sort_order',
      'rule_type',
      'rule',
      'is_active',
    ]);
    expect(body).toEqual({
      name: 'قهرمان مذاکره',
      description: null,
      coin_reward: null,
      target_count: 10,
      window_days: 30,
      sort_order: 0,
      rule_type: 'pipeline_stage',
      rule: { entity: 'lead', stage_id: 5 },
      is_active: true,
    });
  });

  // Each case overrides one field of the base values. In the last one the entity and stage are
  // still filled in, yet the rule must come out empty.
  it.each([
    ['no stage chosen', { stageId: null }, { entity: 'lead', stage_id: null }],
    ['a stage value that is no whole number', { stageId: 'x7' }, { entity: 'lead', stage_id: null }],
    ['no entity', { entity: null }, { entity: 'any', stage_id: 5 }],
    ['another rule type', { ruleType: 'followups_done' }, {}],
  ])('the rule with %s', (_, change, rule) => {
    expect(taskFormBody({ ...values, ...change }).rule).toEqual(rule);
  });
});
