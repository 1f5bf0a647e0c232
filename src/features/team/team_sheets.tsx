/**
 * The writes on colleagues and sales teams that the team page and a colleague's page both start:
 * delete, suspend, activate, delete a team, and the team, suspension and handover sheets. A
 * colleague who still owns open records is suspended or deleted only after they are handed over.
 */
import { useAtomValue, useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ApiFailure } from '../../core/api/api_failure';
import type { Container } from '../../core/providers/container';
import type { OptionItem } from '../../data/models/common';
import type { TeamFormValues } from '../../data/models/team';
import { SharedLists } from '../../data/repositories/meta_repository';
import { teamRepositoryProvider, type HandoverTarget } from '../../data/repositories/team_repository';
import { showFailure } from '../../page/load_state';
import { usePageGone } from '../../page/page_gone';
import { textOf, useSheetForm } from '../../page/sheet_form';
import { saveAndClose } from '../../page/sheet_options';
import { CrmAlert } from '../../ui/CrmAlert';
import { CrmButton } from '../../ui/CrmButton';
import { confirmAction } from '../../ui/CrmConfirm';
import { CrmSegmented } from '../../ui/CrmSegmented';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmSheet } from '../../ui/CrmSheet';
import { CrmSwitch } from '../../ui/CrmSwitch';
import { CrmTextField } from '../../ui/CrmTextField';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import {
  activateQuestion,
  BRANCH_LABEL,
  CANCEL_LABEL,
  CHOOSE_LABEL,
  CITY_POOL_NOTE,
  DELETE_AFTER_LABEL,
  deleteTeamQuestion,
  HANDOVER_ALERT_STILL,
  HANDOVER_ALERT_TAIL,
  HANDOVER_SAVE_LABELS,
  HANDOVER_SHEET_TITLE,
  HANDOVER_TO_USER_LABEL,
  HISTORY_STAYS_TEXT,
  SAVE_LABEL,
  SUPERVISOR_LABEL,
  SUSPEND_ALERT_TAIL,
  SUSPEND_SAVE_LABEL,
  SUSPEND_SHEET_TITLE,
  SUSPEND_TO_USER_LABEL,
  suspendQuestion,
  TARGET_CITY_LABEL,
  TARGET_SEGMENTS,
  TEAM_ACTIVE_LABEL,
  TEAM_NAME_LABEL,
  TEAM_SHEET_TITLES,
  TEAM_SUPERVISOR_HINT,
} from './team_texts';
import './team_sheets.css';

/** The view that starts a routine: where it toasts, whose providers it uses, whether it is still shown. */
export interface Caller {
  /**
   * Dialogs, sheets and toasts are all opened through this view.
   */
  readonly view: ViewContext;
  /**
   * Gives the routines access to the repository and the shared lists outside a component's render.
   */
  readonly container: Container;
  /**
   * A function rather than a flag, because it is asked after an await: a value captured at the
   * start would miss that the view has gone since.
   */
  readonly gone: () => boolean;
}

/**
 * Must be called during render like any hook; the object it returns can then be used later in
 * event handlers, where hooks are not allowed.
 */
export function useCaller(): Caller {
  const view = useViewContext();
  const container = useStore();
  const gone = usePageGone();
  return { view, container, gone };
}

/** Who a colleague's open records may go to. */
export interface HandoverChoices {
  readonly users: readonly OptionItem[];
  readonly cities: readonly OptionItem[];
  /** The colleague's own city, the first choice of a city pool. */
  readonly cityId: string | null;
}

export interface MemberRef {
  readonly id: number;
  readonly name: string;
  /** What is still open; present and not empty means the records are handed over first. */
  readonly handover: string | null;
}

/** The footer of the form sheets: a cancel button and the save button, busy while saving. */
export function sheetFooter(options: {
  cancel: () => void;
  save: () => void;
  saveLabel: string;
  /**
   * Only the save button reacts to this. Cancel stays usable during a request, so a sheet can
   * close before its answer arrives.
   */
  busy: boolean;
  saveIcon?: string;
  saveVariant?: 'ink' | 'danger';
}): ReactNode[] {
  return [
    <CrmButton key="cancel" label={CANCEL_LABEL} variant="secondary" size="md" onTap={options.cancel} />,
    <CrmButton
      key="save"
      label={options.saveLabel}
      icon={options.saveIcon}
      variant={options.saveVariant ?? 'ink'}
      size="md"
      loading={options.busy}
      onTap={options.save}
    />,
  ];
}

