/** The answers of the side actions on a record: decisions, requests and stage moves. */
import { field, jsonOf, nested, optId, str, textOr, type JsonMap } from '../../core/api/json';

/** What an action did, and how to tell the user: `level` chooses the toast. */
export interface ActionOutcome {
  /** Such as "moved" or "converted". */
  readonly outcome: string;
  /** "warning" and "info" give that toast, "error" and "danger" an error toast, else success. */
  readonly level: string;
  readonly message: string;
  /** A customer to open after the action. */
  readonly customerId: number | null;
}
export const ActionOutcome = {
  fromJson(map: JsonMap): ActionOutcome {
    return {
      outcome: textOr(field(map, 'outcome'), ''),
      level: textOr(field(map, 'level'), 'success'),
      message: textOr(field(map, 'message'), ''),
      customerId: optId(field(map, 'customer_id')),
    };
  },
};

/**
 * A step the server suggests after a stage move: "followup.suggest", "meeting.suggest",
 * "project.details" or "contract.route"; any other name opens nothing.
 */
export interface WorkflowPrompt {
  readonly name: string;
  readonly message: string | null;
  readonly defaultDate: string | null;
  readonly defaultTime: string | null;
}
export const WorkflowPrompt = {
  maybe(value: unknown): WorkflowPrompt | null {
    const map = jsonOf(value);
    if (!map) return null;
    return {
      name: textOr(field(map, 'name'), ''),
      message: str(field(map, 'message')),
      defaultDate: str(nested(map, 'defaults', 'date')),
      defaultTime: str(nested(map, 'defaults', 'time')),
    };
  },
};

/** The answer of a stage move: the outcome, read from the whole reply, and an optional prompt. */
export interface StageMoveOutcome {
  readonly outcome: ActionOutcome;
  readonly workflow: WorkflowPrompt | null;
}
export const StageMoveOutcome = {
  fromJson(map: JsonMap): StageMoveOutcome {
    return { outcome: ActionOutcome.fromJson(map), workflow: WorkflowPrompt.maybe(field(map, 'workflow')) };
  },
};
