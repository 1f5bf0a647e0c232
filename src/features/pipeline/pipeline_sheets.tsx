/**
 * The three sheets that finish a move the board started: the reason a record is lost, a request
 * for a manager to approve a win, and a contract request after the server's contract prompt.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { StageMoveOutcome, WorkflowPrompt } from '../../data/models/actions';
import type { Stage } from '../../data/models/common';
import type { Meta } from '../../data/models/meta';
import type { PipelineRecord } from '../../data/models/pipeline';
import { actionsRepositoryProvider } from '../../data/repositories/actions_repository';
import { pipelineRepositoryProvider } from '../../data/repositories/pipeline_repository';
import { MetaSheet } from '../../page/meta_sheet';
import { showOutcomeToast } from '../../page/outcome_toast';
import { textOf, useSheetForm } from '../../page/sheet_form';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { BtnVariant } from '../../ui/CrmButton';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { cancelSaveActions } from '../../ui/sheet_actions';
import { ToastType } from '../../ui/CrmToastHost';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import {
  CANCEL_LABEL,
  CHOOSE_PLACEHOLDER,
  CONTRACT_DEFAULT_MESSAGE,
  CONTRACT_LATER_LABEL,
  CONTRACT_LINE_AFTER,
  CONTRACT_LINE_BEFORE,
  CONTRACT_SHEET_TITLE,
  CONTRACT_SUBMIT_LABEL,
  LOST_NOTE_LABEL,
  LOST_REASON_LABEL,
  LOST_SHEET_TITLE,
  LOST_SUBJECT_PREFIX,
  LOST_SUBMIT_LABEL,
  WIN_LINE_AFTER,
  WIN_LINE_BEFORE,
  WIN_NOTE_LABEL,
  WIN_SHEET_TITLE,
  WIN_SUBMIT_LABEL,
} from './pipeline_texts';
import './pipeline_sheets.css';

/** A sentence with the record's name in semibold. */
export function NamedLine({ before, name, after }: { before: string; name: string; after: string }) {
  // JSX drops the line breaks between these children, so a space around the name has to be part of
  // the before and after texts themselves.
  return (
    <p className="pipeline-sheet__line">
      {before}
      <strong>{name}</strong>
      {after}
    </p>
  );
}

/**
 * Holds the reason and note until submit. It closes with true after a save and false on cancel; a
 * failed request leaves it open, with field errors read back from the form under the server's
 * names lost_reason and lost_note.
 */
function LostSheet({ record, stage, meta }: { record: PipelineRecord; stage: Stage; meta: Meta }) {
  const sheet = useSheet<boolean>();
  const context = useViewContext();
  const repository = useAtomValue(pipelineRepositoryProvider);
  const form = useSheetForm();
  // Null means nothing is chosen. The select reports its empty row as no value, which is turned
  // back into null when it changes.
  const [reason, setReason] = useState<string | null>(null);
  const [note, setNote] = useState('');
  // The form runs the callback, tracks busy and keeps the field errors. When the repository call
  // throws, the lines after it are skipped, so neither the success toast nor the close happens.
  // The promise is dropped with void because the button has no use for it.
  const submit = () =>
    void form.submit(async () => {
      // A null reason is sent on without a check here, and the server's refusal then appears under
      // the select. The id goes together with isLead because a lead and a customer may share the
      // same id.
      const message = await repository.markLost({
        id: record.id,
        isLead: record.isLead,
        stageId: stage.id,
        lostReason: reason,
        lostNote: textOf(note),
      });
      // The sheet may have left the screen while the request ran. The save has already succeeded
      // by this point, so returning skips just the toast and the answer of a sheet that is gone.
      if (!form.onScreen()) return;
      showToast(context, message, { type: ToastType.success });
      sheet.close(true);
    });
  return (
    <CrmSheet
      title={LOST_SHEET_TITLE}
      icon="alert"
      tone={AlertTone.danger}
      body={() => (
        <div className="pipeline-sheet__fields">
          <p className="pipeline-sheet__line">
            {LOST_SUBJECT_PREFIX}
            <strong>{record.name}</strong>
          </p>
          <CrmSelectField
            label={LOST_REASON_LABEL}
            required
            options={meta.lossReasons}
            value={reason}
            emptyLabel={CHOOSE_PLACEHOLDER}
            allowEmpty
            error={form.err('lost_reason')}
            onChanged={(value) => setReason(value ?? null)}
            testId="lost-reason"
          />
          <CrmTextField
            label={LOST_NOTE_LABEL}
            kind={FieldKind.multiline}
            required={false}
            minLines={3}
            value={note}
            onChanged={setNote}
            error={form.err('lost_note')}
            testId="lost-note"
          />
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: CANCEL_LABEL,
          saveLabel: LOST_SUBMIT_LABEL,
          saveVariant: BtnVariant.danger,
          busy: form.busy,
          // Answers false outright, the same result showLostSheet gives for a sheet dismissed
          // without a value.
          onCancel: () => sheet.close(false),
          onSave: submit,
        })
      }
    />
  );
}

/** Asks why the record is lost and moves it to the lost stage; true when saved. */
export async function showLostSheet(
  context: ViewContext,
  record: PipelineRecord,
  stage: Stage,
): Promise<boolean> {
  // The loss reasons come from meta, so the form is built through MetaSheet, which passes meta to
  // the builder. The boolean type argument has to agree with the one LostSheet gives to useSheet,
  // as that is the value close hands back here.
  const saved = await showSheetWidget<boolean>(
    context,
    <MetaSheet
      title={LOST_SHEET_TITLE}
      icon="alert"
      builder={(meta) => <LostSheet record={record} stage={stage} meta={meta} />}
    />,
  );
  // Closing without a value gives undefined, which becomes false, so a caller has two cases to
  // handle: true for a confirmed save, false for the rest.
  return saved ?? false;
}

