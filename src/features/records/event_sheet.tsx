/**
 * Logging a follow-up, a call-back reminder or a meeting for one lead or customer, in three kinds
 * of one sheet: the general one of the record's quick actions, and the two a stage move may ask
 * for (a call-back with the server's suggested date and time, a meeting with its place).
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { fieldText, sentText } from '../../core/format/field_text';
import type { WorkflowPrompt } from '../../data/models/actions';
import type { Meta } from '../../data/models/meta';
import { actionsRepositoryProvider } from '../../data/repositories/actions_repository';
import { MetaSheet } from '../../page/meta_sheet';
import { textOf, useSheetForm } from '../../page/sheet_form';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { JalaliDateField } from '../../ui/CrmDatePicker';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { cancelSaveActions } from '../../ui/sheet_actions';
import { TimeField } from '../../ui/CrmTimePicker';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { ChoiceField } from './choice_field';
import type { RecordModule } from './record_module';
import { CANCEL, EVENT_TEXTS, NOT_NOW } from './record_sheets_texts';
import './record_sheets.css';

/**
 * The constant and the type share a name: the object gives the values at run time, the type is the
 * union of the same three strings.
 */
export const EventSheetKind = { event: 'event', callback: 'callback', meeting: 'meeting' } as const;
export type EventSheetKind = (typeof EventSheetKind)[keyof typeof EventSheetKind];

/**
 * Typed as a record over every kind, so adding a kind without an icon and a cancel label fails to
 * compile. The two prompted kinds use a "not now" label, as they follow a stage move and can be
 * put off.
 */
const HEADS: Readonly<Record<EventSheetKind, { icon: string; cancel: string }>> = {
  event: { icon: 'calendar', cancel: CANCEL },
  callback: { icon: 'phone', cancel: NOT_NOW },
  meeting: { icon: 'users', cancel: NOT_NOW },
};

/** The event type that is sent: fixed by the prompted kinds, the chosen one for the general sheet. */
export function postedType(kind: EventSheetKind, chosen: string | null): string | null {
  // For example, a call-back is sent as "followup" whatever was chosen, while the general sheet
  // with nothing chosen sends null.
  if (kind === EventSheetKind.meeting) return 'meeting';
  if (kind === EventSheetKind.callback) return 'followup';
  return chosen;
}

/**
 * Here type is only the starting choice of the general sheet, and prompt may be null for any kind,
 * so each use of it needs a fallback.
 */
interface EventSheetProps {
  readonly module: RecordModule;
  readonly recordId: number;
  readonly kind: EventSheetKind;
  readonly type: string | null;
  readonly prompt: WorkflowPrompt | null;
  readonly meta: Meta;
}

/**
 * Rendered once the meta data is there, since the type choices come from it. The fields start from
 * the props on the first render only; later prop changes do not overwrite what the user has typed.
 */
