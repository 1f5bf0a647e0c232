/**
 * The two small sheets of a follow-up row: recording its outcome (with an optional next
 * follow-up that the server plans), and moving it to another day.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { d2j, j2d } from 'jalaali-js';
import { JalaliDate, showJalali } from '../../core/format/jalali_date';
import { fieldText, sentText } from '../../core/format/field_text';
import type { OptionItem } from '../../data/models/common';
import type { FollowUpRow } from '../../data/models/followups';
import { followUpsRepositoryProvider } from '../../data/repositories/followups_repository';
import { textOf, useSheetForm } from '../../page/sheet_form';
import { saveAndClose, sheetFooter } from '../../page/sheet_options';
import { JalaliDateField } from '../../ui/CrmDatePicker';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField } from '../../ui/CrmTextField';
import { TimeField } from '../../ui/CrmTimePicker';
import { showSheetWidget, useViewContext, type ViewContext } from '../../ui/view_context';
import {
  COMPLETE_FIELDS,
  COMPLETE_SUBMIT,
  COMPLETE_TITLE,
  DEFAULT_TIME,
  NO_CUSTOMER,
  PICK_LABEL,
  RESCHEDULE_FIELDS,
  RESCHEDULE_SUBMIT,
  RESCHEDULE_TITLE,
  START_PLACEHOLDER,
  TITLE_SEPARATOR,
} from './followups_texts';
import './followups.css';

/** The day after a Jalali date, through the calendar's day numbers (so Esfand rolls into Farvardin). */
export function dayAfter(date: JalaliDate): JalaliDate {
  // j2d gives a running day number, so adding 1 needs no month lengths or leap year rule here. For
  // example 1404/6/31 becomes 1404/7/1, 1403/12/29 becomes 1403/12/30, and 1404/12/29 becomes
  // 1405/1/1. Months count from 1 on both sides.
  const { jy, jm, jd } = d2j(j2d(date.year, date.month, date.day) + 1);
  return { year: jy, month: jm, day: jd };
}

/** Tomorrow's date as the date field shows it. */
export function tomorrowText(today: JalaliDate): string {
  // The reschedule sheet keeps this display text as its state, just like a date picked in the
  // field, and sentText converts either one when saving.
  return showJalali(dayAfter(today));
}

/** "title — customer", the first line of both sheets. */
function rowLine(row: FollowUpRow): string {
  // The fallback covers a missing subject as well as a subject whose name is null or undefined; an
  // empty name would be kept as it is.
  return `${row.title}${TITLE_SEPARATOR}${row.subject?.name ?? NO_CUSTOMER}`;
}

/**
 * Starts with nothing chosen and leaves the checking to the server. The names given to form.err
 * are the keys of the request body, so a key renamed in save must be renamed at its field too, or
 * its message no longer finds its place.
 */
function CompleteSheet({ row, outcomes }: { row: FollowUpRow; outcomes: readonly OptionItem[] }) {
  const sheet = useSheet<boolean>();
  const form = useSheetForm();
  const container = useStore();
  const context = useViewContext();
  const [outcome, setOutcome] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [nextDate, setNextDate] = useState<string | null>(null);
  const [nextTime, setNextTime] = useState<string | null>(null);

  // The request is handed over as a function, so saveAndClose decides when it starts. It reads the
  // state of the render whose button was pressed. Blank values do not reach the body: an untouched
  // sheet sends an empty object.
  const save = () =>
    saveAndClose(form, context, sheet, () =>
      container.get(followUpsRepositoryProvider).complete(row.id, {
        outcome,
        outcome_note: textOf(note),
        next_date: sentText(nextDate),
        next_time: sentText(nextTime),
      }),
    );

  // Body and actions are functions over the current state, so each render passes fresh values and
  // the current busy flag to the sheet. The handlers turn undefined into null, leaving one single
  // "empty" value for save to deal with.
  return (
    <CrmSheet
      title={COMPLETE_TITLE}
      icon="check-circle"
      tone="success"
      testId="complete-sheet"
      body={() => (
        <div className="sheet-fields">
          <p className="sheet-fields__line">{rowLine(row)}</p>
          <CrmSelectField
            label={COMPLETE_FIELDS.outcome}
            emptyLabel={PICK_LABEL}
            allowEmpty
            options={outcomes}
            value={outcome}
            error={form.err('outcome')}
            onChanged={(value) => setOutcome(value ?? null)}
            testId="complete-outcome"
          />
          <CrmTextField
            label={COMPLETE_FIELDS.note}
            kind="multiline"
            minLines={2}
            required={false}
            value={note}
            error={form.err('outcome_note')}
            onChanged={setNote}
            testId="complete-note"
          />
          <p className="sheet-fields__heading">{COMPLETE_FIELDS.next}</p>
          <JalaliDateField
            label={COMPLETE_FIELDS.date}
            value={nextDate}
            error={form.err('next_date')}
            onChanged={(value) => setNextDate(value ?? null)}
            testId="complete-date"
          />
          <TimeField
            label={COMPLETE_FIELDS.time}
            placeholder={START_PLACEHOLDER}
            value={nextTime}
            error={form.err('next_time')}
            onChanged={(value) => setNextTime(value ?? null)}
            testId="complete-time"
          />
        </div>
      )}
      actions={() => sheetFooter(sheet, COMPLETE_SUBMIT, form.busy, () => void save())}
    />
  );
}

