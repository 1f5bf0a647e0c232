/**
 * Moving one lead or customer to another sales stage, and recording its first project details
 * when the server asks for them after a move. Both wait for the shared option lists.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { sentText } from '../../core/format/field_text';
import type { Stage } from '../../data/models/common';
import { OptionItem } from '../../data/models/common';
import type { StageMoveOutcome, WorkflowPrompt } from '../../data/models/actions';
import type { Meta } from '../../data/models/meta';
import { actionsRepositoryProvider } from '../../data/repositories/actions_repository';
import { MetaSheet } from '../../page/meta_sheet';
import { showOutcomeToast } from '../../page/outcome_toast';
import { textOf, useSheetForm, wholeNumberOf } from '../../page/sheet_form';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { cancelSaveActions } from '../../ui/sheet_actions';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { ChoiceField } from './choice_field';
import type { RecordModule } from './record_module';
import { CANCEL, CHOOSE, NOT_NOW, PROJECT_TEXTS, STAGE_TEXTS } from './record_sheets_texts';
import './record_sheets.css';

/** The choice the sheet stands on: the user's, else the first stage's; and the stage it names. */
export function effectiveStage(
  choice: string | null,
  stages: readonly Stage[],
): { choice: string | null; stage: Stage | null } {
  // With no choice made and stages numbered 4 and 7, the choice becomes "4" and the stage is the
  // one with id 4. With no stages at all, both are null. A choice that is already set is kept as
  // it is, even when no stage carries that id; the stage is then null.
  const effective = choice ?? (stages.length > 0 ? String(stages[0]!.id) : null);
  // Ids are numbers while the select field works with strings, so both sides are compared as
  // strings. Should two stages share an id, the last one is taken.
  const stage = stages.findLast((s) => String(s.id) === effective) ?? null;
  return { choice: effective, stage };
}

interface StageSheetProps {
  readonly module: RecordModule;
  readonly recordId: number;
  /**
   * Only seeds the first choice; null leaves the sheet on the first stage of the list.
   */
  readonly currentStage: Stage | null;
  /**
   * True when the user may approve a won deal, in which case neither the label's suffix nor the
   * manager's note appears.
   */
  readonly approveWon: boolean;
  readonly meta: Meta;
}

/**
 * Keeps the raw choice in state and derives the rest on every render: the effective stage decides
 * which extra fields are shown, and saving sends the effective choice. Closing hands the move's
 * outcome back to whoever opened the sheet.
 */
function StageSheet({ module, recordId, currentStage, approveWon, meta }: StageSheetProps) {
  const sheet = useSheet<StageMoveOutcome>();
  const container = useStore();
  const view = useViewContext();
  const form = useSheetForm();
  // Stays null when the record has no stage. The fallback to the first stage is worked out while
  // rendering and not stored, so this state holds only the record's own stage or what the user
  // picked.
  const [stageChoice, setStageChoice] = useState<string | null>(
    currentStage ? String(currentStage.id) : null,
  );
  // The loss and note states live in the sheet and not in the fields, so switching from a lost
  // stage to another and back finds the text still there.
  const [lostReason, setLostReason] = useState<string | null>(null);
  const [lostNote, setLostNote] = useState('');
  const [managerNote, setManagerNote] = useState('');

  // Everything below goes by this pair and not by stageChoice, so the select, the extra fields and
  // the saved value agree even before the user has touched anything.
  const { choice, stage } = effectiveStage(stageChoice, meta.stages);
  const lost = stage?.type === 'lost';
  // Compares the stage's type and not its id or label, so more than one stage of the type "won"
  // would ask for approval alike.
  const needsApproval = stage?.type === 'won' && !approveWon;
  // The suffix warns in the list itself, before a won stage is chosen; the alert below the field
  // appears only after the choice.
  const options = meta.stages.map((s) =>
    OptionItem.of(
      String(s.id),
      s.type === 'won' && !approveWon ? s.label + STAGE_TEXTS.needsApproval : s.label,
    ),
  );

  // Takes the choice as an argument because the caller passes the effective one. Reading
  // stageChoice here would send null for a record without a stage, although the field shows the
  // first stage as chosen.
  const save = (picked: string | null) =>
    form.submit(async () => {
      // The loss and manager notes go as they stand, shown for the chosen stage or not.
      const outcome = await container
        .get(actionsRepositoryProvider)
        .moveStage(recordId, module.isLead, wholeNumberOf(picked), {
          lostReason,
          lostNote: textOf(lostNote),
          note: textOf(managerNote),
        });
      // The sheet may have gone while the server was answering; then there is nothing to close and
      // no toast is shown. If moveStage throws, this point is not reached, so the sheet is not
      // closed and what was typed remains.
      if (!form.onScreen()) return;
      showOutcomeToast(view, outcome.outcome);
      // Hands back the whole answer and not only the outcome shown in the toast, because the
      // record's page also reads the workflow in it to pick the next sheet.
      sheet.close(outcome);
    });

  return (
    <CrmSheet
      title={STAGE_TEXTS.title}
      icon="columns"
      body={() => (
        <div className="record-sheet__fields">
          <CrmSelectField
            label={STAGE_TEXTS.stageLabel}
            required
            options={options}
            value={choice}
            emptyLabel={CHOOSE}
            onChanged={(value) => setStageChoice(value ?? null)}
            error={form.err('stage_id')}
          />
          {lost && (
            <>
              <ChoiceField
                label={STAGE_TEXTS.lostReasonLabel}
                options={meta.lossReasons}
                value={lostReason}
                onChanged={setLostReason}
                error={form.err('lost_reason')}
              />
              <CrmTextField
                kind={FieldKind.multiline}
                minLines={3}
                required={false}
                label={STAGE_TEXTS.lostNoteLabel}
                value={lostNote}
                onChanged={setLostNote}
                error={form.err('lost_note')}
              />
            </>
          )}
          {needsApproval && (
            <>
              <CrmAlert tone={AlertTone.warning} icon="info">
                {STAGE_TEXTS.approvalAlert}
              </CrmAlert>
              <CrmTextField
                kind={FieldKind.multiline}
                minLines={3}
                required={false}
                label={STAGE_TEXTS.managerNoteLabel}
                value={managerNote}
                onChanged={setManagerNote}
                error={form.err('note')}
              />
            </>
          )}
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: CANCEL,
          saveLabel: STAGE_TEXTS.save,
          busy: form.busy,
          onCancel: () => sheet.close(),
          // The choice as drawn, so saving without touching the field sends the stage the user
          // sees.
          onSave: () => void save(choice),
        })
      }
    />
  );
}

