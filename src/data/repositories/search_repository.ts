/** The global search: the server decides what is searched, how it is grouped and where it leads. */
import type { ApiClient } from '../../core/api/api_client';
import { SearchGroup } from '../models/search';
import { repositoryProvider } from './repository_provider';

export class SearchRepository {
  constructor(readonly client: ApiClient) {}

  /** The text as given: the API client sends its digits in ASCII and leaves out an empty one. */
  async search(text: string): Promise<SearchGroup[]> {
    return SearchGroup.listFromJson(await this.client.get('/search', { q: text }));
  }
}

/** The area's repository, built once over the one API client. */
export const searchRepositoryProvider = repositoryProvider((client) => new SearchRepository(client));
