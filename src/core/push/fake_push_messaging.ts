import type { JsonMap } from '../api/json';
import { PushMessage, PushStreams, type PushMessaging } from './push_messaging';

/**
 * The push service in memory, for tests and the browser's development fakes: the test sets and
 * refreshes the token and delivers foreground, tapped and launch messages.
 */
export class FakePushMessaging extends PushStreams implements PushMessaging {
  /** What the first `start` answers. */
  startAnswer = true;
  /** How often the service was really started (at most once). */
  starts = 0;
  permissionAnswer = true;
  permissionRequests = 0;
  token: string | null = 'fake-push-token-1';
  /** When set, `getToken` fails with it. */
  tokenError: Error | null = null;
  tokenDeletions = 0;
  private launch: PushMessage | null = null;
  private started: Promise<boolean> | null = null;
  private serial = 1;

  start(): Promise<boolean> {
    this.started ??= Promise.resolve().then(() => {
      this.starts++;
      return this.startAnswer;
    });
    return this.started;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  /** As on a device, the next token after a deletion is a new one. */
  async deleteToken(): Promise<void> {
    this.tokenDeletions++;
    this.token = `fake-push-token-${++this.serial}`;
  }

  /** Answers the launch message once, as the platform does. */
  async initialMessage(): Promise<PushMessage | null> {
    const message = this.launch;
    this.launch = null;
    return message;
  }

  // ---- the test's side ----

  /** The service issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshed.emit(token);
  }

  /** A message arrives while the application is in the foreground. */
  deliverForeground(data: JsonMap, title: string | null = null): PushMessage {
    const message = PushMessage.fromData(data, title);
    this.foreground.emit(message);
    return message;
  }

  /** The user taps a message's notification while the application runs. */
  tap(data: JsonMap, title: string | null = null): PushMessage {
    const message = PushMessage.fromData(data, title);
    this.opened.emit(message);
    return message;
  }

  /** The application was launched by tapping this message's notification. */
  launchWith(data: JsonMap, title: string | null = null): PushMessage {
    this.launch = PushMessage.fromData(data, title);
    return this.launch;
  }
}
