/**
 * The manager's decisions on pending requests from the dashboard: the records' decision sheets
 * run them and toast the answer; an approval that made a customer opens it, any other decision
 * reloads the dashboard.
 */
import { useAtomValue } from 'jotai';
import type { ActionOutcome } from '../../data/models/actions';
import type { ConversionAsk, WinAsk } from '../../data/models/dashboard';
import { actionsRepositoryProvider } from '../../data/repositories/actions_repository';
import { usePageGone } from '../../page/page_gone';
import { useViewContext } from '../../ui/view_context';
import { decideConversionSheet, decideWinSheet } from '../records/record_sheets';
import type { DashboardControl } from './use_dashboard';

export function useDecisions(control: DashboardControl, openRecord: (id: number, isLead: boolean) => void) {
  const actions = useAtomValue(actionsRepositoryProvider);
  const context = useViewContext();
  const gone = usePageGone();
  const after = (outcome: ActionOutcome | undefined) => {
    if (outcome === undefined || gone()) return;
    if (outcome.customerId !== null) openRecord(outcome.customerId, false);
    else void control.reload();
  };
  const conversion = async (ask: ConversionAsk, approve: boolean) => {
    after(await decideConversionSheet(context, actions, approve, ask.leadName, ask.id));
  };
  const win = async (ask: WinAsk, approve: boolean) => {
    after(await decideWinSheet(context, actions, approve, ask.isLead, ask.recordName, ask.id));
  };
  return {
    conversion: (ask: ConversionAsk, approve: boolean) => void conversion(ask, approve),
    win: (ask: WinAsk, approve: boolean) => void win(ask, approve),
  };
}
