/**
 * Leads and customers through one generic repository: a screen that serves both holds a
 * `RecordsRepository` and never asks which one it has. Bodies are sent as the record form built
 * them: empty fields are already null there and travel as JSON null.
 */
import type { ApiClient, Body, Query } from '../../core/api/api_client';
import { ApiFailure } from '../../core/api/api_failure';
import { field, mapOrEmpty, type JsonMap } from '../../core/api/json';
import {
  ConvertOutcome,
  CustomerDetail,
  CustomerRow,
  CustomerShow,
  LeadDetail,
  LeadRow,
  LeadShow,
  LiveDuplicate,
  RecordPage,
  type RecordDetail,
  type RecordRow,
  type RecordShow,
  type Saved,
} from '../models/records';
import { idSegment, messageOf, withoutEmpty } from './requests';
import { repositoryProvider } from './repository_provider';

export abstract class RecordsRepository<R extends RecordRow = RecordRow, S extends RecordShow = RecordShow> {
  constructor(
    readonly client: ApiClient,
    /** "leads" or "customers": the first path segment of every request. */
    readonly resource: string,
  ) {}

  abstract parseRow(map: JsonMap): R;
  abstract parseShow(map: JsonMap): S;
  abstract parseDetail(map: JsonMap): RecordDetail;

  /** The API client leaves out null and "" filter values; `page` is sent beyond the first page. */
  async page(filters: Query, page: number): Promise<RecordPage<R>> {
    const query = page > 1 ? { ...filters, page } : { ...filters };
    return RecordPage.fromJson(await this.client.get(`/${this.resource}`, query), (row) =>
      this.parseRow(row),
    );
  }

  async show(id: number): Promise<S> {
    return this.parseShow(await this.client.get(`/${this.resource}/${idSegment(id)}`));
  }

  /** `force` confirms a save the server refused as a duplicate. */
  async create(body: Body, force = false): Promise<Saved> {
    return this.saved(
      await this.client.post(`/${this.resource}`, force ? { ...body, force: true } : { ...body }),
    );
  }

  async update(id: number, body: Body): Promise<Saved> {
    return this.saved(await this.client.put(`/${this.resource}/${idSegment(id)}`, body));
  }

  async delete(id: number): Promise<string> {
    return messageOf(await this.client.delete(`/${this.resource}/${idSegment(id)}`));
  }

  /** A null target or reason is sent as null; the note only when it is not blank, trimmed. */
  async assign(id: number, toUserId: number | null, reason: string | null, note: string): Promise<Saved> {
    const trimmed = note.trim();
    const body = { to_user_id: toUserId, reason, ...(trimmed ? { note: trimmed } : {}) };
    return this.saved(await this.client.post(`/${this.resource}/${idSegment(id)}/assign`, body));
  }

  private saved(reply: JsonMap): Saved {
    return { message: messageOf(reply), data: this.parseDetail(mapOrEmpty(field(reply, 'data'))) };
  }
}

export class LeadsRepository extends RecordsRepository<LeadRow, LeadShow> {
  constructor(client: ApiClient) {
    super(client, 'leads');
  }
  parseRow(map: JsonMap): LeadRow {
    return LeadRow.fromJson(map);
  }
  parseShow(map: JsonMap): LeadShow {
    return LeadShow.fromJson(map);
  }
  parseDetail(map: JsonMap): LeadDetail {
    return new LeadDetail(map);
  }

  async convert(id: number): Promise<ConvertOutcome> {
    return ConvertOutcome.fromJson(await this.client.post(`/leads/${idSegment(id)}/convert`, {}));
  }
}

export class CustomersRepository extends RecordsRepository<CustomerRow, CustomerShow> {
  constructor(client: ApiClient) {
    super(client, 'customers');
  }
  parseRow(map: JsonMap): CustomerRow {
    return CustomerRow.fromJson(map);
  }
  parseShow(map: JsonMap): CustomerShow {
    return CustomerShow.fromJson(map);
  }
  parseDetail(map: JsonMap): CustomerDetail {
    return new CustomerDetail(map);
  }
}

/** The live duplicate check of a number while a new record is typed. */
export class DuplicatesRepository {
  constructor(readonly client: ApiClient) {}

  /** Empty numbers are left out; any API failure answers null, since the live check never shows an error. */
  async check(mobile: string, phone: string): Promise<LiveDuplicate | null> {
    try {
      const reply = await this.client.post('/customers/check-duplicate', withoutEmpty({ mobile, phone }));
      return LiveDuplicate.fromJson(reply);
    } catch (error) {
      if (error instanceof ApiFailure) return null;
      throw error;
    }
  }
}

/** The area's repositories, each built once over the one API client. */
export const leadsRepositoryProvider = repositoryProvider((client) => new LeadsRepository(client));
export const customersRepositoryProvider = repositoryProvider((client) => new CustomersRepository(client));
export const duplicatesRepositoryProvider = repositoryProvider((client) => new DuplicatesRepository(client));