/**
 * Closes with the whole answer of the move instead of a boolean, so the caller can tell from its
 * outcome whether the request awaits approval or the record was moved.
 */
function WinRequestSheet({ record, stage }: { record: PipelineRecord; stage: Stage }) {
  const sheet = useSheet<StageMoveOutcome>();
  const context = useViewContext();
  const actions = useAtomValue(actionsRepositoryProvider);
  const form = useSheetForm();
  const [note, setNote] = useState('');
  // Follows the same path as the lost sheet's submit: a thrown failure keeps the sheet open with
  // its errors, and a reply goes on to the toast and the close.
  const submit = () =>
    void form.submit(async () => {
      // textOf trims the note and reads a blank one as no note: " abc " is sent as "abc", while
      // three spaces send none.
      const answer = await actions.moveStage(record.id, record.isLead, stage.id, { note: textOf(note) });
      if (!form.onScreen()) return;
      // The toast takes its type from the outcome's level, so a reply of level danger shows an
      // error toast. The sheet still closes after it, because the server did answer; what keeps it
      // open is a request that throws.
      showOutcomeToast(context, answer.outcome);
      sheet.close(answer);
    });
  return (
    <CrmSheet
      title={WIN_SHEET_TITLE}
      icon="check-circle"
      tone={AlertTone.success}
      body={() => (
        <div className="pipeline-sheet__fields">
          <NamedLine before={WIN_LINE_BEFORE} name={record.name} after={WIN_LINE_AFTER} />
          <CrmTextField
            label={WIN_NOTE_LABEL}
            kind={FieldKind.multiline}
            required={false}
            minLines={3}
            value={note}
            onChanged={setNote}
            error={form.err('note')}
            testId="win-note"
          />
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: CANCEL_LABEL,
          saveLabel: WIN_SUBMIT_LABEL,
          busy: form.busy,
          // Closes with no value, so the caller gets undefined and cannot mistake a cancel for an
          // outcome.
          onCancel: () => sheet.close(),
          onSave: submit,
        })
      }
    />
  );
}

/** Asks a sales manager to approve the move to the won stage; answers the move's outcome. */
export function showWinRequestSheet(
  context: ViewContext,
  record: PipelineRecord,
  stage: Stage,
): Promise<StageMoveOutcome | undefined> {
  // The form needs nothing from meta, so the sheet opens directly without MetaSheet. The result is
  // passed on as it is: undefined after a cancel or a dismissal, otherwise the answer of the move.
  return showSheetWidget<StageMoveOutcome>(context, <WinRequestSheet record={record} stage={stage} />);
}

/**
 * Has no fields of its own; the prompt supplies just the message. Only the record's id is sent,
 * and it goes out as a customer id, so the caller must pass a customer: a lead's id could name a
 * different record there.
 */
function ContractSheet({ prompt, record }: { prompt: WorkflowPrompt; record: PipelineRecord }) {
  const sheet = useSheet<number>();
  const context = useViewContext();
  const repository = useAtomValue(pipelineRepositoryProvider);
  const form = useSheetForm();
  const submit = () =>
    void form.submit(async () => {
      // The contract id is 0 when the reply carries none. The request has still gone through, so
      // the toast and the close follow as usual and showContractSheet sorts out the 0.
      const { message, contractId } = await repository.requestContract(record.id);
      if (!form.onScreen()) return;
      showToast(context, message, { type: ToastType.success });
      sheet.close(contractId);
    });
  // The message goes through textOf before the fallback because ?? replaces null and undefined
  // alone. An empty or blank message from the server would otherwise leave the alert without text.
  return (
    <CrmSheet
      title={CONTRACT_SHEET_TITLE}
      icon="file-text"
      tone={AlertTone.info}
      body={() => (
        <div className="pipeline-sheet__fields">
          <CrmAlert tone={AlertTone.info} icon="info">
            {textOf(prompt.message) ?? CONTRACT_DEFAULT_MESSAGE}
          </CrmAlert>
          <NamedLine before={CONTRACT_LINE_BEFORE} name={record.name} after={CONTRACT_LINE_AFTER} />
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: CONTRACT_LATER_LABEL,
          saveLabel: CONTRACT_SUBMIT_LABEL,
          busy: form.busy,
          // Declining sends nothing and closes without a value; the caller sees undefined.
          onCancel: () => sheet.close(),
          onSave: submit,
        })
      }
    />
  );
}

/**
 * Creates a contract request for the customer; answers the new contract's id. A reply without an id
 * (read as 0) names no contract, so it answers nothing.
 */
export async function showContractSheet(
  context: ViewContext,
  prompt: WorkflowPrompt,
  record: PipelineRecord,
): Promise<number | undefined> {
  // An id of 12 comes back as 12, while 0 and undefined both come back as undefined. The caller
  // therefore cannot tell a declined sheet from a request whose reply named no contract; the toast
  // shown inside the sheet is what differs.
  const id = await showSheetWidget<number>(context, <ContractSheet prompt={prompt} record={record} />);
  return id !== undefined && id > 0 ? id : undefined;
}
