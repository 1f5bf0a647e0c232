import type { ApiClient, Body } from '../../core/api/api_client';
import { IndustriesPage, IndustryMembersPage, SimilarIndustries } from '../models/industries';
import { idSegment, messageOf } from './requests';
import { repositoryProvider } from './repository_provider';

/** The industries area. Write bodies are the maps the industry sheet built, sent unchanged. */
export class IndustriesRepository {
  constructor(readonly client: ApiClient) {}

  async list(showInactive: boolean): Promise<IndustriesPage> {
    return IndustriesPage.fromJson(
      await this.client.get('/industries', { show_inactive: showInactive ? 1 : null }),
    );
  }

  /** Each page number is sent only beyond the first page. */
  async members(id: number, customersPage: number, leadsPage: number): Promise<IndustryMembersPage> {
    const reply = await this.client.get(`/industries/${idSegment(id)}/members`, {
      customers_page: customersPage > 1 ? customersPage : null,
      leads_page: leadsPage > 1 ? leadsPage : null,
    });
    return IndustryMembersPage.fromJson(reply);
  }

  async create(body: Body): Promise<string> {
    return messageOf(await this.client.post('/industries', body));
  }

  async update(id: number, body: Body): Promise<string> {
    return messageOf(await this.client.put(`/industries/${idSegment(id)}`, body));
  }

  async delete(id: number): Promise<string> {
    return messageOf(await this.client.delete(`/industries/${idSegment(id)}`));
  }

  /** Names shorter than two characters are not worth asking about: nothing is sent. */
  async findSimilar(name: string): Promise<SimilarIndustries> {
    const trimmed = name.trim();
    if (trimmed.length < 2) return SimilarIndustries.none;
    return SimilarIndustries.fromJson(await this.client.get('/industries/similar', { q: trimmed }));
  }
}

/** The area's repository, built once over the one API client. */
export const industriesRepositoryProvider = repositoryProvider((client) => new IndustriesRepository(client));