function EventSheet({ module, recordId, kind, type, prompt, meta }: EventSheetProps) {
  const sheet = useSheet<boolean>();
  const container = useStore();
  const view = useViewContext();
  const form = useSheetForm();
  const callback = kind === EventSheetKind.callback;
  const texts = EVENT_TEXTS[kind];
  // Only the call-back starts with a title; the other two kinds begin empty.
  const [title, setTitle] = useState(callback ? EVENT_TEXTS.callback.defaultTitle : '');
  const [chosenType, setChosenType] = useState<string | null>(type);
  // The suggested date and time are taken over for a call-back only. A meeting opened with a
  // prompt shows the prompt's message but starts without a date.
  const [date, setDate] = useState<string | null>(callback ? fieldText(prompt?.defaultDate) : null);
  const [time, setTime] = useState<string | null>(callback ? fieldText(prompt?.defaultTime) : null);
  const [location, setLocation] = useState('');
  const [description, setDescription] = useState('');

  // The work runs inside form.submit, and the fields read their messages back through form.err
  // under the same names as the body's keys, so renaming a key here means renaming it at its field
  // too.
  const save = () =>
    form.submit(async () => {
      // The record's id goes under one of two keys: record 7 is sent as lead_id 7 for a lead and
      // as customer_id 7 for a customer. An empty date or time is turned into null before sentText
      // sees it, and the location is null for all kinds but the meeting, the only one that shows
      // that field.
      const body = {
        type: postedType(kind, chosenType),
        title: textOf(title),
        [module.isLead ? 'lead_id' : 'customer_id']: recordId,
        starts_at: sentText(date || null),
        starts_time: sentText(time || null),
        location: kind === EventSheetKind.meeting ? textOf(location) : null,
        description: textOf(description),
      };
      const message = await container.get(actionsRepositoryProvider).createEvent(body);
      // By now the event is saved. If the sheet has left the screen during the request, there is
      // nothing left to close and the toast is skipped as well.
      if (!form.onScreen()) return;
      showToast(view, message);
      // This true is what showEventSheet finally reports to its caller.
      sheet.close(true);
    });

  // The general sheet has no alert. For the other two, || makes an empty server message fall back
  // to the default text just as a missing one does.
  const alertText =
    kind === EventSheetKind.event ? null : prompt?.message || EVENT_TEXTS[kind].defaultMessage;

  return (
    <CrmSheet
      title={texts.title}
      icon={HEADS[kind].icon}
      body={() => (
        <div className="record-sheet__fields">
          {alertText !== null && (
            <CrmAlert tone={AlertTone.info} icon="info">
              {alertText}
            </CrmAlert>
          )}
          {kind === EventSheetKind.event && (
            <ChoiceField
              label={EVENT_TEXTS.typeLabel}
              required
              options={meta.eventTypes}
              value={chosenType}
              onChanged={setChosenType}
              error={form.err('type')}
            />
          )}
          <CrmTextField
            kind={FieldKind.text}
            required
            label={texts.titleLabel}
            placeholder={'titlePlaceholder' in texts ? texts.titlePlaceholder : undefined}
            value={title}
            onChanged={setTitle}
            error={form.err('title')}
          />
          <JalaliDateField
            label={texts.dateLabel}
            required
            value={date}
            onChanged={(picked) => setDate(picked ?? null)}
            error={form.err('starts_at')}
          />
          <TimeField
            label={EVENT_TEXTS.timeLabel}
            placeholder={texts.timePlaceholder}
            value={time}
            onChanged={(picked) => setTime(picked ?? null)}
            error={form.err('starts_time')}
          />
          {kind === EventSheetKind.meeting && (
            <CrmTextField
              kind={FieldKind.text}
              required={false}
              label={EVENT_TEXTS.meeting.locationLabel}
              placeholder={EVENT_TEXTS.meeting.locationPlaceholder}
              value={location}
              onChanged={setLocation}
              error={form.err('location')}
            />
          )}
          <CrmTextField
            kind={FieldKind.multiline}
            minLines={kind === EventSheetKind.event ? 3 : 2}
            required={false}
            label={texts.descriptionLabel}
            placeholder={'descriptionPlaceholder' in texts ? texts.descriptionPlaceholder : undefined}
            value={description}
            onChanged={setDescription}
            error={form.err('description')}
          />
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: HEADS[kind].cancel,
          saveLabel: texts.save,
          busy: form.busy,
          // Cancelling closes with false, so callers can tell it from a save.
          onCancel: () => sheet.close(false),
          // The promise is discarded here; the outcome reaches the user through the form's state,
          // the toast and the closing of the sheet.
          onSave: () => void save(),
        })
      }
    />
  );
}

export interface EventSheetOptions {
  /**
   * When left out, the general sheet is opened.
   */
  readonly kind?: EventSheetKind;
  /** The event type preset in the general sheet ("followup", "meeting"). */
  readonly type?: string | null;
  /** The stage move's suggestion that led here. */
  readonly prompt?: WorkflowPrompt | null;
}

/** Logs an event for a record; true once it was saved. */
export async function showEventSheet(
  context: ViewContext,
  module: RecordModule,
  recordId: number,
  { kind = EventSheetKind.event, type = null, prompt = null }: EventSheetOptions = {},
): Promise<boolean> {
  // Title and icon are given to the MetaSheet wrapper as well as used inside the sheet, so both
  // show the same heading for a kind.
  const texts = EVENT_TEXTS[kind];
  // Waits until the sheet is closed. MetaSheet calls the builder with the meta data, and only then
  // is EventSheet created with its initial field values.
  const saved = await showSheetWidget<boolean>(
    context,
    <MetaSheet
      title={texts.title}
      icon={HEADS[kind].icon}
      builder={(meta) => (
        <EventSheet module={module} recordId={recordId} kind={kind} type={type} prompt={prompt} meta={meta} />
      )}
    />,
  );
  // Only an explicit true counts as saved; a cancel, or a sheet that closes without giving a
  // value, becomes false.
  return saved === true;
}
