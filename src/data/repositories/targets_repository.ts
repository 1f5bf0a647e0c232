import type { ApiClient, Body } from '../../core/api/api_client';
import { TargetsPage } from '../models/targets';
import { idSegment, messageOf } from './replies';

/** The sales-targets area. Write bodies are the maps the target sheet built, sent unchanged. */
export class TargetsRepository {
  constructor(private readonly api: ApiClient) {}

  /** A null or empty month asks for the server's current month. */
  async list(month: string | null): Promise<TargetsPage> {
    return TargetsPage.fromJson(await this.api.get('/targets', { month }));
  }

  async create(body: Body): Promise<string> {
    return messageOf(await this.api.post('/targets', body));
  }

  async update(id: number, body: Body): Promise<string> {
    return messageOf(await this.api.put(`/targets/${idSegment(id)}`, body));
  }

  async delete(id: number): Promise<string> {
    return messageOf(await this.api.delete(`/targets/${idSegment(id)}`));
  }

  /** Asks the server to count the achieved figures again. */
  async recalculate(): Promise<string> {
    return messageOf(await this.api.post('/targets/recalculate'));
  }
}
