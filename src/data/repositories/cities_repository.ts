/*
 * Sends the city and branch calls through the one client it holds and turns the replies into
 * models or plain text. Lists, single cities and new cities are read by a `fromJson`; the other
 * changes answer the text `messageOf` takes from the reply. Ids go through `idSegment` while the
 * path is built, so an id such as 0 rejects the promise before the client is called.
 */
import type { ApiClient, Body } from '../../core/api/api_client';
import { CitiesPage, CityCreated, CityPage } from '../models/cities';
import { idSegment, messageOf } from './requests';
import { repositoryProvider } from './repository_provider';

/** The cities and branches. Bodies are the maps the wizard and the branch sheet built, sent unchanged. */
export class CitiesRepository {
  constructor(readonly client: ApiClient) {}

  async list(range: string | null, showInactive: boolean): Promise<CitiesPage> {
    // The flag travels as 1 or as null, not as true or false; the client leaves null values out of
    // the query.
    const reply = await this.client.get('/cities', { range, show_inactive: showInactive ? 1 : null });
    return CitiesPage.fromJson(reply);
  }

  async show(id: number): Promise<CityPage> {
    return CityPage.fromJson(await this.client.get(`/cities/${idSegment(id)}`));
  }

  async create(body: Body): Promise<CityCreated> {
    return CityCreated.fromJson(await this.client.post('/cities', body));
  }

  async update(id: number, body: Body): Promise<string> {
    return messageOf(await this.client.put(`/cities/${idSegment(id)}`, body));
  }

  async delete(id: number): Promise<string> {
    return messageOf(await this.client.delete(`/cities/${idSegment(id)}`));
  }

  async createBranch(body: Body): Promise<string> {
    return messageOf(await this.client.post('/branches', body));
  }

  async updateBranch(id: number, body: Body): Promise<string> {
    return messageOf(await this.client.put(`/branches/${idSegment(id)}`, body));
  }
}

/** The area's repository, built once over the one API client. */
export const citiesRepositoryProvider = repositoryProvider((client) => new CitiesRepository(client));
