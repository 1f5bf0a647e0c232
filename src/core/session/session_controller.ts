/**
 * Owns the answer to "who is signed in": restores the session at start, signs in and out, re-reads
 * the user, reacts to refusals reported by the API client, and keeps the theme name.
 */
import { ApiFailure, UnauthorizedFailure } from '../api/api_failure';
import type { AuthResult } from './auth';
import { Me } from './me';
import { Notifier, type Container } from '../providers/container';
import {
  SessionLoading,
  SessionSignedIn,
  SessionSignedOut,
  SessionUnavailable,
  type SessionState,
} from './session_state';
import type { AuthRepository } from './auth_repository';
import type { TokenStore } from './token_store';

/** What the controller needs of the rest of the graph, read at the moment it is needed. */
export interface SessionDependencies {
  readonly tokenStore: () => TokenStore;
  readonly auth: () => AuthRepository;
  readonly push: () => { signingOut(): Promise<void>; signedOut(): void };
}

export class SessionController extends Notifier<SessionState> {
  /**
   * Sign-in, sign-out and expiry start a new generation; an answer of an older generation (a
   * refresh that outlived its session) is dropped, so it can never bring that session back.
   */
  private generation = 0;

  private tokenReadDone: () => void = () => {};
  /**
   * Settles once the kept token has been read at start: from then on the session knows whether
   * the first page is the sign-in or the splash while the user is read.
   */
  readonly tokenRead = new Promise<void>((resolve) => {
    this.tokenReadDone = resolve;
  });

  constructor(
    container: Container,
    private readonly deps: SessionDependencies,
  ) {
    super(container);
  }

  protected build(): SessionState {
    // Restoring reads other providers; it starts once this controller's own build is done.
    void Promise.resolve().then(() => this.restore());
    return new SessionLoading(null);
  }

  private async restore(): Promise<void> {
    const store = this.deps.tokenStore();
    let theme: string | null = null;
    let token: string | null;
    try {
      theme = await store.readTheme();
      token = await store.read();
    } catch {
      await this.clearTokens();
      this.state = new SessionSignedOut(theme);
      this.tokenReadDone();
      return;
    }
    this.state = token === null ? new SessionSignedOut(theme) : new SessionLoading(theme);
    this.tokenReadDone();
    if (token !== null) await this.refresh();
  }

  /** Re-reads the signed-in user. */
  async refresh(): Promise<void> {
    const generation = this.generation;
    const theme = this.state.theme;
    let me: Me;
    try {
      me = await this.deps.auth().me();
    } catch (error) {
      if (generation !== this.generation) return;
      if (error instanceof ApiFailure && !(error instanceof UnauthorizedFailure)) {
        this.state = new SessionUnavailable(error.message, theme);
        return;
      }
      // A 401, or an answer that cannot be read as a user.
      await this.clearTokens();
      if (generation !== this.generation) return;
      this.state = new SessionSignedOut(theme);
      return;
    }
    if (generation !== this.generation) return;
    try {
      await this.deps.tokenStore().writeTheme(me.user.theme);
    } catch {
      // Keeping the theme for the next start is background work.
    }
    if (generation !== this.generation) return;
    this.state = new SessionSignedIn(me);
  }

  async signIn(result: AuthResult, { remember = true }: { remember?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    await this.deps.tokenStore().write(result.token, remember);
    if (generation !== this.generation) return;
    this.state = new SessionLoading(result.user.theme ?? this.state.theme);
    await this.refresh();
  }

  async signOut(): Promise<void> {
    ++this.generation;
    const push = this.deps.push();
    await push.signingOut();
    try {
      await this.deps.auth().logout();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
    }
    await this.clearTokens();
    this.state = new SessionSignedOut(this.state.theme);
    push.signedOut();
  }

  /** The current token was refused: sign out at once. */
  expire(): void {
    if (this.state instanceof SessionSignedOut) return;
    ++this.generation;
    void this.clearTokens();
    this.state = new SessionSignedOut(this.state.theme);
  }

  /** The server refused a request until the terms are accepted or the training finished. */
  termsRequired(): void {
    if (this.state instanceof SessionSignedIn) void this.refresh();
  }

  async retry(): Promise<void> {
    if (!(this.state instanceof SessionUnavailable)) return;
    this.state = new SessionLoading(this.state.theme);
    await this.refresh();
  }

  /** Re-reads the user after a profile change; dropped if another session began meanwhile. */
  async sync(): Promise<void> {
    if (!(this.state instanceof SessionSignedIn)) return;
    const generation = this.generation;
    let me: Me;
    try {
      me = await this.deps.auth().me();
    } catch (error) {
      if (error instanceof ApiFailure) return;
      throw error;
    }
    const now = this.state;
    if (generation === this.generation && now instanceof SessionSignedIn && now.me.user.id === me.user.id) {
      this.state = new SessionSignedIn(me);
    }
  }

  async setTheme(theme: string): Promise<void> {
    const current = this.state;
    if (!(current instanceof SessionSignedIn)) return;
    this.state = new SessionSignedIn(Me.withTheme(current.me, theme));
    try {
      await this.deps.tokenStore().writeTheme(theme);
    } catch {
      // A storage error must not keep the server from being told.
    }
    try {
      await this.deps.auth().saveTheme(theme);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
    }
  }

  private async clearTokens(): Promise<void> {
    try {
      await this.deps.tokenStore().clear();
    } catch {
      // The session ends locally whatever the storage says.
    }
  }
}
