/**
 * The one form that creates, edits and deletes an event, for the follow-ups list and the calendar.
 * The two differ in their titles, their pre-fill and where the option lists come from; writes
 * always go through the follow-ups repository. The server checks everything: the sheet sends what
 * the fields hold, digits in ASCII.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { fieldText, sentText } from '../../core/format/field_text';
import type { Container } from '../../core/providers/container';
import type { CalendarEvent } from '../../data/models/calendar';
import { EventFormValues, type EventFormOptions, type FollowUpRow } from '../../data/models/followups';
import { calendarRepositoryProvider } from '../../data/repositories/calendar_repository';
import { followUpsRepositoryProvider } from '../../data/repositories/followups_repository';
import { textOf, useSheetForm } from '../../page/sheet_form';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { confirmAction } from '../../ui/CrmConfirm';
import { JalaliDateField } from '../../ui/CrmDatePicker';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField } from '../../ui/CrmTextField';
import { TimeField } from '../../ui/CrmTimePicker';
import { showSheetWidget, useViewContext, type ViewContext } from '../../ui/view_context';
import { saveAndClose, sheetFooter, SheetOptionsBody, useSheetOptions } from '../../page/sheet_options';
import {
  CREATE_FOLLOWUP,
  DELETE_EVENT_CONFIRM,
  DELETE_LABEL,
  EDIT_FOLLOWUP_TITLE,
  END_PLACEHOLDER,
  EVENT_DETAILS_TITLE,
  EVENT_FIELDS,
  NEW_EVENT_TITLE,
  PICK_LABEL,
  SAVE_CHANGES,
  START_PLACEHOLDER,
  SUBMIT_LABEL,
} from './followups_texts';
import './followups.css';

/**
 * Takes the container rather than a repository, so each opener can decide which repository
 * supplies the option lists while the form stays unaware of it.
 */
type OptionsLoader = (container: Container) => Promise<EventFormOptions>;

interface EventFormSheetProps {
  /** None for a new event. */
  readonly eventId: number | null;
  /**
   * Starting values only: the field states copy them on the first render and do not follow later
   * changes of this prop. The user id is the exception, being read when the options arrive.
   */
  readonly values: EventFormValues;
  readonly title: string;
  readonly submitLabel: string;
  readonly loadOptions: OptionsLoader;
}

/**
 * Each field has its own state, seeded from the values, and save gathers them into one request
 * body. The form object carries the busy flag and the field errors, and the sheet's boolean result
 * is what the openers below hand back.
 */
