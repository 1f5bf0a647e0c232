/** The client's view of the device's push service, and the messages it delivers. */
import { WebLink } from './web_link';
import { field, jsonOf, textForm, type JsonMap } from '../api/json';
import { Emitter, type Unsubscribe } from '../events';

export interface PushMessage {
  /** The id of the server's notification record the message announces. */
  readonly notificationId: number | null;
  /** The title of the visible notification part; null for a data-only message. */
  readonly title: string | null;
  /** The in-app page to open. */
  readonly link: WebLink | null;
}

/** The text of a data value: push data arrives as text; an absent key is "". */
function dataText(data: JsonMap | null, key: string): string {
  const value = field(data, key);
  return value === undefined || value === null ? '' : textForm(value);
}

function decimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

function paramsOf(text: string): JsonMap | null {
  try {
    return jsonOf(JSON.parse(text));
  } catch {
    return null;
  }
}

export const PushMessage = {
  /**
   * Reads a message from its data ("notification_id", "route", "params" as JSON text) and its
   * notification title. Bad "params" still leave the route: the page opens without parameters.
   */
  fromData(data: JsonMap | null | undefined, title: string | null): PushMessage {
    const map = data ?? null;
    const route = dataText(map, 'route');
    const params = paramsOf(field(map, 'params') === undefined ? '{}' : dataText(map, 'params'));
    return {
      notificationId: decimalInt(dataText(map, 'notification_id')),
      title,
      link: route === '' ? null : WebLink.of(route, params ?? {}),
    };
  },
};

/** The push service: start it, ask permission, get and delete the token, receive messages. */
export interface PushMessaging {
  /** True when the service is ready; started at most once per process, never raises. */
  start(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** The message whose notification was tapped to launch the application. */
  initialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification is tapped while the application runs. */
  onOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages received while the application is in the foreground. */
  onForeground(listener: (message: PushMessage) => void): Unsubscribe;
  /** Every new registration token the service issues. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** The three message streams every implementation offers, fed through protected emitters. */
export abstract class PushStreams {
  protected readonly opened = new Emitter<PushMessage>();
  protected readonly foreground = new Emitter<PushMessage>();
  protected readonly refreshed = new Emitter<string>();

  onOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.on(listener);
  }

  onForeground(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.on(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshed.on(listener);
  }
}
