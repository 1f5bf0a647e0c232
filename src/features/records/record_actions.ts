/**
 * The two destructive actions on one lead or customer, shared by the records list and the record
 * page: each asks first, reports the server's answer as a toast, and tells the caller whether to
 * reload. Neither lets an API failure escape: it is reported once through `showFailure`.
 */
import { useStore } from 'jotai';
import { useMemo } from 'react';
import { ApiFailure } from '../../core/api/api_failure';
import type { Container } from '../../core/providers/container';
import { leadsRepositoryProvider } from '../../data/repositories/records_repository';
import { confirmAction } from '../../ui/CrmConfirm';
import { showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { replaceWith, useRouter, type Router } from '../../page/navigation';
import { usePageGone } from '../../page/page_gone';
import { confirmedWrite } from '../../page/confirmed_write';
import { showFailure } from '../../page/load_state';
import { toastTypeOfLevel } from '../../page/outcome_toast';
import { customersModule, type RecordModule } from './record_module';

/** The view an action was started from: its hosts, providers and router, and whether it still exists. */
export interface ActionCaller {
  readonly view: ViewContext;
  readonly container: Container;
  readonly router: Router;
  readonly isMounted: () => boolean;
}

/**
 * The caller of the component that holds it; `isMounted` turns false once its page has left (a
 * page hidden under another one still counts as there).
 */
export function useActionCaller(): ActionCaller {
  const view = useViewContext();
  const container = useStore();
  const router = useRouter();
  const gone = usePageGone();
  return useMemo(
    () => ({ view, container, router, isMounted: () => !gone() }),
    [view, container, router, gone],
  );
}

/**
 * Converts a lead after confirmation. Answers true when nothing was opened and the caller should
 * reload (a conversion request filed for approval, say); false when the user declined, the
 * request failed, or the customer's page was opened (in place of the lead's page `fromItsPage`).
 */
export async function convertLead(
  caller: ActionCaller,
  leadId: number,
  confirmText: string,
  { fromItsPage = false }: { fromItsPage?: boolean } = {},
): Promise<boolean> {
  if (!(await confirmAction(caller.view, confirmText))) return false;
  try {
    const answer = await caller.container.get(leadsRepositoryProvider).convert(leadId);
    if (!caller.isMounted()) return false;
    showToast(caller.view, answer.message, { type: toastTypeOfLevel(answer.level) });
    if (answer.openedCustomer && answer.customerId !== null) {
      const path = customersModule.showPath(answer.customerId);
      if (fromItsPage) void replaceWith(caller.router, path);
      else void caller.router.push(path);
      return false;
    }
    return true;
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error;
    if (caller.isMounted()) showFailure(caller.view, error);
    return false;
  }
}

/** Deletes a lead or customer after confirmation; true once the server deleted it. */
export async function deleteRecord(
  caller: ActionCaller,
  module: RecordModule,
  id: number,
  name: string,
): Promise<boolean> {
  return confirmedWrite(
    caller.view,
    module.deleteConfirm(name),
    () => module.repo(caller.container).delete(id),
    () => !caller.isMounted(),
    { sendWhenGone: true },
  );
}
