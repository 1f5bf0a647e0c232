import type { ApiClient } from '../../core/api/api_client';
import { ActivityFeed } from '../models/activities';
import { pagedQuery, type ListFilters } from './requests';
import { repositoryProvider } from './repository_provider';

/** The activity feed. */
export class ActivitiesRepository {
  constructor(readonly client: ApiClient) {}

  /** `filters` holds "causer_id", "action", "entity" and "range"; `page` is sent beyond the first. */
  async list(filters: ListFilters, page: number): Promise<ActivityFeed> {
    return ActivityFeed.fromJson(await this.client.get('/activities', pagedQuery(filters, page)));
  }
}

/** The area's repository, built once over the one API client. */
export const activitiesRepositoryProvider = repositoryProvider((client) => new ActivitiesRepository(client));