/**
 * Moves a record to another stage; the server's outcome of a move (which may name a next step),
 * or nothing when the sheet closed without one.
 */
export function showStageSheet(
  context: ViewContext,
  module: RecordModule,
  recordId: number,
  currentStage: Stage | null,
  approveWon: boolean,
): Promise<StageMoveOutcome | undefined> {
  // The type given here has to match the one StageSheet passes to useSheet, as nothing ties the
  // two together. The builder gets the option lists as an argument, so StageSheet can read its
  // stages and loss reasons without handling their absence.
  return showSheetWidget<StageMoveOutcome>(
    context,
    <MetaSheet
      title={STAGE_TEXTS.title}
      icon="columns"
      builder={(meta) => (
        <StageSheet
          module={module}
          recordId={recordId}
          currentStage={currentStage}
          approveWon={approveWon}
          meta={meta}
        />
      )}
    />,
  );
}

interface ProjectSheetProps {
  readonly module: RecordModule;
  readonly recordId: number;
  /**
   * Only its message is used here, as the alert's text; when textOf gives nothing for it, the
   * default message stands in.
   */
  readonly prompt: WorkflowPrompt;
  readonly meta: Meta;
}

/**
 * Works like the stage sheet but answers with a boolean: true after a save and false for the "not
 * now" button. The move itself has already been made by then, so leaving this sheet does not undo
 * it.
 */
function ProjectSheet({ module, recordId, prompt, meta }: ProjectSheetProps) {
  const sheet = useSheet<boolean>();
  const container = useStore();
  const view = useViewContext();
  const form = useSheetForm();
  const [title, setTitle] = useState('');
  // Null until a service is picked, and sent as null in that case.
  const [service, setService] = useState<string | null>(null);
  const [value, setValue] = useState('');
  const [description, setDescription] = useState('');

  const save = () =>
    form.submit(async () => {
      // The amount is cleaned twice, first by textOf like the other typed fields and then by
      // sentText, which prepares it for sending.
      const typedValue = textOf(value);
      // The keys are the same names the fields pass to form.err, so renaming one means renaming
      // both, or an error for that field would no longer find its place.
      const fields = {
        project_title: textOf(title),
        service,
        value: sentText(typedValue),
        description: textOf(description),
      };
      const message = await container
        .get(actionsRepositoryProvider)
        .projectDetails(fields, recordId, module.isLead);
      // Same check as after a stage move: the details are saved by now, but a sheet that has left
      // the screen neither shows the message nor closes.
      if (!form.onScreen()) return;
      showToast(view, message);
      // The true value is what makes the record's page reload a second time, now with the project
      // details.
      sheet.close(true);
    });

  return (
    <CrmSheet
      title={PROJECT_TEXTS.title}
      icon="file-text"
      body={() => (
        <div className="record-sheet__fields">
          <CrmAlert tone={AlertTone.info} icon="info">
            {textOf(prompt.message) ?? PROJECT_TEXTS.defaultMessage}
          </CrmAlert>
          <CrmTextField
            kind={FieldKind.text}
            required
            label={PROJECT_TEXTS.titleLabel}
            placeholder={PROJECT_TEXTS.titlePlaceholder}
            value={title}
            onChanged={setTitle}
            error={form.err('project_title')}
          />
          <ChoiceField
            label={PROJECT_TEXTS.serviceLabel}
            options={meta.services}
            value={service}
            onChanged={setService}
            error={form.err('service')}
          />
          <CrmTextField
            kind={FieldKind.number}
            required={false}
            label={PROJECT_TEXTS.valueLabel}
            placeholder={PROJECT_TEXTS.valuePlaceholder}
            value={value}
            onChanged={setValue}
            error={form.err('value')}
          />
          <CrmTextField
            kind={FieldKind.multiline}
            minLines={4}
            required={false}
            label={PROJECT_TEXTS.descriptionLabel}
            placeholder={PROJECT_TEXTS.descriptionPlaceholder}
            value={description}
            onChanged={setDescription}
            error={form.err('description')}
          />
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: NOT_NOW,
          saveLabel: PROJECT_TEXTS.save,
          busy: form.busy,
          onCancel: () => sheet.close(false),
          onSave: () => void save(),
        })
      }
    />
  );
}

/** Records the project details a stage move asked for; true once they were saved. */
export async function showProjectSheet(
  context: ViewContext,
  module: RecordModule,
  recordId: number,
  prompt: WorkflowPrompt,
): Promise<boolean> {
  const saved = await showSheetWidget<boolean>(
    context,
    <MetaSheet
      title={PROJECT_TEXTS.title}
      icon="file-text"
      builder={(meta) => <ProjectSheet module={module} recordId={recordId} prompt={prompt} meta={meta} />}
    />,
  );
  // A sheet closed without a value gives undefined, and the "not now" button gives false; the
  // strict comparison turns both into false for the caller.
  return saved === true;
}
