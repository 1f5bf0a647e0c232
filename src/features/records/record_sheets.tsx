/**
 * The small sheets that act on one record: a manager's decision on a pending request (a won stage
 * or a lead's conversion), a customer's quick note, and a request to take over a record that
 * belongs to someone else. Each sends one request through the form-sheet routine and closes with
 * its result.
 *
 * Other features open the record sheets from here; the other sheets and the record modules are
 * passed through so that one import serves them.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import type { ActionOutcome } from '../../data/models/actions';
import {
  actionsRepositoryProvider,
  type ActionsRepository,
} from '../../data/repositories/actions_repository';
import { showOutcomeToast } from '../../page/outcome_toast';
import { textOf, useSheetForm } from '../../page/sheet_form';
import { BtnVariant } from '../../ui/CrmButton';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { cancelSaveActions, type SaveVariant } from '../../ui/sheet_actions';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { CANCEL, CONVERSION_TEXTS, NOTE_TEXTS, OWNERSHIP_TEXTS, WIN_TEXTS } from './record_sheets_texts';
import { withIsolatedQuotes } from '../../ui/isolated_quotes';
import './record_sheets.css';

export { EventSheetKind, showEventSheet } from './event_sheet';
export { showProjectSheet, showStageSheet } from './stage_sheet';
export { showAssignSheet } from './assign_sheet';
export { customersModule, leadsModule, moduleFor, type RecordModule } from './record_module';

/** One run of the decision's message; `bold` sets it in weight 700. */
export interface MessageSpan {
  /**
   * Goes through `withIsolatedQuotes` when drawn, so a quoted name arrives here with its «»
   * already in the text.
   */
  readonly text: string;
  readonly bold?: boolean;
}

/**
 * What differs between one decision and another: wording, button look and the request itself. The
 * sheet does not know whether it approves or rejects; the caller settles that before it opens.
 */
export interface DecisionSheetOptions {
  readonly title: string;
  readonly icon: string;
  /**
   * Drawn one after another in a single paragraph with nothing put between them, so a space
   * between two runs must be part of their own text.
   */
  readonly message: readonly MessageSpan[];
  readonly noteLabel: string;
  /**
   * Null and absent act alike: both reach the field as undefined.
   */
  readonly notePlaceholder?: string | null;
  readonly confirmLabel: string;
  readonly confirmVariant: SaveVariant;
  /** Sends the decision with the note (null when blank). */
  readonly action: (note: string | null) => Promise<ActionOutcome>;
}

/**
 * Keeps the note while the sheet is up and hands it to `options.action` on confirm. It is shared
 * by the stage and the conversion decisions, so a change here shows in both.
 */
function DecisionSheet({ options }: { options: DecisionSheetOptions }) {
  const sheet = useSheet<ActionOutcome>();
  const view = useViewContext();
  const form = useSheetForm();
  const [note, setNote] = useState('');
  const decide = () =>
    form.submit(async () => {
      // Awaited before the toast and the close, so when the request throws, neither of them runs
      // and `submit` receives the error.
      const outcome = await options.action(textOf(note));
      // The answer can come after the sheet has gone. The decision has been sent by then; only the
      // toast and the close are left out.
      if (!form.onScreen()) return;
      showOutcomeToast(view, outcome);
      // This value settles the promise that `showDecisionSheet` returned.
      sheet.close(outcome);
    });
  return (
    <CrmSheet
      title={options.title}
      icon={options.icon}
      body={() => (
        <div className="record-sheet__fields">
          <p className="record-sheet__message">
            {options.message.map((span, i) =>
              span.bold ? (
                <strong key={i}>{withIsolatedQuotes(span.text)}</strong>
              ) : (
                <span key={i}>{withIsolatedQuotes(span.text)}</span>
              ),
            )}
          </p>
          <CrmTextField
            kind={FieldKind.multiline}
            minLines={2}
            required={false}
            label={options.noteLabel}
            placeholder={options.notePlaceholder ?? undefined}
            value={note}
            onChanged={setNote}
            error={form.err('decision_note')}
          />
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: CANCEL,
          saveLabel: options.confirmLabel,
          saveVariant: options.confirmVariant,
          busy: form.busy,
          // Closes without a value, so the opener receives undefined and can tell a cancel from a
          // decision that was sent.
          onCancel: () => sheet.close(),
          onSave: () => void decide(),
        })
      }
    />
  );
}

/** Opens a decision sheet; the outcome it closes with, or nothing when closed without a decision. */
export function showDecisionSheet(
  context: ViewContext,
  options: DecisionSheetOptions,
): Promise<ActionOutcome | undefined> {
  // The type argument must match the one given to `useSheet` in `DecisionSheet`. A JSX element
  // does not carry that type, so the compiler would not notice if the two drifted apart.
  return showSheetWidget<ActionOutcome>(context, <DecisionSheet options={options} />);
}

/** A manager's decision on a request to move a record into a won stage. */
export function decideWinSheet(
  context: ViewContext,
  actions: ActionsRepository,
  approve: boolean,
  isLead: boolean,
  name: string,
  requestId: number,
): Promise<ActionOutcome | undefined> {
  // `approve` picks the wording, the icon and the button here and is also sent with the request,
  // so what the manager reads and what is sent cannot disagree.
  const texts = approve ? WIN_TEXTS.approve : WIN_TEXTS.reject;
  // Only an approval of a lead gets the extra sentence about conversion; a rejection reads the
  // same for leads and customers. The extra sentence starts with its own space, so the two parts
  // are joined as they are.
  const message = approve
    ? WIN_TEXTS.approveMessage(name) + (isLead ? WIN_TEXTS.leadConverts : '')
    : WIN_TEXTS.rejectMessage(name);
  return showDecisionSheet(context, {
    title: texts.title,
    icon: approve ? 'check-circle' : 'x-circle',
    message: [{ text: message }],
    noteLabel: texts.noteLabel,
    confirmLabel: texts.confirm,
    confirmVariant: approve ? BtnVariant.ink : BtnVariant.danger,
    // Takes the id of the request, not of the record. The repository comes from the caller,
    // whereas the note and ownership sheets read theirs from the store.
    action: (note) => actions.decideStageApproval(requestId, approve, note),
  });
}

