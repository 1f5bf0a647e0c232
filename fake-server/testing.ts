/**
 * The fake server for unit tests: in-process through msw/node, or over real loopback HTTP.
 * Both serve the same handlers; the default tenant is reset after every test.
 */
import type { AddressInfo } from 'node:net';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { handlers } from './handlers';
import { resetTenant, tenant, type FakeTenant } from './tenant';
import type { Fault } from './faults';
import { createFakeApp } from './app';

/** The origin the in-process server answers on. */
export const FAKE_ORIGIN = 'http://fake.test';

export interface FakeServerHandle {
  /** The server address (before "/api/v1"). */
  readonly origin: string;
  readonly tenant: () => FakeTenant;
  readonly fault: (fault: Fault) => void;
  /** A token of a signed-in user, as after sign-in. */
  readonly signIn: (userId: number) => string;
  /** The requests seen since the test began. */
  readonly requests: () => FakeTenant['log'];
  /**
   * Holds back the answer to the next request of this method and path until the returned
   * function lets it go: an answer still on its way for as long as the test needs, on any
   * machine. Whatever is still held at the end of the test is let go.
   */
  readonly holdAnswer: (match: { path: string; method?: string }) => () => void;
}

/** Answers held back by the running test. */
const held: (() => void)[] = [];

function letHeldAnswersGo(): void {
  for (const release of held.splice(0)) release();
}

function handle(origin: string): FakeServerHandle {
  return {
    origin,
    tenant: () => tenant(),
    fault: (fault) => tenant().faults.push(fault),
    signIn: (userId) => tenant().issueToken(userId),
    requests: () => tenant().log,
    holdAnswer: (match) => {
      let release!: () => void;
      const until = new Promise<void>((resolve) => (release = resolve));
      held.push(release);
      tenant().faults.push({ kind: 'delay', ms: 0, ...match, until });
      return release;
    },
  };
}

/** The JSON answer of a GET under "/api/v1" as a signed-in user. */
export async function readAs<T>(fake: FakeServerHandle, userId: number, path: string): Promise<T> {
  const reply = await fetch(`${fake.origin}/api/v1${path}`, {
    headers: { authorization: `Bearer ${fake.signIn(userId)}` },
  });
  if (!reply.ok) throw new Error(`GET ${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

/** Intercepts fetch in this process for the whole test file. */
export function withFakeServer(): FakeServerHandle {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    letHeldAnswersGo();
    resetTenant();
  });
  afterAll(() => server.close());
  return handle(FAKE_ORIGIN);
}

/** Serves the handlers over loopback HTTP for the whole test file. */
export function withFakeHttpServer(): FakeServerHandle {
  let origin = '';
  let close: () => Promise<void> = async () => {};
  beforeAll(async () => {
    const server = createFakeApp().listen(0, '127.0.0.1');
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
  });
  afterEach(() => {
    letHeldAnswersGo();
    resetTenant();
  });
  afterAll(() => close());
  const base = handle('');
  return {
    ...base,
    get origin() {
      return origin;
    },
  };
}
