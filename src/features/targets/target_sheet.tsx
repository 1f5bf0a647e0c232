/** The sheet that sets or edits a sales target, and the confirmed delete of one. */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { fieldAmount, sentText } from '../../core/format/field_text';
import type { TargetFormOptions, TargetFormValues } from '../../data/models/targets';
import { targetsRepositoryProvider } from '../../data/repositories/targets_repository';
import { textOf, useSheetForm } from '../../page/sheet_form';
import { saveAndClose } from '../../page/sheet_options';
import { confirmedWrite } from '../../page/confirmed_write';
import { JalaliDateField } from '../../ui/CrmDatePicker';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { CrmTextField } from '../../ui/CrmTextField';
import { showSheetWidget, useViewContext, type ViewContext } from '../../ui/view_context';
import { type Caller } from '../team/team_sheets';
import { CANCEL_LABEL } from '../team/team_texts';
import { cancelSaveActions } from '../../ui/sheet_actions';
import { CHOOSE_LABEL } from '../team/team_texts';
import {
  DELETE_TARGET_QUESTION,
  DELETE_TARGET_TITLE,
  KIND_LABEL,
  METRIC_LABEL,
  NOTE_LABEL,
  OWNER_LABELS,
  PERIOD_LABEL,
  SAVE_TARGET_LABEL,
  START_HINT,
  START_LABEL,
  TARGET_SHEET_TITLE,
  VALUE_LABEL,
} from './targets_texts';
import './target_sheet.css';

/**
 * The tuple is the source of the Kind type below it, so a new kind added here also widens the type
 * and makes the owner lookup accept it. The body's keys are written out one by one and need their
 * own line.
 */
export const TARGET_KINDS = ['user', 'team', 'city'] as const;
type Kind = (typeof TARGET_KINDS)[number];

/**
 * The starting values when the sheet is opened without a target to edit. Kind and period have a
 * preset because their fields allow no empty choice; the others start as null and show as not
 * chosen.
 */
const NEW_TARGET: TargetFormValues = {
  kind: 'user',
  period: 'month',
  ownerId: null,
  metric: null,
  periodStart: null,
  targetValue: null,
  note: null,
};

/**
 * The state of the sheet as plain data, so the body of a write can be built and tested without
 * drawing anything.
 */
export interface TargetInputs {
  /**
   * A plain string, since the choices come from the server's options. A kind outside the three
   * known ones leaves all three owner keys null.
   */
  readonly kind: string;
  /** The owner chosen under each kind while the sheet was open. */
  readonly owners: Readonly<Record<string, string | null>>;
  readonly metric: string | null;
  readonly period: string;
  /**
   * The text as the date field gives it, or null while no date is picked.
   */
  readonly periodStart: string | null;
  /**
   * The text as typed, which may hold Persian digits, group marks and spaces around it; it is
   * turned into the sent form when the body is built.
   */
  readonly value: string;
  readonly note: string;
}

/** The body of both writes: only the chosen kind's owner is sent, the other kinds' keys are null. */
export function targetBody(inputs: TargetInputs) {
  // Gives an owner for the chosen kind alone. With kind "team" and owners { user: '3', team: '2'
  // }, the team key gets '2' and the user key null, though a user was picked earlier. A kind with
  // no choice yet is undefined in the map and also becomes null.
  const owner = (kind: Kind) => (inputs.kind === kind ? (inputs.owners[kind] ?? null) : null);
  // Blank text comes back as null and goes out as null. Otherwise the digits are converted: ' ۱۲ '
  // is sent as '12' and '۷۰۰٬۰۰۰٬۰۰۰' as '700000000'.
  const value = textOf(inputs.value);
  return {
    targetable_kind: inputs.kind,
    targetable_id_user: owner('user'),
    targetable_id_team: owner('team'),
    targetable_id_city: owner('city'),
    metric: inputs.metric,
    period: inputs.period,
    // As the date field shows it, Persian digits included; the server reads either form.
    period_start: inputs.periodStart,
    target_value: value === null ? null : sentText(value),
    note: textOf(inputs.note),
  };
}

/**
 * The own-property check covers kinds without a label, and names such as "toString" that a plain
 * lookup would find on the prototype; both give an empty label.
 */
const ownerLabel = (kind: string) => (Object.hasOwn(OWNER_LABELS, kind) ? OWNER_LABELS[kind as Kind] : '');

/**
 * Holds each field as its own state, started from the given values and not reset if those props
 * change later. The sheet reports its end through close, with true for a saved target and false
 * for a cancel.
 */