/** A manager's decision on a request to convert a lead into a customer. */
export function decideConversionSheet(
  context: ViewContext,
  actions: ActionsRepository,
  approve: boolean,
  name: string,
  requestId: number,
): Promise<ActionOutcome | undefined> {
  const texts = approve ? CONVERSION_TEXTS.approve : CONVERSION_TEXTS.reject;
  // The name is a run of its own so that it alone is bold. `before` ends with a space and `after`
  // starts with one, which keeps the name apart from its neighbours.
  return showDecisionSheet(context, {
    title: texts.title,
    icon: approve ? 'check-circle' : 'x-circle',
    message: [{ text: texts.before }, { text: `«${name}»`, bold: true }, { text: texts.after }],
    noteLabel: texts.noteLabel,
    notePlaceholder: texts.placeholder,
    confirmLabel: texts.confirm,
    confirmVariant: approve ? BtnVariant.green : BtnVariant.danger,
    action: (note) => actions.decideConversion(requestId, approve, note),
  });
}

/**
 * Closes with a boolean instead of an outcome: `createNote` answers with a message, which is shown
 * as a toast and not passed on to the opener.
 */
function NoteSheet({ customerId }: { customerId: number }) {
  const sheet = useSheet<boolean>();
  const view = useViewContext();
  // The store itself, not a value from it: the repository is looked up when the save runs, and the
  // sheet is not redrawn by changes to that provider.
  const container = useStore();
  const form = useSheetForm();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const save = () =>
    form.submit(async () => {
      // The names sent here, `title` and `content`, are also the keys the two fields pass to
      // `form.err`; renaming one means renaming the other.
      const message = await container
        .get(actionsRepositoryProvider)
        .createNote({ customerId, title: textOf(title), content: textOf(content) });
      if (!form.onScreen()) return;
      showToast(view, message);
      // The one value that `showNoteSheet` counts as saved.
      sheet.close(true);
    });
  return (
    <CrmSheet
      title={NOTE_TEXTS.title}
      icon="note"
      body={() => (
        <div className="record-sheet__fields">
          <CrmTextField
            kind={FieldKind.text}
            required
            label={NOTE_TEXTS.titleLabel}
            value={title}
            onChanged={setTitle}
            error={form.err('title')}
          />
          <CrmTextField
            kind={FieldKind.multiline}
            minLines={4}
            required={false}
            label={NOTE_TEXTS.contentLabel}
            value={content}
            onChanged={setContent}
            error={form.err('content')}
          />
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: CANCEL,
          saveLabel: NOTE_TEXTS.save,
          busy: form.busy,
          onCancel: () => sheet.close(false),
          onSave: () => void save(),
        })
      }
    />
  );
}

/** A short note on a customer; true once it was saved. */
export async function showNoteSheet(context: ViewContext, customerId: number): Promise<boolean> {
  // A cancel closes with false, and a sheet closed without a value gives undefined. The strict
  // comparison turns both into false, so callers always get a plain boolean.
  return (await showSheetWidget<boolean>(context, <NoteSheet customerId={customerId} />)) === true;
}

/**
 * `type` travels to the request unchanged and unchecked, and it plays no part in the wording,
 * which is the same for leads and customers.
 */
function OwnershipRequestSheet({ recordId, type }: { recordId: number; type: string }) {
  const sheet = useSheet<ActionOutcome>();
  const view = useViewContext();
  const container = useStore();
  const form = useSheetForm();
  const [reason, setReason] = useState('');
  const send = () =>
    form.submit(async () => {
      // The same order as in the other sheets: send, check that the form is still on screen, show
      // the toast, close. Closing comes last because it hands the outcome to the opener.
      const outcome = await container
        .get(actionsRepositoryProvider)
        .requestOwnership({ recordId, type, reason: textOf(reason) });
      if (!form.onScreen()) return;
      showOutcomeToast(view, outcome);
      sheet.close(outcome);
    });
  return (
    <CrmSheet
      title={OWNERSHIP_TEXTS.title}
      icon="send"
      body={() => (
        <div className="record-sheet__fields">
          <p className="record-sheet__message record-sheet__message--muted">{OWNERSHIP_TEXTS.intro}</p>
          <CrmTextField
            kind={FieldKind.multiline}
            minLines={4}
            required
            label={OWNERSHIP_TEXTS.reasonLabel}
            placeholder={OWNERSHIP_TEXTS.reasonPlaceholder}
            value={reason}
            onChanged={setReason}
            error={form.err('reason')}
          />
        </div>
      )}
      actions={() =>
        cancelSaveActions({
          cancelLabel: CANCEL,
          saveLabel: OWNERSHIP_TEXTS.send,
          busy: form.busy,
          // No value here, unlike the note sheet's false: the opener expects an outcome or
          // undefined.
          onCancel: () => sheet.close(),
          onSave: () => void send(),
        })
      }
    />
  );
}

/** Asks for the ownership of a record of another user; `type` is "lead" or "customer". */
export function showOwnershipRequestSheet(
  context: ViewContext,
  recordId: number,
  type: string,
): Promise<ActionOutcome | undefined> {
  return showSheetWidget<ActionOutcome>(context, <OwnershipRequestSheet recordId={recordId} type={type} />);
}
