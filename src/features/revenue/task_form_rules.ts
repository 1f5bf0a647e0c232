/** The task form's values: where a new or edited task starts, and the body a save sends. */
import { latinDigits } from '../../core/format/persian';
import type { OptionItem } from '../../data/models/common';
import type { ManageRevenueTask } from '../../data/models/revenue';
import { textOf } from '../../page/sheet_form';

/** The only rule type with parameters of its own: the record kind and the pipeline stage. */
export const PIPELINE_STAGE_RULE = 'pipeline_stage';
const ANY_ENTITY = 'any';

export interface TaskFormValues {
  readonly name: string;
  readonly description: string;
  readonly coinReward: string;
  readonly targetCount: string;
  readonly windowDays: string;
  readonly sortOrder: string;
  readonly ruleType: string;
  readonly entity: string | null;
  readonly stageId: string | null;
  readonly isActive: boolean;
}

function ruleText(rule: ManageRevenueTask['rule'], key: string): string | null {
  if (!Object.hasOwn(rule, key)) return null;
  const value = rule[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** A task's own values, or a new task's defaults: 100 coins, 10 items in 30 days, active. */
export function taskFormStart(
  task: ManageRevenueTask | null,
  ruleOptions: readonly OptionItem[],
): TaskFormValues {
  if (!task) {
    return {
      name: '',
      description: '',
      coinReward: '100',
      targetCount: '10',
      windowDays: '30',
      sortOrder: '0',
      ruleType: ruleOptions[0]?.value ?? PIPELINE_STAGE_RULE,
      entity: ANY_ENTITY,
      stageId: null,
      isActive: true,
    };
  }
  return {
    name: task.name,
    description: task.description ?? '',
    coinReward: String(task.coinReward),
    targetCount: String(task.targetCount),
    windowDays: String(task.windowDays),
    sortOrder: String(task.sortOrder),
    ruleType: task.ruleType,
    entity: ruleText(task.rule, 'entity') ?? ANY_ENTITY,
    stageId: ruleText(task.rule, 'stage_id'),
    isActive: task.isActive,
  };
}

/** A number input as a whole number: Persian digits read as ASCII; empty, decimals or letters give none. */
export function wholeNumberOfInput(text: string): number | null {
  const digits = latinDigits(text.trim());
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/** The body of a create or update, keys in the server's order; absent values go out as null. */
export function taskFormBody(values: TaskFormValues): Record<string, unknown> {
  const stageRule = values.ruleType === PIPELINE_STAGE_RULE;
  return {
    name: textOf(values.name),
    description: textOf(values.description),
    coin_reward: wholeNumberOfInput(values.coinReward),
    target_count: wholeNumberOfInput(values.targetCount),
    window_days: wholeNumberOfInput(values.windowDays),
    sort_order: wholeNumberOfInput(values.sortOrder) ?? 0,
    rule_type: values.ruleType,
    rule: stageRule
      ? {
          entity: values.entity ?? ANY_ENTITY,
          stage_id: values.stageId === null ? null : wholeNumberOfInput(values.stageId),
        }
      : {},
    is_active: values.isActive,
  };
}