export function TargetSheet({
  targetId,
  options,
  values,
  close,
}: {
  readonly targetId: number | null;
  readonly options: TargetFormOptions;
  readonly values: TargetFormValues;
  readonly close: (saved: boolean) => void;
}) {
  const form = useSheetForm();
  const view = useViewContext();
  const repository = useAtomValue(targetsRepositoryProvider);
  const [kind, setKind] = useState(values.kind);
  // One owner per kind, so switching from user to team and back brings the first choice back. Ids
  // arrive as numbers while the select works with strings: kind "team" with owner 2 starts as {
  // team: '2' }.
  const [owners, setOwners] = useState<Record<string, string | null>>(() => ({
    [values.kind]: values.ownerId === null ? null : String(values.ownerId),
  }));
  const [metric, setMetric] = useState(values.metric);
  const [period, setPeriod] = useState(values.period);
  const [periodStart, setPeriodStart] = useState(values.periodStart);
  // Turns the stored amount into the text the field shows, Persian digits in groups of three. The
  // function form runs this on the first render alone, so typing is not overwritten.
  const [value, setValue] = useState(() => fieldAmount(values.targetValue));
  const [note, setNote] = useState(values.note ?? '');

  // Hands the write to the shared save helper as a callback, together with the form that shows the
  // errors and the busy state. Field errors are matched by the body's key names, so a key renamed
  // in targetBody must also be renamed in the form.err calls below.
  const save = () =>
    saveAndClose(form, view, { close }, () => {
      const body = targetBody({ kind, owners, metric, period, periodStart, value, note });
      // A null id means a new target; any number, 0 included, means an update of that one.
      return targetId === null ? repository.create(body) : repository.update(targetId, body);
    });

  // The owners on offer depend on the kind; a kind without a list gets an empty one. The owner
  // field is keyed by kind, so a switch mounts a fresh field instead of carrying the old one's
  // inner state over.
  const ownerOptions = options.owners.get(kind) ?? [];
  return (
    <CrmSheet
      icon="target"
      tone="info"
      title={TARGET_SHEET_TITLE}
      testId="target-sheet"
      body={() => (
        <div className="target-sheet__fields">
          <CrmSelectField
            label={KIND_LABEL}
            options={options.kinds}
            value={kind}
            onChanged={(picked) => setKind(picked ?? 'user')}
            required
            emptyLabel={CHOOSE_LABEL}
            error={form.err('targetable_kind')}
            testId="target-kind"
          />
          <CrmSelectField
            key={kind}
            label={ownerLabel(kind)}
            options={ownerOptions}
            value={owners[kind] ?? null}
            onChanged={(picked) => setOwners((all) => ({ ...all, [kind]: picked ?? null }))}
            allowEmpty
            emptyLabel={CHOOSE_LABEL}
            error={form.err(`targetable_id_${kind}`)}
            testId={`target-owner-${kind}`}
          />
          <CrmSelectField
            label={METRIC_LABEL}
            options={options.metrics}
            value={metric}
            onChanged={(picked) => setMetric(picked ?? null)}
            required
            allowEmpty
            emptyLabel={CHOOSE_LABEL}
            error={form.err('metric')}
            testId="target-metric"
          />
          <CrmSelectField
            label={PERIOD_LABEL}
            options={options.periods}
            value={period}
            onChanged={(picked) => setPeriod(picked ?? 'month')}
            required
            emptyLabel={CHOOSE_LABEL}
            error={form.err('period')}
            testId="target-period"
          />
          <JalaliDateField
            label={START_LABEL}
            value={periodStart}
            onChanged={(picked) => setPeriodStart(picked ?? null)}
            required
            hint={START_HINT}
            error={form.err('period_start')}
            testId="target-start"
          />
          <CrmTextField
            label={VALUE_LABEL}
            kind="number"
            required
            suffix={options.currency}
            value={value}
            onChanged={setValue}
            error={form.err('target_value')}
            testId="target-value"
          />
          <CrmTextField
            label={NOTE_LABEL}
            kind="multiline"
            minLines={2}
            required={false}
            value={note}
            onChanged={setNote}
            error={form.err('note')}
            testId="target-note"
          />
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: CANCEL_LABEL,
          // Closing with false makes showTargetSheet answer false, so the page behind does not
          // reload.
          onCancel: () => close(false),
          onSave: () => void save(),
          saveLabel: SAVE_TARGET_LABEL,
          busy: form.busy,
        })
      }
    />
  );
}

/** Opens the sheet for a new target (no id) or one to edit; true when saved. */
export async function showTargetSheet(
  view: ViewContext,
  targetId: number | null,
  options: TargetFormOptions,
  values: TargetFormValues | null,
): Promise<boolean> {
  // The sheet's close is passed down as a plain callback, so TargetSheet does not need to know how
  // it was opened. Missing values are replaced by the presets of a new target.
  const answer = await showSheetWidget<boolean>(view, (sheet) => (
    <TargetSheet
      targetId={targetId}
      options={options}
      values={values ?? NEW_TARGET}
      close={(saved) => sheet.close(saved)}
    />
  ));
  // The strict comparison counts any answer other than true as not saved, so the caller can rely
  // on a real boolean.
  return answer === true;
}

/** Deletes a target after a confirmation; true when it was deleted. */
export function deleteTarget(caller: Caller, targetId: number): Promise<boolean> {
  // This is a plain function and cannot use hooks, so the repository comes from the caller's
  // container, and it is looked up when the write itself runs. The caller's gone check goes along
  // because the page may be left while the question or the request is open.
  return confirmedWrite(
    caller.view,
    DELETE_TARGET_QUESTION,
    () => caller.container.get(targetsRepositoryProvider).delete(targetId),
    caller.gone,
    { title: DELETE_TARGET_TITLE, sendWhenGone: true },
  );
}
