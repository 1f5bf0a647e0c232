/**
 * The dashboard's data: one payload for one query at a time, the newest load winning. A query
 * becomes current only with its answer, so a failed filter change leaves the bar as it was.
 */
import { useAtomValue } from 'jotai';
import type { Dashboard } from '../../data/models/dashboard';
import { dashboardRepositoryProvider } from '../../data/repositories/dashboard_repository';
import { useQueryLoad, type QueryLoad } from '../../page/query_load';
import type { DashQuery } from './dashboard_query';

export type DashboardControl = QueryLoad<DashQuery, Dashboard>;

const NO_QUERY: DashQuery = {};

export function useDashboard(): DashboardControl {
  const repository = useAtomValue(dashboardRepositoryProvider);
  // The default query's answer may have been asked for ahead, at sign-in.
  return useQueryLoad(
    (query: DashQuery) =>
      Object.keys(query).length === 0 ? repository.firstDashboard() : repository.dashboard(query),
    NO_QUERY,
  );
}
