/** The server-defined reports: the index and one report by its slug. */
import type { ApiClient, Query } from '../../core/api/api_client';
import { ReportPage, ReportsIndex } from '../models/reports';

export class ReportsRepository {
  constructor(readonly client: ApiClient) {}

  async index(): Promise<ReportsIndex> {
    return ReportsIndex.fromJson(await this.client.get('/reports'));
  }

  /** The query is the report's filters ("range", "from", "to", "city_id", "team_id", "owner_id"). */
  async show(slug: string, query: Query): Promise<ReportPage> {
    return ReportPage.fromJson(await this.client.get(`/reports/${reportSegment(slug)}`, query));
  }
}

/**
 * The slug as one encoded path segment. A slug may come from a link, so one that would name
 * another resource once the address is resolved ("", "." or "..") is refused before any request.
 */
function reportSegment(slug: string): string {
  if (slug === '' || slug === '.' || slug === '..') throw new Error(`Not a report slug: "${slug}"`);
  return encodeURIComponent(slug);
}