/**
 * Null and an empty string both count as nothing open. A text such as "۱۲ سرنخ و ۷ مشتری باز"
 * gives true and leads to a sheet.
 */
const needsHandover = (member: MemberRef) => !!member.handover;

/** Sends a write on colleagues or teams; once it has gone through, the lists that name colleagues reload. */
async function changeColleagues<T>(container: Container, send: () => Promise<T>): Promise<T> {
  // The write must finish before the lists are refreshed, or they could load the old state again.
  // If it throws, the next line is skipped and the error goes on to the caller, with the lists
  // untouched.
  const answer = await send();
  new SharedLists(container).colleaguesChanged();
  return answer;
}

/** Runs a confirmed request: on success the colleague lists reload and the message is toasted. */
async function confirmedWrite(
  caller: Caller,
  question: string,
  send: () => Promise<string>,
): Promise<boolean> {
  const confirmed = await confirmAction(caller.view, question);
  // Two ways out before anything is sent: the question was refused, or the view went away while it
  // was open.
  if (!confirmed || caller.gone()) return false;
  try {
    const message = await changeColleagues(caller.container, send);
    // Only the toast depends on the view. If the page has gone, the write has still happened and
    // the lists have been refreshed, so the answer remains true.
    if (!caller.gone()) showToast(caller.view, message);
    return true;
  } catch (error) {
    // Only failures of the API become a toast and an answer of false. Anything else is a
    // programming error and rejects the promise instead of being hidden.
    if (!(error instanceof ApiFailure)) throw error;
    if (!caller.gone()) showFailure(caller.view, error);
    // The same answer as for a refused question: the caller learns that nothing was confirmed as
    // done, not why.
    return false;
  }
}

/**
 * Deletes a colleague after a confirmation, or opens the handover sheet when records are open.
 * Answers true when deleted, the handover's "deleted" flag from the sheet, or nothing.
 */
export async function removeMember(
  caller: Caller,
  member: MemberRef,
  choices: HandoverChoices,
  options: { question: string; initialDelete?: boolean; initialTarget?: HandoverTarget },
): Promise<boolean | undefined> {
  if (needsHandover(member)) {
    // The sheet's own answer is passed on unchanged: true or false as the server reported the
    // deletion, undefined when cancelled. The question is not used on this route, since the sheet
    // takes the place of the confirmation.
    return showSheetWidget<boolean>(caller.view, (sheet) => (
      <HandoverSheet
        member={member}
        choices={choices}
        initialDelete={options.initialDelete ?? true}
        initialTarget={options.initialTarget ?? 'user'}
        close={(deleted) => sheet.close(deleted)}
      />
    ));
  }
  const repository = caller.container.get(teamRepositoryProvider);
  const deleted = await confirmedWrite(caller, options.question, () => repository.delete(member.id));
  // A refused or failed deletion becomes undefined, not false. On this routine false means that
  // the records moved and the colleague stayed, and the team page reloads on any answer but
  // undefined.
  return deleted ? true : undefined;
}

/** Suspends a colleague; with open records, after the suspension sheet handed them over. */
export async function suspendMember(
  caller: Caller,
  member: MemberRef,
  choices: HandoverChoices,
): Promise<boolean> {
  if (needsHandover(member)) {
    const answer = await showSheetWidget<boolean>(caller.view, (sheet) => (
      <SuspendMemberSheet member={member} choices={choices} close={(done) => sheet.close(done)} />
    ));
    // A sheet closed without a value yields undefined; the comparison turns that into false, so
    // the promised boolean holds.
    return answer === true;
  }
  const repository = caller.container.get(teamRepositoryProvider);
  // Here suspend gets the id alone, with no handover target, because nothing is open. The sheet
  // above passes its target as a second argument.
  return confirmedWrite(caller, suspendQuestion(member.name), () => repository.suspend(member.id));
}

/**
 * Takes just an id and a name: activation moves no records, so there is no handover branch as in
 * suspending and deleting.
 */
export function activateMember(caller: Caller, member: { id: number; name: string }): Promise<boolean> {
  const repository = caller.container.get(teamRepositoryProvider);
  return confirmedWrite(caller, activateQuestion(member.name), () => repository.activate(member.id));
}

