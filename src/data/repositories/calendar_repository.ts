import type { ApiClient } from '../../core/api/api_client';
import { CalendarPage } from '../models/calendar';
import { EventFormOptions } from '../models/followups';
import type { ListFilters } from './requests';
import { repositoryProvider } from './repository_provider';

/** The calendar page and its event form options; events are written through the follow-ups. */
export class CalendarRepository {
  constructor(readonly client: ApiClient) {}

  /** `query` holds "view", "date", "type", "user_id" and "city_id"; empty values stay home. */
  async page(query: ListFilters): Promise<CalendarPage> {
    return CalendarPage.fromJson(await this.client.get('/calendar', query));
  }

  async formOptions(): Promise<EventFormOptions> {
    return EventFormOptions.fromJson(await this.client.get('/calendar/form'));
  }
}

/** The area's repository, built once over the one API client. */
export const calendarRepositoryProvider = repositoryProvider((client) => new CalendarRepository(client));