function EventFormSheet({ eventId, values, title, submitLabel, loadOptions }: EventFormSheetProps) {
  const sheet = useSheet<boolean>();
  const form = useSheetForm();
  const container = useStore();
  const context = useViewContext();
  // A missing type starts as 'followup', but that default applies only at the start. If the user
  // clears the select, the state becomes null and null is sent.
  const [type, setType] = useState<string | null>(values.type ?? 'followup');
  const [eventTitle, setEventTitle] = useState(values.title ?? '');
  const [customer, setCustomer] = useState(values.customerId);
  const [lead, setLead] = useState(values.leadId);
  // Date and times pass through fieldText on the way in and sentText on the way out, so the state
  // holds the form shown in the field. A new date or time field needs both conversions.
  const [date, setDate] = useState(fieldText(values.startsAt));
  const [start, setStart] = useState(fieldText(values.startsTime));
  const [end, setEnd] = useState(fieldText(values.endsTime));
  const [location, setLocation] = useState(values.location ?? '');
  const [description, setDescription] = useState(values.description ?? '');
  // Starts empty because its default may depend on the options answer, which is not there on the
  // first render.
  const [assignee, setAssignee] = useState<string | null>(null);
  // A ref rather than state, because it must change at once: a second tap before the next render
  // would still see an old state value and open a second question.
  const confirming = useRef(false);
  // The event's own user wins, and the answer's user is only the fallback: with no user in the
  // values and '7' in the answer, the field starts at '7'. Nullish coalescing is used, so only
  // null or undefined lets the fallback in.
  const optionsState = useSheetOptions(loadOptions, (answer) => setAssignee(values.userId ?? answer.userId));
  const options = optionsState.options;
  // Looked up at the moment of a write, and the same repository is used whichever opener was
  // called, even when the options came from the calendar.
  const repository = () => container.get(followUpsRepositoryProvider);

  const save = () =>
    saveAndClose(form, context, sheet, () => {
      // The keys match the names given to form.err in the fields below, which is how an error is
      // placed under its field, so rename both together. The user id is added only when the
      // options ask for an assignee field. Otherwise the key is absent altogether, which differs
      // from sending null for an assignee the user has cleared.
      const body = {
        type,
        title: textOf(eventTitle),
        customer_id: customer,
        lead_id: lead,
        starts_at: sentText(date),
        starts_time: sentText(start),
        ends_time: sentText(end),
        location: textOf(location),
        description: textOf(description),
        ...(options?.showAssignee ? { user_id: assignee } : {}),
      };
      // The choice tests for null and not for truthiness, so an id of 0 would still count as an
      // existing event.
      return eventId === null ? repository().create(body) : repository().update(eventId, body);
    });

  const remove = async () => {
    // Stops when a write is running, when the question is already open or when there is nothing to
    // delete. The null test also narrows eventId to a number for the delete call below.
    if (form.busy || confirming.current || eventId === null) return;
    confirming.current = true;
    try {
      // The screen test comes after the await on purpose, since the sheet may have gone away while
      // the question was open. Declining returns from here without writing.
      if (!(await confirmAction(context, DELETE_EVENT_CONFIRM)) || !form.onScreen()) return;
    } finally {
      // Runs on a yes, on the early return and on a thrown error alike, so a cancelled question
      // never leaves the delete button dead.
      confirming.current = false;
    }
    await saveAndClose(form, context, sheet, () => repository().delete(eventId));
  };

  // The fields are built only once the options are loaded, because the selects need their lists.
  // Selects, date and times report an absent value as undefined or null, and each handler folds
  // that into null so the state has one form of empty.
  const body = () => (
    <SheetOptionsBody state={optionsState}>
      {(loaded) => (
        <div className="sheet-fields">
          <CrmSelectField
            label={EVENT_FIELDS.type}
            required
            emptyLabel={PICK_LABEL}
            allowEmpty
            options={loaded.typeOptions}
            value={type}
            error={form.err('type')}
            onChanged={(value) => setType(value ?? null)}
            testId="event-type"
          />
          <CrmTextField
            label={EVENT_FIELDS.title}
            kind="text"
            required
            value={eventTitle}
            error={form.err('title')}
            onChanged={setEventTitle}
            testId="event-title"
          />
          <CrmSelectField
            label={EVENT_FIELDS.customer}
            search
            emptyLabel={PICK_LABEL}
            allowEmpty
            options={loaded.customers}
            value={customer}
            error={form.err('customer_id')}
            onChanged={(value) => setCustomer(value ?? null)}
            testId="event-customer"
          />
          <CrmSelectField
            label={EVENT_FIELDS.lead}
            search
            emptyLabel={PICK_LABEL}
            allowEmpty
            options={loaded.leads}
            value={lead}
            error={form.err('lead_id')}
            onChanged={(value) => setLead(value ?? null)}
            testId="event-lead"
          />
          <JalaliDateField
            label={EVENT_FIELDS.date}
            required
            value={date}
            error={form.err('starts_at')}
            onChanged={(value) => setDate(value ?? null)}
            testId="event-date"
          />
          <TimeField
            label={EVENT_FIELDS.start}
            placeholder={START_PLACEHOLDER}
            value={start}
            error={form.err('starts_time')}
            onChanged={(value) => setStart(value ?? null)}
            testId="event-start"
          />
          <TimeField
            label={EVENT_FIELDS.end}
            placeholder={END_PLACEHOLDER}
            value={end}
            error={form.err('ends_time')}
            onChanged={(value) => setEnd(value ?? null)}
            testId="event-end"
          />
          <CrmTextField
            label={EVENT_FIELDS.location}
            kind="text"
            required={false}
            value={location}
            error={form.err('location')}
            onChanged={setLocation}
            testId="event-location"
          />
          <CrmTextField
            label={EVENT_FIELDS.description}
            kind="multiline"
            minLines={3}
            required={false}
            value={description}
            error={form.err('description')}
            onChanged={setDescription}
            testId="event-description"
          />
          {loaded.showAssignee && (
            <CrmSelectField
              label={EVENT_FIELDS.assignee}
              search
              emptyLabel={PICK_LABEL}
              allowEmpty
              options={loaded.users}
              value={assignee}
              error={form.err('user_id')}
              onChanged={(value) => setAssignee(value ?? null)}
              testId="event-user"
            />
          )}
        </div>
      )}
    </SheetOptionsBody>
  );

  // Delete is offered for existing events only and comes before the footer's buttons. While the
  // form is busy its handler is undefined, and the footer receives the same flag. The explicit key
  // is needed because the buttons travel as an array.
  const actions = () => [
    ...(eventId !== null
      ? [
          <CrmButton
            key="delete"
            label={DELETE_LABEL}
            icon="trash"
            variant={BtnVariant.dangerSoft}
            size={BtnSize.sm}
            onTap={form.busy ? undefined : () => void remove()}
          />,
        ]
      : []),
    ...sheetFooter(sheet, submitLabel, form.busy, () => void save()),
  ];

  // No actions are passed until the options exist, so the form cannot be saved or its event
  // deleted while the lists and the assignee's default are still unknown.
  return (
    <CrmSheet
      title={title}
      icon="calendar"
      tone="info"
      body={body}
      actions={options ? actions : undefined}
      testId="event-form"
    />
  );
}

