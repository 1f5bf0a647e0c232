/**
 * The claim of a mission and the purchase of a prize run the same way: the id is in flight from the
 * tap until the end (a second tap does nothing); the user confirms; the request goes out; on
 * success the clay dialog shows and, once it closes, the page reloads. A failed request is an
 * error toast, with no dialog and no reload.
 */
import { useCallback } from 'react';
import { ApiFailure } from '../../core/api/api_failure';
import { showFailure } from '../../page/load_state';
import { usePageGone } from '../../page/page_gone';
import { confirmAction } from '../../ui/CrmConfirm';
import { useViewContext } from '../../ui/view_context';
import { showClaySuccessDialog, type ClaySuccessDialog } from './clay_kit';
import { useInFlight } from '../../page/in_flight';

export interface RowAction {
  readonly question: string;
  readonly send: () => Promise<unknown>;
  readonly success: ClaySuccessDialog;
}

export function useRowActions(reload: () => Promise<void>): {
  readonly inFlight: ReadonlySet<number>;
  run(id: number, action: RowAction): void;
} {
  const context = useViewContext();
  const gone = usePageGone();
  const { ids, run: runOnce } = useInFlight();
  const run = useCallback(
    (id: number, action: RowAction) =>
      void runOnce(id, async () => {
        if (!(await confirmAction(context, action.question)) || gone()) return;
        try {
          await action.send();
        } catch (error) {
          if (!(error instanceof ApiFailure)) throw error;
          if (!gone()) showFailure(context, error);
          return;
        }
        if (gone()) return;
        await showClaySuccessDialog(context, action.success);
        if (!gone()) void reload();
      }),
    [runOnce, context, gone, reload],
  );
  return { inFlight: ids, run };
}
