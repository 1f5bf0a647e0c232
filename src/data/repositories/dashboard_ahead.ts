/**
 * The home dashboard asked for ahead of its page (at sign-in, beside the user). It keeps the
 * server's bare answer: only the dashboard's repository reads it into the model, so what asks
 * ahead (on the sign-in page's way) carries none of the dashboard's code.
 */
import type { ApiClient } from '../../core/api/api_client';
import type { JsonMap } from '../../core/api/json';
import { repositoryProvider } from './repository_provider';

/** An answer asked for ahead serves a first load that starts this soon after it; later, it is old. */
export const DASHBOARD_AHEAD_MS = 20_000;

export class DashboardAhead {
  private ahead: { readonly reply: Promise<JsonMap>; readonly at: number } | null = null;

  constructor(
    private readonly client: ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks for the dashboard of the default query now (it does not depend on the user); replaces an earlier one. */
  ask(): void {
    const reply = this.client.get('/dashboard', {});
    // Whoever takes it sees the failure; untaken, it is nobody's.
    reply.catch(() => undefined);
    this.ahead = { reply, at: this.now() };
  }

  /** Forgets the answer (the session it was asked for has ended). */
  drop(): void {
    this.ahead = null;
  }

  /** The answer asked for ahead, once, while it is recent; else null. */
  take(): Promise<JsonMap> | null {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead !== null && this.now() - ahead.at <= DASHBOARD_AHEAD_MS ? ahead.reply : null;
  }
}

/** The one answer asked for ahead, over the one API client. */
export const dashboardAheadProvider = repositoryProvider((client) => new DashboardAhead(client));