/**
 * Shares the confirmation path of the colleague writes, so the lists that name colleagues are
 * refreshed after a team is deleted too.
 */
export function deleteTeam(caller: Caller, team: { id: number; name: string }): Promise<boolean> {
  const repository = caller.container.get(teamRepositoryProvider);
  return confirmedWrite(caller, deleteTeamQuestion(team.name), () => repository.deleteTeam(team.id));
}

export interface TeamSheetOptions {
  readonly branches: readonly OptionItem[];
  readonly supervisors: readonly OptionItem[];
}

/**
 * The values of a blank sheet. The empty name goes out as null through teamBody, and a new team is
 * active unless switched off.
 */
const NEW_TEAM: TeamFormValues = { name: '', branchId: null, supervisorId: null, isActive: true };

/** Opens the sheet of a new team (no id) or of a team to edit; true when saved. */
export async function showTeamSheet(
  view: ViewContext,
  options: TeamSheetOptions,
  teamId: number | null,
  values: TeamFormValues | null,
): Promise<boolean> {
  // The id and the values are independent: the id alone decides between creating and updating,
  // while the values only fill the fields. An edit must therefore pass both, or the update would
  // start from blank fields.
  const answer = await showSheetWidget<boolean>(view, (sheet) => (
    <TeamSheet
      options={options}
      teamId={teamId}
      values={values ?? NEW_TEAM}
      close={(saved) => sheet.close(saved)}
    />
  ));
  // True only for a finished save; cancelling and closing without a value both give false.
  return answer === true;
}

/** The body of a team write; absent choices go out as null. */
export function teamBody(inputs: {
  name: string;
  branch: string | null;
  supervisor: string | null;
  active: boolean;
}) {
  // These keys are also the names under which the sheet looks up field errors, such as
  // form.err('branch_id'). Renaming one here without the other would leave a message with no field
  // to appear under.
  return {
    name: textOf(inputs.name),
    branch_id: inputs.branch,
    supervisor_id: inputs.supervisor,
    is_active: inputs.active,
  };
}

export function TeamSheet({
  options,
  teamId,
  values,
  close,
}: {
  readonly options: TeamSheetOptions;
  readonly teamId: number | null;
  readonly values: TeamFormValues;
  readonly close: (saved: boolean) => void;
}) {
  const form = useSheetForm();
  const view = useViewContext();
  const container = useStore();
  const repository = useAtomValue(teamRepositoryProvider);
  // The four fields take their start from the given values on the first render only; later changes
  // of the values prop do not reach an open sheet.
  const [name, setName] = useState(values.name);
  const [branch, setBranch] = useState(values.branchId);
  const [supervisor, setSupervisor] = useState(values.supervisorId);
  const [active, setActive] = useState(values.isActive);

  // The close callback gets true after a successful save. A refusal keeps the sheet open, with the
  // messages under the fields they belong to.
  const save = () =>
    saveAndClose(form, view, { close }, () => {
      const body = teamBody({ name, branch, supervisor, active });
      // Goes through changeColleagues, so creating or editing a team refreshes the shared lists
      // just as the confirmed writes do.
      return changeColleagues(container, () =>
        teamId === null ? repository.createTeam(body) : repository.updateTeam(teamId, body),
      );
    });

  // Marking a field as required does not hold back a save: an empty name is sent as null and the
  // server's refusal is shown. The selects turn an undefined choice into null, so an emptied field
  // is sent as null and not left out of the body.
  return (
    <CrmSheet
      icon="user-group"
      tone="info"
      title={teamId === null ? TEAM_SHEET_TITLES.create : TEAM_SHEET_TITLES.edit}
      testId="team-sheet"
      body={() => (
        <div className="team-sheet__fields">
          <CrmTextField
            label={TEAM_NAME_LABEL}
            kind="text"
            required
            value={name}
            onChanged={setName}
            error={form.err('name')}
            testId="team-name"
          />
          <CrmSelectField
            label={BRANCH_LABEL}
            options={options.branches}
            value={branch}
            onChanged={(value) => setBranch(value ?? null)}
            required
            allowEmpty
            emptyLabel={CHOOSE_LABEL}
            error={form.err('branch_id')}
            testId="team-branch"
          />
          <CrmSelectField
            label={SUPERVISOR_LABEL}
            options={options.supervisors}
            value={supervisor}
            onChanged={(value) => setSupervisor(value ?? null)}
            allowEmpty
            emptyLabel={CHOOSE_LABEL}
            hint={TEAM_SUPERVISOR_HINT}
            error={form.err('supervisor_id')}
            testId="team-supervisor"
          />
          <div data-testid="team-active">
            <CrmSwitch label={TEAM_ACTIVE_LABEL} value={active} onChanged={setActive} small />
          </div>
        </div>
      )}
      actions={() =>
        sheetFooter({
          cancel: () => close(false),
          save: () => void save(),
          saveLabel: SAVE_LABEL,
          busy: form.busy,
        })
      }
    />
  );
}

