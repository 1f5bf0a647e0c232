import type { ApiClient } from '../../core/api/api_client';
import { AuditPage } from '../models/audit';

/** The audit log. */
export class AuditRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * `filters` holds "q", "user_id", "action", "entity_type", "from" and "to"; the client leaves out
   * the empty ones. `page` is sent beyond the first.
   */
  async list(filters: Readonly<Record<string, string | null | undefined>>, page: number): Promise<AuditPage> {
    return AuditPage.fromJson(await this.api.get('/audit', { ...filters, page: page > 1 ? page : null }));
  }
}