/**
 * Comparing with true turns any other outcome, such as a sheet closed without a result, into
 * false, so callers can treat the answer as "reload needed".
 */
async function openEventForm(context: ViewContext, props: EventFormSheetProps): Promise<boolean> {
  return (await showSheetWidget<boolean>(context, <EventFormSheet {...props} />)) === true;
}

/** Plans a follow-up, or edits the row's; true when something was saved or deleted. */
export function showEventFormSheet(
  context: ViewContext,
  { row }: { row?: FollowUpRow } = {},
): Promise<boolean> {
  // The presence of a row decides everything at once: id, values, title and button label. Without
  // one the id is null, which later makes save create instead of update.
  return openEventForm(context, {
    eventId: row ? row.id : null,
    values: row ? row.form : EventFormValues.fromJson({}),
    title: row ? EDIT_FOLLOWUP_TITLE : CREATE_FOLLOWUP,
    submitLabel: row ? SAVE_CHANGES : SUBMIT_LABEL,
    loadOptions: (container) => container.get(followUpsRepositoryProvider).formOptions(),
  });
}

/** Opens a calendar event, or makes a new one on the preset date; true when something was saved. */
export function showCalendarEventSheet(
  context: ViewContext,
  { event, presetDate }: { event?: CalendarEvent; presetDate?: string | null } = {},
): Promise<boolean> {
  // An event takes precedence over a preset date, so passing both opens the event and ignores the
  // date. A null or empty date falls through to blank values. The button label is the same for new
  // and existing events here.
  return openEventForm(context, {
    eventId: event ? event.id : null,
    values: event
      ? event.form
      : presetDate
        ? EventFormValues.onDate(presetDate)
        : EventFormValues.fromJson({}),
    title: event ? EVENT_DETAILS_TITLE : NEW_EVENT_TITLE,
    submitLabel: SUBMIT_LABEL,
    // Only the lists come from the calendar repository; saving and deleting still go through the
    // follow-ups one.
    loadOptions: (container) => container.get(calendarRepositoryProvider).formOptions(),
  });
}
