/** An API client on the in-process fake server, signed in as a seeded user (or signed out). */
import { ApiClient } from '../core/api/api_client';
import { MemoryTokenStore } from '../core/session/memory_token_store';
import type { FakeServerHandle } from '../../fake-server/testing';

export function apiFor(fake: FakeServerHandle, userId: number | null = 1): ApiClient {
  const store = new MemoryTokenStore(userId === null ? null : fake.signIn(userId));
  const ignore = () => {};
  return new ApiClient(
    store,
    { onUnauthorized: ignore, onTermsRequired: ignore, onTrainingRequired: ignore },
    { baseAddress: fake.origin },
  );
}
