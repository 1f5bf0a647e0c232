/*
 * Feeds incomplete or wrongly typed replies to the action models and checks the values they settle
 * on. Each row holds a closure, so parsing runs inside its own test and one that throws fails only
 * that row.
 */
import { describe, expect, it } from 'vitest';
import { ActionOutcome, StageMoveOutcome, WorkflowPrompt } from './actions';

describe('action results read malformed replies into their defaults', () => {
  it.each([
    {
      name: 'an answer without "outcome"',
      value: () => ActionOutcome.fromJson({ customer_id: null, message: 12 }),
      expected: { outcome: '', level: 'success', message: '12', customerId: null },
    },
    {
      name: 'a customer id that is no number is 0, not null',
      value: () => ActionOutcome.fromJson({ customer_id: 'abc' }),
      expected: { customerId: 0 },
    },
    {
      name: 'a workflow prompt that is no object is no prompt',
      // The outcome is read from the whole reply, so an unusable prompt does not affect it.
      value: () => StageMoveOutcome.fromJson({ outcome: 'moved', workflow: 'followup.suggest' }),
      expected: { outcome: { outcome: 'moved' }, workflow: null },
    },
    {
      name: 'a prompt without "defaults" has no default date or time',
      value: () => WorkflowPrompt.maybe({ defaults: [], message: null }),
      expected: { name: '', message: null, defaultDate: null, defaultTime: null },
    },
  ])('$name', ({ value, expected }) => {
    // Fields a row leaves out are not compared.
    expect(value()).toMatchObject(expected);
  });
});
