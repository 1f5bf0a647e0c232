/**
 * A record page's data and its actions. Every action ends by reloading the page, or, when it made
 * or named a customer, by putting that customer's page in place of this one.
 */
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ApiFailure } from '../../core/api/api_failure';
import type { ActionOutcome } from '../../data/models/actions';
import type { OwnershipRequestItem, PendingRequest, ReferralInfo } from '../../data/models/record_detail';
import { LeadShow, type RecordShow } from '../../data/models/records';
import { actionsRepositoryProvider } from '../../data/repositories/actions_repository';
import { confirmAction } from '../../ui/CrmConfirm';
import { showToast } from '../../ui/view_context';
import { showFailure } from '../../page/load_state';
import { replaceWith } from '../../page/navigation';
import { showOutcomeToast } from '../../page/outcome_toast';
import { useQueryLoad } from '../../page/query_load';
import { showAssignSheet } from './assign_sheet';
import { EventSheetKind, showEventSheet } from './event_sheet';
import { convertLead, useActionCaller } from './record_actions';
import { customersModule, type RecordModule } from './record_module';
import { decideConversionSheet, decideWinSheet, showNoteSheet } from './record_sheets';
import { DETAIL_TEXTS } from './records_texts';
import { showProjectSheet, showStageSheet } from './stage_sheet';

export interface RecordDetailView {
  readonly show: RecordShow | null;
  readonly failure: ApiFailure | null;
}

/**
 * Each action follows one path: open a sheet or confirmation, wait for the answer, check that the
 * page is still mounted, then reload or move on. A new action needs that check after its last
 * await.
 */
