import type { ApiClient, Body } from '../../core/api/api_client';
import { EventFormOptions, FollowUpPage } from '../models/followups';
import { idSegment, messageOf, pagedQuery, withoutEmpty, type ListFilters } from './requests';
import { repositoryProvider } from './repository_provider';

/**
 * The follow-ups list and the event endpoints that the follow-ups list and the calendar share.
 * Bodies and filters lose their null and "" values before they are sent.
 */
export class FollowUpsRepository {
  constructor(readonly client: ApiClient) {}

  /** `filters` holds "segment", "owner_id" and "city_id"; `page` is sent beyond the first. */
  async list(filters: ListFilters, page: number): Promise<FollowUpPage> {
    return FollowUpPage.fromJson(await this.client.get('/followups', pagedQuery(filters, page)));
  }

  async formOptions(): Promise<EventFormOptions> {
    return EventFormOptions.fromJson(await this.client.get('/followups/form'));
  }

  async create(body: Body): Promise<string> {
    return messageOf(await this.client.post('/events', withoutEmpty(body)));
  }

  async update(eventId: number, body: Body): Promise<string> {
    return messageOf(await this.client.put(`/events/${idSegment(eventId)}`, withoutEmpty(body)));
  }

  async delete(eventId: number): Promise<string> {
    return messageOf(await this.client.delete(`/events/${idSegment(eventId)}`));
  }

  async complete(eventId: number, body: Body): Promise<string> {
    return messageOf(await this.client.post(`/events/${idSegment(eventId)}/complete`, withoutEmpty(body)));
  }

  async reschedule(eventId: number, body: Body): Promise<string> {
    return messageOf(await this.client.post(`/events/${idSegment(eventId)}/reschedule`, withoutEmpty(body)));
  }
}

/** The area's repository, built once over the one API client. */
export const followUpsRepositoryProvider = repositoryProvider((client) => new FollowUpsRepository(client));
