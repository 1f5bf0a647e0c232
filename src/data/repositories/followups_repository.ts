import type { ApiClient, Body } from '../../core/api/api_client';
import { EventFormOptions, FollowUpPage } from '../models/followups';
import { idSegment, messageOf } from './replies';

/**
 * The follow-ups list and the event endpoints that the follow-ups list and the calendar share.
 * Bodies and filters lose their null and "" values before they are sent.
 */
export class FollowUpsRepository {
  constructor(private readonly api: ApiClient) {}

  /** `filters` holds "segment", "owner_id" and "city_id"; `page` is sent beyond the first. */
  async list(
    filters: Readonly<Record<string, string | null | undefined>>,
    page: number,
  ): Promise<FollowUpPage> {
    const query: Record<string, string | number> = { ...withoutEmpty(filters) };
    if (page > 1) query.page = page;
    return FollowUpPage.fromJson(await this.api.get('/followups', query));
  }

  async formOptions(): Promise<EventFormOptions> {
    return EventFormOptions.fromJson(await this.api.get('/followups/form'));
  }

  async create(body: Body): Promise<string> {
    return messageOf(await this.api.post('/events', withoutEmpty(body)));
  }

  async update(eventId: number, body: Body): Promise<string> {
    return messageOf(await this.api.put(`/events/${idSegment(eventId)}`, withoutEmpty(body)));
  }

  async delete(eventId: number): Promise<string> {
    return messageOf(await this.api.delete(`/events/${idSegment(eventId)}`));
  }

  async complete(eventId: number, body: Body): Promise<string> {
    return messageOf(await this.api.post(`/events/${idSegment(eventId)}/complete`, withoutEmpty(body)));
  }

  async reschedule(eventId: number, body: Body): Promise<string> {
    return messageOf(await this.api.post(`/events/${idSegment(eventId)}/reschedule`, withoutEmpty(body)));
  }
}

/**
 * A copy without the null and "" values, in order. Only the empty text counts as empty: blanks,
 * 0, false, empty lists and nested maps pass unchanged.
 */
function withoutEmpty<V>(map: Readonly<Record<string, V>>): Record<string, NonNullable<V>> {
  return Object.fromEntries(
    Object.entries(map).filter((entry): entry is [string, NonNullable<V>] => {
      const value = entry[1];
      return value !== null && value !== undefined && value !== '';
    }),
  );
}