export function useRecordDetail(module: RecordModule, id: number) {
  const caller = useActionCaller();
  const loader = useQueryLoad(() => module.repo(caller.container).show(id), null);
  const { retry } = loader;
  const reloadQuery = loader.reload;
  // Takes no arguments, so handing it straight to an event handler cannot pass the event on to the
  // loader.
  const reload = useCallback(() => reloadQuery(), [reloadQuery]);
  const loaded = loader.view;
  const view = useMemo<RecordDetailView>(() => ({ show: loaded.data, failure: loaded.failure }), [loaded]);
  // The actions read the record on show when they run, not when they were made.
  const shown = useRef(view);
  useLayoutEffect(() => {
    // Without a dependency list this runs after every commit and before the browser paints, so a
    // tap on the new page already finds the new record.
    shown.current = view;
  });
  // A ref, so that a second tap is stopped at once without waiting for a render.
  const portalBusy = useRef(false);
  const alive = caller.isMounted;

  const name = () => shown.current.show?.detail.row.name ?? '';
  const actions = () => caller.container.get(actionsRepositoryProvider);
  // Replaces this page instead of stacking on it, so going back does not lead to the record that
  // was just converted.
  const openCustomer = (customerId: number) =>
    void replaceWith(caller.router, customersModule.showPath(customerId));
  const reloadOn = (saved: boolean) => {
    if (saved && alive()) void reload();
  };

  const after = (outcome: ActionOutcome | undefined) => {
    if (!outcome || !alive()) return;
    const customerId = outcome.customerId;
    // On customer 12, an outcome naming 12 or no customer reloads, while one naming 40 opens
    // customer 40. On a lead any named customer opens, even one with the lead's own number,
    // because lead and customer ids are not compared.
    if (customerId !== null && (module.isLead || customerId !== id)) openCustomer(customerId);
    else void reload();
  };

  const convert = async (direct: boolean) => {
    // The flag only changes the question asked; the call itself is the same either way.
    const text = direct ? DETAIL_TEXTS.convertConfirm : DETAIL_TEXTS.requestConfirm;
    reloadOn(await convertLead(caller, id, text, { fromItsPage: true }));
  };

  const decideConversion = async (request: PendingRequest, approve: boolean) =>
    after(await decideConversionSheet(caller.view, actions(), approve, name(), request.id));

  const decideApproval = async (request: PendingRequest, approve: boolean) =>
    after(await decideWinSheet(caller.view, actions(), approve, module.isLead, name(), request.id));

  const decideOwnership = async (request: OwnershipRequestItem, approve: boolean, reason: string) => {
    try {
      const outcome = await actions().decideOwnership(request.id, approve, reason);
      if (!alive()) return;
      showOutcomeToast(caller.view, outcome);
      void reload();
    } catch (error) {
      // Only failures of the API become a message; anything else is thrown on so that a
      // programming error is not hidden.
      if (!(error instanceof ApiFailure)) throw error;
      if (alive()) showFailure(caller.view, error);
    }
  };

  const event = async (type: 'followup' | 'meeting') =>
    reloadOn(await showEventSheet(caller.view, module, id, { kind: EventSheetKind.event, type }));

  const note = async () => reloadOn(await showNoteSheet(caller.view, id));

  const assign = async () =>
    reloadOn(
      await showAssignSheet(caller.view, module, id, { owner: shown.current.show?.detail.row.owner ?? null }),
    );

  const stage = async () => {
    const row = shown.current.show?.detail.row;
    const answer = await showStageSheet(
      caller.view,
      module,
      id,
      row?.stage ?? null,
      row?.can.approveWon ?? false,
    );
    if (!answer || !alive()) return;
    const { outcome, workflow } = answer;
    // The lead's page gives way to the customer's here, so a workflow in the same answer is not
    // followed up.
    if (outcome.outcome === 'converted' && outcome.customerId !== null) {
      openCustomer(outcome.customerId);
      return;
    }
    // Started without waiting, so the next sheet can open while the page behind it loads the new
    // stage.
    void reload();
    if (outcome.outcome !== 'moved' || !workflow || !alive()) return;
    // Stays false for a workflow name not listed below, which then opens no sheet and causes no
    // second reload.
    let saved = false;
    if (workflow.name === 'followup.suggest')
      saved = await showEventSheet(caller.view, module, id, {
        kind: EventSheetKind.callback,
        prompt: workflow,
      });
    else if (workflow.name === 'meeting.suggest')
      saved = await showEventSheet(caller.view, module, id, {
        kind: EventSheetKind.meeting,
        prompt: workflow,
      });
    else if (workflow.name === 'project.details')
      saved = await showProjectSheet(caller.view, module, id, workflow);
    reloadOn(saved);
  };

  const togglePortal = async (referral: ReferralInfo) => {
    const accountId = referral.portalAccountId;
    if (accountId === null || portalBusy.current) return;
    // The state to switch to, fixed before the question is asked so that the text and the request
    // agree: an account that is not blocked gives true, the blocking question and a call with
    // true.
    const block = !referral.portalBlocked;
    // Set before the confirmation opens, so a second tap cannot bring up another one. The finally
    // clause clears it, also when the user declines.
    portalBusy.current = true;
    try {
      const text = block ? DETAIL_TEXTS.blockConfirm : DETAIL_TEXTS.unblockConfirm;
      if (!(await confirmAction(caller.view, text))) return;
      const message = await actions().setPortalBlocked(accountId, block);
      if (!alive()) return;
      showToast(caller.view, message);
      void reload();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (alive()) showFailure(caller.view, error);
    } finally {
      portalBusy.current = false;
    }
  };

  // Pushed on top, unlike after a conversion, so going back returns to this record.
  const openConvertedCustomer = (customerId: number) =>
    void caller.router.push(customersModule.showPath(customerId));

  return {
    view,
    reload,
    retry,
    convert,
    decideConversion,
    decideApproval,
    decideOwnership,
    event,
    note,
    assign,
    stage,
    togglePortal,
    openConvertedCustomer,
    // Narrows the type for the caller by the class of the loaded object, not by the module.
    isLeadShow: (s: RecordShow): s is LeadShow => s instanceof LeadShow,
  };
}

/**
 * Derived from the hook, so a new action in its result shows up here by itself.
 */
export type RecordDetailControl = ReturnType<typeof useRecordDetail>;
