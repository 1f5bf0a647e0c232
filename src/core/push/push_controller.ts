/**
 * Connects the push service with the session and the server: starts the service once, registers
 * the device for each signed-in user who has accepted the terms, passes foreground messages to the
 * shell, keeps the last tapped message until the shell opens it, and unregisters at sign-out.
 */
import { Emitter, type Unsubscribe } from '../events';
import { Notifier, type Container } from '../providers/container';
import { SessionSignedIn, SessionSignedOut, type SessionState } from '../session/session_state';
import type { Me } from '../session/me';
import type { PushRepository } from './push_repository';
import type { PushMessage, PushMessaging } from './push_messaging';

export interface PushDependencies {
  readonly messaging: () => PushMessaging;
  readonly repository: () => PushRepository;
  readonly session: () => SessionState;
  readonly signedInMe: () => Me | null;
  /** Starts listening to session changes; answers the way to stop. */
  readonly watchSession: (onChange: (state: SessionState) => void) => Unsubscribe;
}

/** How long sign-out waits for the device to be unregistered. */
export const UNREGISTER_WAIT_MS = 3000;

export class PushController extends Notifier<PushMessage | null> {
  private readonly foregroundChannel = new Emitter<PushMessage>();
  private readonly subscriptions: Unsubscribe[] = [];
  private started = false;
  private disposed = false;
  /** The user the device is registered (or being registered) for. */
  private registeredUser: number | null = null;
  private unregisteredAtSignOut = false;

  constructor(
    container: Container,
    private readonly deps: PushDependencies,
  ) {
    super(container);
  }

  protected build(): PushMessage | null {
    queueMicrotask(() => {
      if (this.disposed) return;
      this.subscriptions.push(this.deps.watchSession((state) => this.sessionChanged(state)));
      void this.boot();
    });
    return null;
  }

  /** Foreground messages, for as many listeners as want them. */
  get foreground(): { listen(listener: (message: PushMessage) => void): Unsubscribe } {
    return { listen: (listener) => this.foregroundChannel.on(listener) };
  }

  /** Takes the pending tapped message, if any. */
  take(): PushMessage | null {
    const message = this.state;
    if (message) this.state = null;
    return message;
  }

  async signingOut(): Promise<void> {
    const registered = this.registeredUser;
    this.registeredUser = null;
    this.state = null;
    this.unregisteredAtSignOut = registered !== null;
    if (registered === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, UNREGISTER_WAIT_MS);
    });
    const unregister = this.deps
      .repository()
      .unregister()
      .then(
        () => undefined,
        () => undefined,
      );
    await Promise.race([unregister, timeout]);
    clearTimeout(timer);
  }

  signedOut(): void {
    if (!this.unregisteredAtSignOut) return;
    this.unregisteredAtSignOut = false;
    // A new token for the next user; nobody waits for it.
    void this.deps
      .messaging()
      .deleteToken()
      .catch(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.foregroundChannel.clear();
  }

  private async boot(): Promise<void> {
    const messaging = this.deps.messaging();
    const ready = await messaging.start();
    if (!ready || this.disposed) return;
    this.started = true;
    this.subscriptions.push(
      messaging.onOpened((message) => this.tapped(message)),
      messaging.onForeground((message) => {
        if (!this.disposed && this.deps.signedInMe()) this.foregroundChannel.emit(message);
      }),
      messaging.onTokenRefresh((token) => void this.rotated(token)),
    );
    let launch: PushMessage | null = null;
    try {
      launch = await messaging.initialMessage();
    } catch {
      // No launch message to open.
    }
    if (this.disposed) return;
    if (launch) this.tapped(launch);
    this.sessionChanged(this.deps.session());
  }

  private sessionChanged(state: SessionState): void {
    if (this.disposed) return;
    if (state instanceof SessionSignedIn) {
      if (state.me.termsAccepted && this.registeredUser !== state.me.user.id)
        void this.sync(state.me.user.id);
    } else if (state instanceof SessionSignedOut) {
      this.registeredUser = null;
      this.state = null;
    }
  }

  private async sync(userId: number): Promise<void> {
    if (!this.started) return;
    this.registeredUser = userId;
    const messaging = this.deps.messaging();
    try {
      await messaging.requestPermission();
      const token = await messaging.getToken();
      if (this.disposed) return;
      if (!this.signedInAs(userId)) {
        // The session moved on meanwhile (briefly loading, or another user): let the next
        // sign-in of this user register again instead of believing it is done.
        if (this.registeredUser === userId) this.registeredUser = null;
        return;
      }
      if (!token) throw new Error('no push token');
      await this.deps.repository().register(token);
    } catch {
      if (!this.disposed && this.registeredUser === userId) this.registeredUser = null;
    }
  }

  private signedInAs(userId: number): boolean {
    return this.deps.signedInMe()?.user.id === userId;
  }

  private tapped(message: PushMessage): void {
    if (this.disposed || this.deps.session() instanceof SessionSignedOut) return;
    this.state = message;
  }

  private async rotated(token: string): Promise<void> {
    if (this.disposed) return;
    const user = this.registeredUser;
    if (user === null || !this.signedInAs(user)) return;
    try {
      await this.deps.repository().register(token);
    } catch {
      // Tried again at the next session change.
    }
  }
}
