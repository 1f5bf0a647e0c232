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
import { textOf, useSheetForm, wholeNumberOf } from '../../page/sheet_form';
import { AlertTone } from '../../ui/alert_tone';
import { BtnVariant } from '../../ui/CrmButton';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { cancelSaveActions, type SaveVariant } from '../../ui/sheet_actions';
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

/** The stage a sheet posts and what goes with it; null while nothing can be sent. */
type MoveOf = (
  choice: string | null,
  note: string | null,
) => { stageId: number; extras: StageMoveExtras } | null;

/**
 * A quick move sheet: one required choice and a note. Posts the move, toasts its answer by level
 * and closes with true, while the sheet is still there.
 */
function MoveSheet({
  subject,
  title,
  icon,
  tone,
  choice,
  note,
  submit,
  moveOf,
}: {
  subject: MoveSubject;
  title: string;
  icon: string;
  tone: AlertTone;
  choice: {
    readonly label: string;
    readonly options: readonly OptionItem[];
    readonly initial: string | null;
    readonly errorKey: string;
    readonly testId: string;
  };
  note: { readonly label: string; readonly errorKey: string; readonly testId: string };
  submit: { readonly label: string; readonly variant: SaveVariant };
  moveOf: MoveOf;
}) {
  const sheet = useSheet<boolean>();
  const context = useViewContext();
  const actions = useAtomValue(actionsRepositoryProvider);
  const form = useSheetForm();
  const [chosen, setChosen] = useState<string | null>(choice.initial);
  const [noteText, setNoteText] = useState('');
  // Every press is a new submit, so the messages of the last refusal go even when nothing is sent.
  const send = () =>
    void form.submit(async () => {
      const move = moveOf(chosen, textOf(noteText));
      if (move === null) return;
      const answer = await actions.moveStage(subject.id, subject.isLead, move.stageId, move.extras);
      if (!form.onScreen()) return;
      showOutcomeToast(context, answer.outcome);
      sheet.close(true);
    });
  return (
    <CrmSheet
      title={title}
      icon={icon}
      tone={tone}
      body={() => (
        <div className="pipeline-sheet__fields">
          <CrmSelectField
            label={choice.label}
            required
            options={choice.options}
            value={chosen}
            emptyLabel={CHOOSE_PLACEHOLDER}
            allowEmpty
            error={form.err(choice.errorKey)}
            onChanged={(value) => setChosen(value ?? null)}
            testId={choice.testId}
          />
          <CrmTextField
            label={note.label}
            kind={FieldKind.multiline}
            required={false}
            minLines={2}
            value={noteText}
            onChanged={setNoteText}
            error={form.err(note.errorKey)}
            testId={note.testId}
          />
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: CANCEL_LABEL,
          saveLabel: submit.label,
          saveVariant: submit.variant,
          busy: form.busy,
          onCancel: () => sheet.close(false),
          onSave: send,
        })
      }
    />
  );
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
  const moveOf: MoveOf = (choice, note) => {
    const stageId = wholeNumberOf(choice);
    return stageId === null ? null : { stageId, extras: { note } };
  };
  return (
    <MoveSheet
      subject={subject}
      title={texts.title}
      icon={texts.icon}
      tone={AlertTone.info}
      choice={{
        label: texts.stageLabel,
        options: stages.map((s) => ({ value: String(s.id), label: s.label })),
        initial: initial === null ? null : String(initial),
        errorKey: 'stage_id',
        testId: 'move-stage',
      }}
      note={{ label: NOTE_OPTIONAL_LABEL, errorKey: 'note', testId: 'move-note' }}
      submit={{ label: texts.submitLabel, variant: BtnVariant.ink }}
      moveOf={moveOf}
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
  return (
    <MoveSheet
      subject={subject}
      title={quickLostTitle(subject.name)}
      icon="x-circle"
      tone={AlertTone.danger}
      choice={{
        label: LOST_REASON_LABEL,
        options: reasons,
        initial: null,
        errorKey: 'lost_reason',
        testId: 'quick-lost-reason',
      }}
      note={{ label: QUICK_LOST_NOTE_LABEL, errorKey: 'lost_note', testId: 'quick-lost-note' }}
      submit={{ label: QUICK_LOST_SUBMIT, variant: BtnVariant.danger }}
      moveOf={(reason, note) => ({ stageId: lostStageId, extras: { lostReason: reason, lostNote: note } })}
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
