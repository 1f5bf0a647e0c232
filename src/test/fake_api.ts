/** Repository tests against the in-process fake server: a signed-in client and one table row per call. */
import { expect } from 'vitest';
import type { ApiClient } from '../core/api/api_client';
import type { FakeServerHandle } from '../../fake-server/testing';
import type { Fault } from '../../fake-server/faults';
import { apiFor } from './api';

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
  const repo = repoOf(apiFor(fake, c.user ?? 1));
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
