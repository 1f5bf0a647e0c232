/** How every area's repository provider is made: once, over the one API client (which never changes). */
import { atom } from 'jotai';
import type { ApiClient } from '../../core/api/api_client';
import { apiClientProvider } from '../../core/providers/core_providers';

export const repositoryProvider = <R>(build: (client: ApiClient) => R) =>
  atom((get) => build(get(apiClientProvider)));
