/**
 * The home dashboard and the drill-down of one funnel stage. Every call asks anew, but for one
 * dashboard asked for ahead of its page (at sign-in, beside the user), which serves its first load.
 */
import type { ApiClient, Query } from '../../core/api/api_client';
import { Dashboard, FunnelPanel, StageRecordsPage } from '../models/dashboard';
import { repositoryProvider } from './repository_provider';

/** An answer asked for ahead serves a first load that starts this soon after it; later, it is old. */
export const DASHBOARD_AHEAD_MS = 20_000;

export class DashboardRepository {
  private ahead: { readonly reply: Promise<Dashboard>; readonly at: number } | null = null;

  constructor(
    readonly client: ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Asks for the dashboard of the default query now (its query does not depend on the user), for
   * the next `dashboard({})`; replaces an earlier one.
   */
  askAhead(): void {
    const reply = this.dashboard({});
    // Whoever takes it sees the failure; untaken, it is nobody's.
    reply.catch(() => undefined);
    this.ahead = { reply, at: this.now() };
  }

  /** Forgets an answer asked for ahead (the session it was asked for has ended). */
  dropAhead(): void {
    this.ahead = null;
  }

  /**
   * The dashboard for the default query, once from the answer asked for ahead when it is recent,
   * else (and when that request failed) from a new request.
   */
  async firstDashboard(): Promise<Dashboard> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead === null || this.now() - ahead.at > DASHBOARD_AHEAD_MS) return this.dashboard({});
    try {
      return await ahead.reply;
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
    return FunnelPanel.fromJson(await this.client.get(`/dashboard/funnel/${stageId}`, query));
  }

  /** A further page of the stage's records: always "rows" 1 and the page the server named. */
  async funnelRows(stageId: number, query: Query, page: number): Promise<StageRecordsPage> {
    return StageRecordsPage.fromJson(
      await this.client.get(`/dashboard/funnel/${stageId}`, { ...query, rows: 1, page }),
    );
  }
}

/** The area's repository, built once over the one API client. */
export const dashboardRepositoryProvider = repositoryProvider((client) => new DashboardRepository(client));
