/**
 * The home dashboard and the drill-down of one funnel stage. Every call asks anew, but for one
 * dashboard asked for ahead of its page (at sign-in, beside the user), which serves its first load.
 */
import type { ApiClient, Query } from '../../core/api/api_client';
import { Dashboard, FunnelPanel, StageRecordsPage } from '../models/dashboard';
import { atom } from 'jotai';
import { apiClientProvider } from '../../core/providers/core_providers';
import { DashboardAhead, dashboardAheadProvider } from './dashboard_ahead';
import { idSegment } from './requests';

export class DashboardRepository {
  constructor(
    readonly client: ApiClient,
    now: () => number = Date.now,
    private readonly ahead: DashboardAhead = new DashboardAhead(client, now),
  ) {}

  /** Asks for the dashboard of the default query now, for the next `dashboard({})`. */
  askAhead(): void {
    this.ahead.ask();
  }

  /** Forgets an answer asked for ahead (the session it was asked for has ended). */
  dropAhead(): void {
    this.ahead.drop();
  }

  /**
   * The dashboard for the default query, once from the answer asked for ahead when it is recent,
   * else (and when that request failed) from a new request.
   */
  async firstDashboard(): Promise<Dashboard> {
    const reply = this.ahead.take();
    if (reply === null) return this.dashboard({});
    try {
      return Dashboard.fromJson(await reply);
    } catch {
      return this.dashboard({});
    }
  }

  /** The query is the filter bar's values ("range", "city_id", "team_id", "owner_id"). */
  async dashboard(query: Query): Promise<Dashboard> {
    return Dashboard.fromJson(await this.client.get('/dashboard', query));
  }

  /** The query is the funnel's scope, unchanged. */
  async funnelPanel(stageId: number, query: Query): Promise<FunnelPanel> {
    return FunnelPanel.fromJson(await this.client.get(`/dashboard/funnel/${idSegment(stageId)}`, query));
  }

  /** A further page of the stage's records: always "rows" 1 and the page the server named. */
  async funnelRows(stageId: number, query: Query, page: number): Promise<StageRecordsPage> {
    return StageRecordsPage.fromJson(
      await this.client.get(`/dashboard/funnel/${idSegment(stageId)}`, { ...query, rows: 1, page }),
    );
  }
}

/** The area's repository, built once over the one API client, with the one answer asked for ahead. */
export const dashboardRepositoryProvider = atom(
  (get) => new DashboardRepository(get(apiClientProvider), Date.now, get(dashboardAheadProvider)),
);
