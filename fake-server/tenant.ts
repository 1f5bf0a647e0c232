/**
 * The fake server's state. Every browser test runs against its own tenant (chosen by the
 * "fake-tenant" cookie or the "x-fake-tenant" header), so tests may change data side by side;
 * unit tests in-process use the default tenant and reset it between cases.
 */
import { seedUsers, type FakeUser } from './users';
import type { Fault } from './faults';
import { emptied, EMPTY_SWITCH } from './empty';

export class FakeTenant {
  readonly users: FakeUser[] = seedUsers();
  /** Bearer token to user id. */
  readonly tokens = new Map<string, number>();
  /** Faults that the next matching requests meet, in order. */
  readonly faults: Fault[] = [];
  /** Named switches the tests flip, such as the offered application update. */
  readonly switches = new Map<string, unknown>();
  /** Requests seen, newest last: method, path with query, and the Authorization header. */
  readonly log: { method: string; path: string; authorization: string | null; body: unknown }[] = [];
  private readonly areas = new Map<string, unknown>();
  /** Under the "empty" switch: the full states that seeds of other areas build on. */
  private readonly fullStates = new Map<string, unknown>();
  private seeding = 0;
  private nextTokenNumber = 1;

  /** The state of one API area, seeded on first use. */
  area<T>(key: string, seed: (tenant: FakeTenant) => T): T {
    const empty = this.switches.get(EMPTY_SWITCH) === true;
    // Under the "empty" switch a seed still builds on full neighbours (contracts on customers).
    if (empty && this.seeding > 0) return this.seeded(this.fullStates, key, seed);
    if (!this.areas.has(key)) {
      const state = this.seedOnce(seed);
      this.areas.set(key, empty ? emptied(key, state) : state);
    }
    return this.areas.get(key) as T;
  }

  /** Forgets every area's state, so each seeds afresh on its next use (under the current switches). */
  reseed(): void {
    this.areas.clear();
    this.fullStates.clear();
  }

  private seeded<T>(states: Map<string, unknown>, key: string, seed: (tenant: FakeTenant) => T): T {
    if (!states.has(key)) states.set(key, this.seedOnce(seed));
    return states.get(key) as T;
  }

  private seedOnce<T>(seed: (tenant: FakeTenant) => T): T {
    this.seeding++;
    try {
      return seed(this);
    } finally {
      this.seeding--;
    }
  }

  user(id: number): FakeUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  issueToken(userId: number): string {
    const token = `fake-${userId}-${this.nextTokenNumber++}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, userId);
    return token;
  }
}

const tenants = new Map<string, FakeTenant>();
const DEFAULT_TENANT = 'default';

export function tenant(id: string = DEFAULT_TENANT): FakeTenant {
  let found = tenants.get(id);
  if (!found) {
    found = new FakeTenant();
    tenants.set(id, found);
  }
  return found;
}

/** Throws away one tenant's state (or every tenant's), so the next request sees fresh seed data. */
export function resetTenant(id?: string): void {
  if (id === undefined) tenants.clear();
  else tenants.delete(id);
}

/** The tenant a request names: the "x-fake-tenant" header, else the "fake-tenant" cookie. */
export function tenantIdFrom(header: string | null | undefined, cookie: string | null | undefined): string {
  if (header) return header;
  const match = /(?:^|;\s*)fake-tenant=([^;]+)/.exec(cookie ?? '');
  return match?.[1] ? decodeURIComponent(match[1]) : DEFAULT_TENANT;
}

export function tenantIdOf(request: Request): string {
  return tenantIdFrom(request.headers.get('x-fake-tenant'), request.headers.get('cookie'));
}

export function tenantOf(request: Request): FakeTenant {
  return tenant(tenantIdOf(request));
}