/** The alert of both handover sheets: the colleague's name and what is still open, in semi-bold. */
function HandoverAlert({
  member,
  tail,
  tone,
}: {
  member: MemberRef;
  /**
   * The end of the sentence differs between suspending and handing over; the name and the open
   * records are shown the same way in both.
   */
  tail: string;
  tone: 'warning' | 'info';
}) {
  return (
    <CrmAlert tone={tone} icon="alert">
      «<b>{member.name}</b>»{HANDOVER_ALERT_STILL}
      <b>{member.handover}</b>
      {tail}
    </CrmAlert>
  );
}

/** Where the records go: another colleague (0) or a city's pool (1); both choices are kept. */
function useHandoverTarget(choices: HandoverChoices, initialIndex: number) {
  // The index is the single source for the segment; the target type and the choice to send are
  // both derived from it, so they cannot disagree.
  const [index, setIndex] = useState(initialIndex);
  // Starts empty, unlike the city, so a colleague has to be picked deliberately before the records
  // can go to one.
  const [user, setUser] = useState<string | null>(null);
  const [city, setCity] = useState<string | null>(choices.cityId);
  const target: HandoverTarget = index === 1 ? 'city' : 'user';
  // With user '6' and city '1' held, index 0 gives target 'user', toUserId '6' and toCityId null;
  // index 1 gives target 'city', toUserId null and toCityId '1'. Switching back and forth loses
  // neither choice.
  return {
    index,
    setIndex,
    user,
    setUser,
    city,
    setCity,
    target,
    /** Only the shown segment's choice is sent. */
    chosen: { targetType: target, toUserId: index === 0 ? user : null, toCityId: index === 1 ? city : null },
  };
}

type HandoverState = ReturnType<typeof useHandoverTarget>;

/**
 * Holds no state of its own. Only one select is mounted at a time, so its value has to live in the
 * sheet's hook to survive a change of segment.
 */
function HandoverTargetFields({
  state,
  choices,
  userLabel,
  err,
}: {
  state: HandoverState;
  choices: HandoverChoices;
  userLabel: string;
  /**
   * Asked with 'to_user_id' or 'to_city_id'. Only the select on show displays its message.
   */
  err: (key: string) => string | null;
}) {
  return (
    <>
      <CrmSegmented
        labels={TARGET_SEGMENTS}
        icons={['user', 'map-pin']}
        selected={state.index}
        onChanged={state.setIndex}
      />
      {state.index === 0 ? (
        <CrmSelectField
          label={userLabel}
          options={choices.users}
          value={state.user}
          onChanged={(value) => state.setUser(value ?? null)}
          required
          search
          allowEmpty
          emptyLabel={CHOOSE_LABEL}
          error={err('to_user_id')}
          testId="handover-to"
        />
      ) : (
        <>
          <CrmSelectField
            label={TARGET_CITY_LABEL}
            options={choices.cities}
            value={state.city}
            onChanged={(value) => state.setCity(value ?? null)}
            required
            search
            allowEmpty
            emptyLabel={CHOOSE_LABEL}
            error={err('to_city_id')}
            testId="handover-city"
          />
          <p className="team-sheet__note">{CITY_POOL_NOTE}</p>
        </>
      )}
    </>
  );
}

