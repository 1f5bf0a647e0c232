import type { ApiClient } from '../../core/api/api_client';
import { field } from '../../core/api/json';
import { NotificationsPage, WebLink } from '../models/notifications';
import { idSegment, messageOf, pagedQuery } from './requests';
import { repositoryProvider } from './repository_provider';

export class NotificationsRepository {
  constructor(private readonly api: ApiClient) {}

  /** `filter` is "all" or "unread"; only "unread" is sent. `page` is sent beyond the first. */
  async list(filter: string, page: number): Promise<NotificationsPage> {
    const query = pagedQuery({ filter: filter === 'unread' ? 'unread' : null }, page);
    return NotificationsPage.fromJson(await this.api.get('/notifications', query));
  }

  /** Marks one notification read and answers its link, or null. */
  async read(id: number): Promise<WebLink | null> {
    const reply = await this.api.post(`/notifications/${idSegment(id)}/read`, {});
    return WebLink.maybe(field(reply, 'link'));
  }

  async readAll(): Promise<string> {
    return messageOf(await this.api.post('/notifications/read-all', {}));
  }
}

/** The area's repository, built once over the one API client. */
export const notificationsRepositoryProvider = repositoryProvider(
  (client) => new NotificationsRepository(client),
);
