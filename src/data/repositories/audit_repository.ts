import type { ApiClient } from '../../core/api/api_client';
import { AuditPage } from '../models/audit';
import { pagedQuery, type ListFilters } from './requests';
import { repositoryProvider } from './repository_provider';

/** The audit log. */
export class AuditRepository {
  constructor(readonly client: ApiClient) {}

  /**
   * `filters` holds "q", "user_id", "action", "entity_type", "from" and "to"; the empty ones stay
   * home. `page` is sent beyond the first.
   */
  async list(filters: ListFilters, page: number): Promise<AuditPage> {
    return AuditPage.fromJson(await this.client.get('/audit', pagedQuery(filters, page)));
  }
}

/** The area's repository, built once over the one API client. */
export const auditRepositoryProvider = repositoryProvider((client) => new AuditRepository(client));
