/** The home dashboard and the drill-down of one funnel stage. Keeps nothing: every call asks anew. */
import type { ApiClient, Query } from '../../core/api/api_client';
import { Dashboard, FunnelPanel, StageRecordsPage } from '../models/dashboard';
import { repositoryProvider } from './repository_provider';

export class DashboardRepository {
  constructor(readonly client: ApiClient) {}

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