export function SuspendMemberSheet({
  member,
  choices,
  close,
}: {
  readonly member: MemberRef;
  readonly choices: HandoverChoices;
  readonly close: (done: boolean) => void;
}) {
  const form = useSheetForm();
  const view = useViewContext();
  const container = useStore();
  const repository = useAtomValue(teamRepositoryProvider);
  // Index 0: suspending starts on the colleague segment, with no option for the opener to choose
  // otherwise.
  const state = useHandoverTarget(choices, 0);

  // One request carries both the suspension and the handover target, so no separate handover call
  // comes before it. The lists refresh once it has gone through.
  const save = () =>
    saveAndClose(form, view, { close }, () =>
      changeColleagues(container, () => repository.suspend(member.id, state.chosen)),
    );

  return (
    <CrmSheet
      icon="lock"
      tone="danger"
      title={SUSPEND_SHEET_TITLE}
      testId="suspend-sheet"
      body={() => (
        <div className="team-sheet__fields">
          <HandoverAlert member={member} tail={SUSPEND_ALERT_TAIL} tone="warning" />
          <HandoverTargetFields
            state={state}
            choices={choices}
            userLabel={SUSPEND_TO_USER_LABEL}
            err={form.err}
          />
        </div>
      )}
      actions={() =>
        sheetFooter({
          cancel: () => close(false),
          save: () => void save(),
          saveLabel: SUSPEND_SAVE_LABEL,
          busy: form.busy,
          saveIcon: 'lock',
          saveVariant: 'danger',
        })
      }
    />
  );
}

/**
 * Moves a colleague's records and, if the switch is on, deletes the colleague in the same request.
 * It closes with one of three results: true for deleted, false for moved only, and nothing when
 * cancelled.
 */
export function HandoverSheet({
  member,
  choices,
  initialDelete,
  initialTarget,
  close,
}: {
  readonly member: MemberRef;
  readonly choices: HandoverChoices;
  readonly initialDelete: boolean;
  readonly initialTarget: HandoverTarget;
  /**
   * The argument is optional so that cancelling can be told apart from a handover without
   * deletion.
   */
  readonly close: (deleted?: boolean) => void;
}) {
  const form = useSheetForm();
  const view = useViewContext();
  const container = useStore();
  const repository = useAtomValue(teamRepositoryProvider);
  // Translates the target name into the segment index that the hook works with: 'city' becomes 1,
  // 'user' becomes 0.
  const state = useHandoverTarget(choices, initialTarget === 'city' ? 1 : 0);
  // Drives both the flag in the request and the wording of the save button, so the button names
  // what will be asked for.
  const [remove, setRemove] = useState(initialDelete);

  // Uses form.submit directly instead of saveAndClose, because this sheet closes with the server's
  // deleted flag and not with a plain true.
  const save = () =>
    form.submit(async () => {
      const { targetType, toCityId, toUserId } = state.chosen;
      // The city comes before the user in this call. Both are a string or null, so the compiler
      // would not notice if they were swapped.
      const answer = await changeColleagues(container, () =>
        repository.handover(member.id, remove, targetType, toCityId, toUserId),
      );
      // The sheet may have been closed while the request ran. The lists are refreshed by then, so
      // only the toast and the closing are skipped.
      if (!form.onScreen()) return;
      showToast(view, answer.message);
      // The server's word decides, not the switch: the caller learns what happened to the
      // colleague, not what was asked for.
      close(answer.deleted);
    });

  return (
    <CrmSheet
      icon="user-swap"
      tone="danger"
      title={HANDOVER_SHEET_TITLE}
      testId="handover-sheet"
      body={() => (
        <div className="team-sheet__fields">
          <HandoverAlert member={member} tail={HANDOVER_ALERT_TAIL} tone="info" />
          <HandoverTargetFields
            state={state}
            choices={choices}
            userLabel={HANDOVER_TO_USER_LABEL}
            err={form.err}
          />
          <p className="team-sheet__history">{HISTORY_STAYS_TEXT}</p>
          <div data-testid="handover-delete">
            <CrmSwitch label={DELETE_AFTER_LABEL} value={remove} onChanged={setRemove} small />
          </div>
        </div>
      )}
      actions={() =>
        sheetFooter({
          // Closes without a value. Passing false here would make the team page reload as if
          // records had been moved.
          cancel: () => close(),
          save: () => void save(),
          saveLabel: remove ? HANDOVER_SAVE_LABELS.remove : HANDOVER_SAVE_LABELS.keep,
          busy: form.busy,
          saveIcon: 'user-swap',
          saveVariant: 'danger',
        })
      }
    />
  );
}
