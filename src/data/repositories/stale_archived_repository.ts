/** The stale and the archived records lists, one paged read each. */
import type { ApiClient } from '../../core/api/api_client';
import { ArchivedRecordsPage, StaleRecordsPage } from '../models/stale_archived';
import { pagedQuery, type ListFilters } from './requests';
import { repositoryProvider } from './repository_provider';

export class StaleRecordsRepository {
  constructor(readonly client: ApiClient) {}

  /** Filters "type", "search", "stage_id", "owner_id", "city_id"; empty ones are not sent. */
  async list(filters: ListFilters, page: number): Promise<StaleRecordsPage> {
    return StaleRecordsPage.fromJson(await this.client.get('/stale-records', pagedQuery(filters, page)));
  }
}

export class ArchivedRecordsRepository {
  constructor(readonly client: ApiClient) {}

  /** Filters "type", "search", "lost_reason", "owner_id", "city_id"; empty ones are not sent. */
  async list(filters: ListFilters, page: number): Promise<ArchivedRecordsPage> {
    return ArchivedRecordsPage.fromJson(
      await this.client.get('/archived-records', pagedQuery(filters, page)),
    );
  }
}

/** The area's repositories, each built once over the one API client. */
export const staleRecordsRepositoryProvider = repositoryProvider(
  (client) => new StaleRecordsRepository(client),
);
export const archivedRecordsRepositoryProvider = repositoryProvider(
  (client) => new ArchivedRecordsRepository(client),
);
