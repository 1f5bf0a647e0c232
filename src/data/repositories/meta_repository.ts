/**
 * The shared option lists (the repository, which only their providers call, once per signed-in
 * user), and `SharedLists`, which makes those lists load again after an edit.
 */
import { atomWithRefresh } from 'jotai/utils';
import type { ApiClient } from '../../core/api/api_client';
import { Person } from '../models/common';
import { field, listOf } from '../../core/api/json';
import { Meta } from '../models/meta';
import type { Container } from '../../core/providers/container';
import { signedInUserIdProvider } from '../../core/providers/core_providers';
import { repositoryProvider } from './repository_provider';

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

/** The area's repository, built once over the one API client. */
export const metaRepositoryProvider = repositoryProvider((client) => new MetaRepository(client));

/**
 * The shared option lists, loaded once per signed-in user: they watch only the user's id, so a
 * session change that keeps the user (a refresh, a theme change) keeps them, and the next user
 * never sees the previous user's lists.
 */
export const metaProvider = atomWithRefresh<Promise<Meta>>((get) => {
  get(signedInUserIdProvider);
  return get(metaRepositoryProvider).meta();
});

/** The colleagues a record may be assigned to, loaded like `metaProvider`. */
export const assignableUsersProvider = atomWithRefresh<Promise<Person[]>>((get) => {
  get(signedInUserIdProvider);
  return get(metaRepositoryProvider).assignable();
});

/**
 * What screens call after a successful edit of reference data or colleagues: the list is thrown
 * away, views that watch it load it again at once, and any other reader loads it on its next read.
 */
export class SharedLists {
  constructor(private readonly container: Container) {}

  /** After an edit of industries, cities, branches or the organisation settings. */
  metaChanged(): void {
    this.container.set(metaProvider);
  }

  /** After an edit of colleagues or teams (and of cities and branches, which place colleagues). */
  colleaguesChanged(): void {
    this.container.set(assignableUsersProvider);
  }
}