/**
 * Unlike the outcome sheet, this one opens ready to submit. The row is read for the defaults on
 * the first render only, so a different row passed to the same mounted sheet would not reset the
 * fields.
 */
function RescheduleSheet({ row }: { row: FollowUpRow }) {
  const sheet = useSheet<boolean>();
  const form = useSheetForm();
  const container = useStore();
  const context = useViewContext();
  // Both defaults are taken once, when the sheet opens.
  const [date, setDate] = useState<string | null>(() => tomorrowText(JalaliDate.today()));
  // A row timed 14:30 keeps that time, while a row without one gets DEFAULT_TIME, which is 10:00.
  // Clearing the field later sets null, and the default does not come back.
  const [time, setTime] = useState<string | null>(() => fieldText(row.form.startsTime) ?? DEFAULT_TIME);

  // With the date cleared, the body carries just the time, and the server's answer then appears
  // under the date through the starts_at key.
  const save = () =>
    saveAndClose(form, context, sheet, () =>
      container.get(followUpsRepositoryProvider).reschedule(row.id, {
        starts_at: sentText(date),
        starts_time: sentText(time),
      }),
    );

  // Marking the date as required does not stop the save here; an empty date is still sent and
  // refused by the server.
  return (
    <CrmSheet
      title={RESCHEDULE_TITLE}
      icon="calendar"
      tone="info"
      testId="reschedule-sheet"
      body={() => (
        <div className="sheet-fields">
          <p className="sheet-fields__line">{rowLine(row)}</p>
          <JalaliDateField
            label={RESCHEDULE_FIELDS.date}
            required
            value={date}
            error={form.err('starts_at')}
            onChanged={(value) => setDate(value ?? null)}
            testId="reschedule-date"
          />
          <TimeField
            label={RESCHEDULE_FIELDS.time}
            placeholder={START_PLACEHOLDER}
            value={time}
            error={form.err('starts_time')}
            onChanged={(value) => setTime(value ?? null)}
            testId="reschedule-time"
          />
        </div>
      )}
      actions={() => sheetFooter(sheet, RESCHEDULE_SUBMIT, form.busy, () => void save())}
    />
  );
}

/** Records a follow-up's outcome; true when the server took it. */
export async function showCompleteSheet(
  context: ViewContext,
  row: FollowUpRow,
  outcomes: readonly OptionItem[],
): Promise<boolean> {
  // The comparison turns every result other than true, such as the one left by a sheet closed
  // without saving, into false.
  return (await showSheetWidget<boolean>(context, <CompleteSheet row={row} outcomes={outcomes} />)) === true;
}

/** Moves a follow-up to another day, tomorrow unless changed; true when the server took it. */
export async function showRescheduleSheet(context: ViewContext, row: FollowUpRow): Promise<boolean> {
  // Callers get a plain boolean here as well, so they need not tell a dismissed sheet from one
  // that gave no value.
  return (await showSheetWidget<boolean>(context, <RescheduleSheet row={row} />)) === true;
}
