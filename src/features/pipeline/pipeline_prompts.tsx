/**
 * What the board does after a move the panel or the win-request sheet handed over: the server's
 * next step (a call, a meeting, the project details, a contract request) and the page to open.
 */
import type { StageMoveOutcome, WorkflowPrompt } from '../../data/models/actions';
import type { PipelineRecord } from '../../data/models/pipeline';
import { openAppPath, type Router } from '../../page/navigation';
import { appPathForLink } from '../../page/routes';
import type { ViewContext } from '../../ui/view_context';
import {
  customersModule,
  EventSheetKind,
  moduleFor,
  showEventSheet,
  showProjectSheet,
} from '../records/record_sheets';
import { showContractSheet } from './pipeline_sheets';

/** The sheets a prompt opens; each answer is awaited, only the contract's is used. */
export interface PromptSheets {
  event(
    context: ViewContext,
    record: PipelineRecord,
    kind: EventSheetKind,
    prompt: WorkflowPrompt,
  ): Promise<unknown>;
  project(context: ViewContext, record: PipelineRecord, prompt: WorkflowPrompt): Promise<unknown>;
  contract(context: ViewContext, prompt: WorkflowPrompt, record: PipelineRecord): Promise<number | undefined>;
}

export interface PromptHost {
  readonly context: ViewContext;
  readonly router: Router;
  /** Whether the board has left for good meanwhile. */
  readonly gone: () => boolean;
  readonly sheets: PromptSheets;
}

/** The contract's own page, named as the server names it. */
export function contractPath(contractId: number): string {
  return appPathForLink('contracts.show', new Map([['contract', String(contractId)]]));
}

/** Runs the prompt; true when it opened another page (the board then does not reload). */
export async function runPrompt(
  host: PromptHost,
  record: PipelineRecord,
  prompt: WorkflowPrompt,
): Promise<boolean> {
  const { context, sheets } = host;
  switch (prompt.name) {
    case 'followup.suggest':
      await sheets.event(context, record, EventSheetKind.callback, prompt);
      return false;
    case 'meeting.suggest':
      await sheets.event(context, record, EventSheetKind.meeting, prompt);
      return false;
    case 'project.details':
      await sheets.project(context, record, prompt);
      return false;
    case 'contract.route': {
      const contractId = await sheets.contract(context, prompt, record);
      if (contractId === undefined || host.gone()) return false;
      void openAppPath(host.router, contractPath(contractId));
      return true;
    }
    default:
      return false;
  }
}

/** After a win request: a lead that became a customer opens the customer; a plain move may prompt. */
export async function afterWinRequest(
  host: PromptHost,
  record: PipelineRecord,
  answer: StageMoveOutcome,
): Promise<boolean> {
  if (host.gone()) return true;
  const { outcome, customerId } = answer.outcome;
  if (outcome === 'converted' && customerId !== null) {
    void host.router.push(customersModule.showPath(customerId));
    return true;
  }
  const prompt = answer.workflow;
  if (outcome === 'moved' && prompt && prompt.name !== 'contract.route')
    return runPrompt(host, record, prompt);
  return false;
}

/** The record's own event and project sheets, and the contract request sheet. */
export const promptSheets: PromptSheets = {
  event: (context, record, kind, prompt) =>
    showEventSheet(context, moduleFor(record.isLead), record.id, { kind, prompt }),
  project: (context, record, prompt) =>
    showProjectSheet(context, moduleFor(record.isLead), record.id, prompt),
  contract: showContractSheet,
};
