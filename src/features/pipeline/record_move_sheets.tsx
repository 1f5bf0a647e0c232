/**
 * The quick sheets of the stale and archived lists: a move to a chosen stage (a quick stage change,
 * or bringing an archived record back) and closing a record as lost. Each posts one stage move,
 * toasts its answer by level and answers true when it went through.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { OptionItem, Stage } from '../../data/models/common';
import { actionsRepositoryProvider, type StageMoveExtras } from '../../data/repositories/actions_repository';
import { showOutcomeToast } from '../../page/outcome_toast';
import { textOf, useSheetForm } from '../../page/sheet_form';
import { AlertTone } from '../../ui/alert_tone';
import { BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { showSheetWidget, useViewContext, type ViewContext } from '../../ui/view_context';
import {
  CANCEL_LABEL,
  CHOOSE_PLACEHOLDER,
  LOST_REASON_LABEL,
  NOTE_OPTIONAL_LABEL,
  QUICK_LOST_NOTE_LABEL,
  QUICK_LOST_SUBMIT,
  quickLostTitle,
} from './pipeline_texts';
import './pipeline_sheets.css';

/** The record a quick sheet moves. */
export interface MoveSubject {
  readonly isLead: boolean;
  readonly id: number;
  readonly name: string;
}

/** A chosen id as a number; null for none or anything that is not a whole number. */
export function stageIdOf(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** Posts the move, toasts its answer by level and closes with true, while the sheet is still there. */
function useMoveSubmit(subject: MoveSubject) {
  const sheet = useSheet<boolean>();
  const context = useViewContext();
  const actions = useAtomValue(actionsRepositoryProvider);
  const form = useSheetForm();
  const send = (stageId: number, extras: StageMoveExtras) =>
    form.submit(async () => {
      const answer = await actions.moveStage(subject.id, subject.isLead, stageId, extras);
      if (!form.onScreen()) return;
      showOutcomeToast(context, answer.outcome);
      sheet.close(true);
    });
  return { sheet, form, send };
}

export interface StageMoveSheetTexts {
  readonly title: string;
  readonly icon: string;
  readonly stageLabel: string;
  readonly submitLabel: string;
}

function StageMoveSheet({
  subject,
  stages,
  initial,
  texts,
}: {
  subject: MoveSubject;
  stages: readonly Stage[];
  initial: number | null;
  texts: StageMoveSheetTexts;
}) {
  const { sheet, form, send } = useMoveSubmit(subject);
  const [stage, setStage] = useState<string | null>(initial === null ? null : String(initial));
  const [note, setNote] = useState('');
  const options: OptionItem[] = stages.map((s) => ({ value: String(s.id), label: s.label }));
  const submit = () => {
    const stageId = stageIdOf(stage);
    if (stageId === null) return;
    void send(stageId, { note: textOf(note) });
  };
  return (
    <CrmSheet
      title={texts.title}
      icon={texts.icon}
      tone={AlertTone.info}
      body={() => (
        <div className="pipeline-sheet__fields">
          <CrmSelectField
            label={texts.stageLabel}
            required
            options={options}
            value={stage}
            emptyLabel={CHOOSE_PLACEHOLDER}
            allowEmpty
            error={form.err('stage_id')}
            onChanged={(value) => setStage(value ?? null)}
            testId="move-stage"
          />
          <CrmTextField
            label={NOTE_OPTIONAL_LABEL}
            kind={FieldKind.multiline}
            required={false}
            minLines={2}
            value={note}
            onChanged={setNote}
            error={form.err('note')}
            testId="move-note"
          />
        </div>
      )}
      actions={() => [
        <CrmButton
          key="cancel"
          label={CANCEL_LABEL}
          variant={BtnVariant.secondary}
          expand
          onTap={() => sheet.close(false)}
        />,
        <CrmButton
          key="submit"
          label={texts.submitLabel}
          variant={BtnVariant.ink}
          expand
          loading={form.busy}
          onTap={submit}
        />,
      ]}
    />
  );
}

/** A move to one of `stages`, starting at `initial`; true when it went through. */
export async function showStageMoveSheet(
  context: ViewContext,
  subject: MoveSubject,
  stages: readonly Stage[],
  initial: number | null,
  texts: StageMoveSheetTexts,
): Promise<boolean> {
  const moved = await showSheetWidget<boolean>(
    context,
    <StageMoveSheet subject={subject} stages={stages} initial={initial} texts={texts} />,
  );
  return moved ?? false;
}

function QuickLostSheet({
  subject,
  lostStageId,
  reasons,
}: {
  subject: MoveSubject;
  lostStageId: number;
  reasons: readonly OptionItem[];
}) {
  const { sheet, form, send } = useMoveSubmit(subject);
  const [reason, setReason] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const submit = () => void send(lostStageId, { lostReason: reason, lostNote: textOf(note) });
  return (
    <CrmSheet
      title={quickLostTitle(subject.name)}
      icon="x-circle"
      tone={AlertTone.danger}
      body={() => (
        <div className="pipeline-sheet__fields">
          <CrmSelectField
            label={LOST_REASON_LABEL}
            required
            options={reasons}
            value={reason}
            emptyLabel={CHOOSE_PLACEHOLDER}
            allowEmpty
            error={form.err('lost_reason')}
            onChanged={(value) => setReason(value ?? null)}
            testId="quick-lost-reason"
          />
          <CrmTextField
            label={QUICK_LOST_NOTE_LABEL}
            kind={FieldKind.multiline}
            required={false}
            minLines={2}
            value={note}
            onChanged={setNote}
            error={form.err('lost_note')}
            testId="quick-lost-note"
          />
        </div>
      )}
      actions={() => [
        <CrmButton
          key="cancel"
          label={CANCEL_LABEL}
          variant={BtnVariant.secondary}
          expand
          onTap={() => sheet.close(false)}
        />,
        <CrmButton
          key="submit"
          label={QUICK_LOST_SUBMIT}
          variant={BtnVariant.danger}
          expand
          loading={form.busy}
          onTap={submit}
        />,
      ]}
    />
  );
}

/** Closes the record as lost in `lostStageId` with a reason; true when it went through. */
export async function showQuickLostSheet(
  context: ViewContext,
  subject: MoveSubject,
  lostStageId: number,
  reasons: readonly OptionItem[],
): Promise<boolean> {
  const moved = await showSheetWidget<boolean>(
    context,
    <QuickLostSheet subject={subject} lostStageId={lostStageId} reasons={reasons} />,
  );
  return moved ?? false;
}
