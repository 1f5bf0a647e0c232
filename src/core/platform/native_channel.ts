/**
 * A channel to native code of the application: the program invokes a method with arguments and
 * gets its answer, and the native side calls the program back. The two channels of the app are
 * "<prefix>/app_updater" and "<prefix>/training_audio".
 */
import type { JsonMap } from '../api/json';
import { channelPrefix } from '../config';

export type ChannelArgs = Readonly<Record<string, unknown>>;

/** A call from the native side: the method name and its arguments (an empty map when none). */
export type NativeCallHandler = (method: string, args: JsonMap) => void;

export interface NativeChannel {
  readonly name: string;
  /** The native method's answer; null when it answered nothing. */
  invoke(method: string, args?: ChannelArgs): Promise<unknown>;
  /**
   * Makes `handler` the one receiver of the native side's calls, replacing any earlier one. The
   * answer removes it again, unless another handler has taken over meanwhile.
   */
  handle(handler: NativeCallHandler): () => void;
}

/** This platform has no native code behind the channel or method (a browser build, for one). */
export class MissingNativeImplementation extends Error {
  constructor(channel: string, method: string) {
    super(`No native implementation of ${channel}.${method}`);
    this.name = 'MissingNativeImplementation';
  }
}

/** The native code refused the call; `nativeMessage` is its message, when it gave one. */
export class NativePlatformError extends Error {
  constructor(
    readonly code: string | null,
    readonly nativeMessage: string | null,
  ) {
    super(nativeMessage ?? `Native call failed${code ? ` (${code})` : ''}`);
    this.name = 'NativePlatformError';
  }
}

export const updaterChannelName = `${channelPrefix}/app_updater`;
export const audioChannelName = `${channelPrefix}/training_audio`;

/** The one receiver of a channel's native calls, with a release that spares a newer receiver. */
export class CallHandlerSlot {
  private current: NativeCallHandler | null = null;

  set(handler: NativeCallHandler): () => void {
    this.current = handler;
    return () => {
      if (this.current === handler) this.current = null;
    };
  }

  dispatch(method: string, args: JsonMap): void {
    this.current?.(method, args);
  }
}
