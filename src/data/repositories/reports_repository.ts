/** The server-defined reports: the index and one report by its slug. */
import type { ApiClient, Query } from '../../core/api/api_client';
import { ReportPage, ReportsIndex } from '../models/reports';
import { textSegment } from './requests';
import { repositoryProvider } from './repository_provider';

export class ReportsRepository {
  constructor(readonly client: ApiClient) {}

  async index(): Promise<ReportsIndex> {
    return ReportsIndex.fromJson(await this.client.get('/reports'));
  }

  /**
   * The query is the report's filters ("range", "from", "to", "city_id", "team_id", "owner_id").
   * The slug may come from a link, so it goes into the path as one segment ("", "." and ".." are
   * refused before any request).
   */
  async show(slug: string, query: Query): Promise<ReportPage> {
    return ReportPage.fromJson(await this.client.get(`/reports/${textSegment(slug)}`, query));
  }
}

/** The area's repository, built once over the one API client. */
export const reportsRepositoryProvider = repositoryProvider((client) => new ReportsRepository(client));
