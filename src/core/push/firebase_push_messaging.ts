/**
 * Firebase Cloud Messaging through the Capacitor push plugin. The platform's own configuration
 * of the application starts Firebase; the plugin hands over tokens, messages and taps as events.
 */
import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { jsonOf } from '../api/json';
import { PushMessage, PushStreams, type PushMessaging } from './push_messaging';

type PushPlugin = Pick<
  PushNotificationsPlugin,
  'addListener' | 'register' | 'unregister' | 'requestPermissions'
>;

interface TokenWaiter {
  readonly resolve: (token: string) => void;
  readonly reject: (error: Error) => void;
}

function messageOf(notification: PushNotificationSchema | undefined): PushMessage {
  const title = notification?.title;
  return PushMessage.fromData(jsonOf(notification?.data), typeof title === 'string' ? title : null);
}

export class FirebasePushMessaging extends PushStreams implements PushMessaging {
  private started: Promise<boolean> | null = null;
  private lastToken: string | null = null;
  private tokenWaiters: TokenWaiter[] = [];
  /** A tap that came before anyone listened to taps: the one that launched the application. */
  private launch: PushMessage | null = null;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly available: () => boolean = () => Capacitor.isPluginAvailable('PushNotifications'),
  ) {
    super();
  }

  start(): Promise<boolean> {
    this.started ??= this.boot();
    return this.started;
  }

  private async boot(): Promise<boolean> {
    try {
      if (!this.available()) return false;
      await Promise.all([
        this.plugin.addListener('registration', (token) => this.tokenIssued(token.value)),
        this.plugin.addListener('registrationError', (failure) => this.tokenFailed(failure.error)),
        this.plugin.addListener('pushNotificationReceived', (notification) =>
          this.foreground.emit(messageOf(notification)),
        ),
        this.plugin.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
          this.tapped(messageOf(action.notification)),
        ),
      ]);
      return true;
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    const status = await this.plugin.requestPermissions();
    return status.receive === 'granted';
  }

  /** Registering makes the plugin hand over the current token as a "registration" event. */
  async getToken(): Promise<string | null> {
    if (!(await this.start())) throw new Error('The push service is not available');
    const token = new Promise<string>((resolve, reject) => this.tokenWaiters.push({ resolve, reject }));
    try {
      await this.plugin.register();
    } catch (error) {
      this.tokenFailed(error instanceof Error ? error.message : String(error));
    }
    return token;
  }

  async deleteToken(): Promise<void> {
    await this.plugin.unregister();
    this.lastToken = null;
  }

  async initialMessage(): Promise<PushMessage | null> {
    await this.start();
    const message = this.launch;
    this.launch = null;
    return message;
  }

  private tokenIssued(token: string): void {
    const waiters = this.tokenWaiters.splice(0);
    // The plugin repeats the token on every registration: only a changed one is a refresh.
    const rotated = waiters.length === 0 && this.lastToken !== null && token !== this.lastToken;
    this.lastToken = token;
    for (const waiter of waiters) waiter.resolve(token);
    if (rotated) this.refreshed.emit(token);
  }

  private tokenFailed(message: string): void {
    for (const waiter of this.tokenWaiters.splice(0)) waiter.reject(new Error(message));
  }

  private tapped(message: PushMessage): void {
    // The plugin keeps the launch tap until a listener is added, so it may arrive before the
    // push controller listens to taps; it then waits for `initialMessage`.
    if (this.opened.hasListeners) this.opened.emit(message);
    else this.launch = message;
  }
}
