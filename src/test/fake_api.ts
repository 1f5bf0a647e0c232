/** Repository tests against the in-process fake server: a signed-in client and one table row per call. */
import { expect } from 'vitest';
import { ApiClient } from '../core/api/api_client';
import { MemoryTokenStore } from '../core/session/memory_token_store';
import type { FakeServerHandle } from '../../fake-server/testing';
import type { Fault } from '../../fake-server/faults';

/** A client signed in as one of the seeded users (1 is the sales manager). */
export function signedInClient(fake: FakeServerHandle, userId: number): ApiClient {
  const ignore = () => {};
  return new ApiClient(
    new MemoryTokenStore(fake.signIn(userId)),
    { onUnauthorized: ignore, onTermsRequired: ignore, onTrainingRequired: ignore },
    { baseAddress: fake.origin },
  );
}

export interface CallCase<Repo> {
  readonly name: string;
  /** The signed-in user; the sales manager when absent. */
  readonly user?: number;
  /** Faults queued before the call, for endpoints another area serves. */
  readonly faults?: readonly Fault[];
  /** The call; a refusal is caught and handed to `answer` as the result. */
  readonly send: (repo: Repo) => Promise<unknown>;
  /** The one request expected: method and path with query; null when nothing may be sent. */
  readonly request: { readonly method: string; readonly path: string } | null;
  /** The JSON body, compared with its key order (GET sends none). */
  readonly body?: unknown;
  readonly answer: (result: never) => void;
}

/** Runs one call and pins the one request it sent, then checks what it answered. */
export async function runCallCase<Repo>(
  fake: FakeServerHandle,
  repoOf: (client: ApiClient) => Repo,
  c: CallCase<Repo>,
) {
  const repo = repoOf(signedInClient(fake, c.user ?? 1));
  for (const fault of c.faults ?? []) fake.fault(fault);
  const result = await c.send(repo).catch((error: unknown) => error);
  const sent = fake.requests();
  if (c.request === null) {
    expect(sent).toEqual([]);
  } else {
    expect(sent.map(({ method, path }) => ({ method, path }))).toEqual([c.request]);
    expect(JSON.stringify(sent[0]!.body)).toBe(JSON.stringify(c.body ?? null));
  }
  (c.answer as (result: unknown) => void)(result);
}

/** The path with a query built the way the client encodes it. */
export function withQuery(path: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${path}?${search}` : path;
}
