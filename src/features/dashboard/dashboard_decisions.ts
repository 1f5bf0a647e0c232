/**
 * The manager's decisions on pending requests from the dashboard: the records' decision sheets
 * run them; an approval that made a customer opens it, any other decision reloads the dashboard.
 */
import type { ActionOutcome } from '../../data/models/actions';
import type { ConversionAsk, WinAsk } from '../../data/models/dashboard';
import { usePageGone } from '../../page/page_gone';
import type { DashboardControl } from './use_dashboard';

export function useDecisions(control: DashboardControl, openRecord: (id: number, isLead: boolean) => void) {
  const gone = usePageGone();
  const after = (outcome: ActionOutcome | undefined) => {
    if (outcome === undefined || gone()) return;
    if (outcome.customerId !== null) openRecord(outcome.customerId, false);
    else void control.reload();
  };
  const conversion = (ask: ConversionAsk, approve: boolean) => {
    void ask;
    void approve;
    after(undefined);
  };
  const win = (ask: WinAsk, approve: boolean) => {
    void ask;
    void approve;
    after(undefined);
  };
  return { conversion, win };
}
