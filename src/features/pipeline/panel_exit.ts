/** How the stage panel hands work back to the board when the board must take over. */
import type { Stage } from '../../data/models/common';
import type { WorkflowPrompt } from '../../data/models/actions';
import type { PipelineRecord } from '../../data/models/pipeline';

/** Open this app path. */
export interface OpenRecordExit {
  readonly kind: 'OpenRecordExit';
  readonly path: string;
}
/** Ask the loss reason, then move the record to that lost stage. */
export interface LostExit {
  readonly kind: 'LostExit';
  readonly record: PipelineRecord;
  readonly stage: Stage;
}
/** Ask a manager to approve moving the record to that won stage. */
export interface WinRequestExit {
  readonly kind: 'WinRequestExit';
  readonly record: PipelineRecord;
  readonly stage: Stage;
}
/** The record was moved; run the server's next step. */
export interface PromptExit {
  readonly kind: 'PromptExit';
  readonly record: PipelineRecord;
  readonly prompt: WorkflowPrompt;
}

export type PanelExit = OpenRecordExit | LostExit | WinRequestExit | PromptExit;

export const PanelExit = {
  openRecord: (path: string): OpenRecordExit => Object.freeze({ kind: 'OpenRecordExit', path }),
  lost: (record: PipelineRecord, stage: Stage): LostExit =>
    Object.freeze({ kind: 'LostExit', record, stage }),
  winRequest: (record: PipelineRecord, stage: Stage): WinRequestExit =>
    Object.freeze({ kind: 'WinRequestExit', record, stage }),
  prompt: (record: PipelineRecord, prompt: WorkflowPrompt): PromptExit =>
    Object.freeze({ kind: 'PromptExit', record, prompt }),
};

/** The prompts a move may hand on; any other name leaves the panel open. */
export const PROMPT_NAMES: ReadonlySet<string> = new Set([
  'followup.suggest',
  'meeting.suggest',
  'project.details',
  'contract.route',
]);
