/**
 * Giving one lead or customer a new owner: a colleague among the assignable users, a reason among
 * the shared assignment reasons, and an optional note. It watches both lists itself (a select
 * simply has no options while its list loads) and shows its own retry state when either fails.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { asyncStateOf } from '../../core/providers/async_state';
import { OptionItem, type Person } from '../../data/models/common';
import { assignableUsersProvider, metaProvider } from '../../data/repositories/meta_repository';
import { loadFailureMessage, RETRY_TEXT } from '../../page/load_state';
import { useSheetForm, wholeNumberOf } from '../../page/sheet_form';
import { BtnVariant, CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { cancelSaveActions } from '../../ui/sheet_actions';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { ChoiceField } from './choice_field';
import type { RecordModule } from './record_module';
import { ASSIGN_TEXTS, CANCEL } from './record_sheets_texts';
import './record_sheets.css';

/**
 * Made once for the module: a derived atom created inside the component would be a new atom on
 * each render, and useAtomValue would subscribe anew each time.
 */
const usersState = asyncStateOf(assignableUsersProvider);
const metaState = asyncStateOf(metaProvider);

interface AssignSheetProps {
  readonly module: RecordModule;
  readonly recordId: number;
  /**
   * Only shown above the fields; it is not sent with the assignment, and null leaves the line out.
   */
  readonly owner: Person | null;
}

/**
 * Follows both lists, keeps the three inputs, and closes with true after a save or false on
 * cancel. The inputs live here and not in the bodies below, so they outlast a switch to the retry
 * state and back.
 */
function AssignSheet({ module, recordId, owner }: AssignSheetProps) {
  const sheet = useSheet<boolean>();
  // The store serves twice: the module gets its repository from it on save, and retry writes to
  // the two atoms through it.
  const container = useStore();
  const view = useViewContext();
  const users = useAtomValue(usersState);
  const meta = useAtomValue(metaState);
  const form = useSheetForm();
  const [userChoice, setUserChoice] = useState<string | null>(null);
  const [reasonChoice, setReasonChoice] = useState<string | null>(null);
  const [note, setNote] = useState('');

  // One failure is shown at a time, the users' first: if both lists failed, the meta error stays
  // hidden until the users have none.
  const failure = users.state === 'hasError' ? users.error : meta.state === 'hasError' ? meta.error : null;
  // Options carry string ids, so user 7 becomes '7' here, and submit passes the choice through
  // wholeNumberOf before assigning.
  const userOptions =
    users.state === 'hasData' ? users.data.map((u) => OptionItem.of(String(u.id), u.name)) : [];
  const reasons = meta.state === 'hasData' ? meta.data.assignmentReasons : [];
  // Nothing is checked before the call: an unchosen reason goes as null and an untouched note as
  // an empty string.
  const submit = () =>
    form.submit(async () => {
      const saved = await module
        .repo(container)
        .assign(recordId, wholeNumberOf(userChoice), reasonChoice, note);
      // The sheet may have gone during the await. The assignment has already gone through by then;
      // only the toast and the close are skipped.
      if (!form.onScreen()) return;
      showToast(view, saved.message);
      sheet.close(true);
    });

  // Shared by both states; the retry state passes undefined for the save, as it has no fields to
  // send.
  const footer = (onSave: (() => void) | undefined) =>
    cancelSaveActions({
      cancelLabel: CANCEL,
      saveLabel: ASSIGN_TEXTS.save,
      busy: form.busy,
      onCancel: () => sheet.close(false),
      onSave,
    });

  if (failure !== null) {
    return (
      <CrmSheet
        title={ASSIGN_TEXTS.title}
        icon="user-swap"
        body={() => (
          <EmptyState
            icon="alert"
            title={loadFailureMessage(failure)}
            action={
              <CrmButton
                label={RETRY_TEXT}
                variant={BtnVariant.secondary}
                size="md"
                onTap={() => {
                  // Both atoms are written, also the one that did not fail, because `failure`
                  // holds one error even when both lists failed.
                  container.set(assignableUsersProvider);
                  container.set(metaProvider);
                }}
              />
            }
          />
        )}
        actions={() => footer(undefined)}
      />
    );
  }

  return (
    <CrmSheet
      title={ASSIGN_TEXTS.title}
      icon="user-swap"
      body={() => (
        <div className="record-sheet__fields">
          {owner && (
            <p className="record-sheet__message">
              {ASSIGN_TEXTS.currentOwner}
              <strong className="record-sheet__owner">{owner.name}</strong>
            </p>
          )}
          <ChoiceField
            label={ASSIGN_TEXTS.userLabel}
            required
            search
            options={userOptions}
            value={userChoice}
            onChanged={setUserChoice}
            error={form.err('to_user_id')}
          />
          <ChoiceField
            label={ASSIGN_TEXTS.reasonLabel}
            required
            options={reasons}
            value={reasonChoice}
            onChanged={setReasonChoice}
            error={form.err('reason')}
          />
          <CrmTextField
            kind={FieldKind.multiline}
            minLines={3}
            required={false}
            label={ASSIGN_TEXTS.noteLabel}
            value={note}
            onChanged={setNote}
            error={form.err('note')}
          />
        </div>
      )}
      actions={() => footer(() => void submit())}
    />
  );
}

/** Gives a record a new owner; true once the owner changed. `owner` is the current one, if any. */
export async function showAssignSheet(
  context: ViewContext,
  module: RecordModule,
  recordId: number,
  { owner = null }: { owner?: Person | null } = {},
): Promise<boolean> {
  const saved = await showSheetWidget<boolean>(
    context,
    <AssignSheet module={module} recordId={recordId} owner={owner} />,
  );
  // Strict, so the false of a cancel and a sheet that ended without a value both count as not
  // assigned.
  return saved === true;
}
