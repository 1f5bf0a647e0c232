/** The shared option lists; only their providers call it, once per signed-in user. */
import type { ApiClient } from '../../core/api/api_client';
import { Person } from '../models/common';
import { field, listOf } from '../models/json';
import { Meta } from '../models/meta';

export class MetaRepository {
  constructor(readonly client: ApiClient) {}

  async meta(): Promise<Meta> {
    return Meta.fromJson(await this.client.get('/meta'));
  }

  /** The users a record may be assigned to. */
  async assignable(): Promise<Person[]> {
    return listOf(field(await this.client.get('/users/assignable'), 'data'), Person.fromJson);
  }
}
