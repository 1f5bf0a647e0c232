/** A table of repository calls against the fake server: the request each sends and what it answers. */
import { expect } from 'vitest';
import type { FakeServerHandle } from '../../fake-server/testing';

export interface RepositoryCall {
  readonly name: string;
  readonly call: () => Promise<unknown>;
  readonly method: string;
  /** Path with query, as the server received it (a function when it names seeded data found at run time). */
  readonly path: string | (() => string);
  /** The JSON body, or null for none. */
  readonly body: unknown;
  /** The answer: a text equal to it, or an object the answer matches. */
  readonly answer: unknown;
}

/** Calls, then compares the last request the server saw and the answer. */
export async function expectCall(fake: FakeServerHandle, entry: RepositoryCall): Promise<void> {
  const result = await entry.call();
  const request = fake.requests().at(-1)!;
  expect(request.method).toBe(entry.method);
  expect(request.path).toBe(typeof entry.path === 'function' ? entry.path() : entry.path);
  expect(request.body).toEqual(entry.body);
  if (typeof entry.answer === 'string') expect(result).toBe(entry.answer);
  else expect(result).toMatchObject(entry.answer as object);
}

/** The query string of a path, encoded as the client sends it. */
export function query(values: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();
}
