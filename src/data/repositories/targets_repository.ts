import type { ApiClient, Body } from '../../core/api/api_client';
import { TargetsPage } from '../models/targets';
import { idSegment, messageOf } from './requests';
import { repositoryProvider } from './repository_provider';

/** The sales-targets area. Write bodies are the maps the target sheet built, sent unchanged. */
export class TargetsRepository {
  constructor(readonly client: ApiClient) {}

  /** A null or empty month asks for the server's current month. */
  async list(month: string | null): Promise<TargetsPage> {
    return TargetsPage.fromJson(await this.client.get('/targets', { month }));
  }

  async create(body: Body): Promise<string> {
    return messageOf(await this.client.post('/targets', body));
  }

  async update(id: number, body: Body): Promise<string> {
    return messageOf(await this.client.put(`/targets/${idSegment(id)}`, body));
  }

  async delete(id: number): Promise<string> {
    return messageOf(await this.client.delete(`/targets/${idSegment(id)}`));
  }

  /** Asks the server to count the achieved figures again. */
  async recalculate(): Promise<string> {
    return messageOf(await this.client.post('/targets/recalculate'));
  }
}

/** The area's repository, built once over the one API client. */
export const targetsRepositoryProvider = repositoryProvider((client) => new TargetsRepository(client));
