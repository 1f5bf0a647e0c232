/**
 * The native channels as Capacitor plugins registered by channel name. A method answers by
 * resolving `{ value: answer }` (nothing, or no "value", is an absent answer); native calls to the
 * program arrive as plugin events named after the method, their data being the arguments. Without
 * native code (a browser build) every call fails with `MissingNativeImplementation`.
 */
import {
  CapacitorException,
  ExceptionCode,
  registerPlugin,
  type PluginListenerHandle,
} from '@capacitor/core';
import { jsonOf } from '../api/json';
import {
  CallHandlerSlot,
  MissingNativeImplementation,
  NativePlatformError,
  audioChannelName,
  updaterChannelName,
  type ChannelArgs,
  type NativeChannel,
} from './native_channel';

export type ChannelPlugin = Record<string, (options: ChannelArgs) => Promise<unknown>> & {
  addListener(event: string, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
};

// Capacitor refuses to register one name twice, so each channel is made once per process.
const channels = new Map<string, NativeChannel>();

export class CapacitorChannel implements NativeChannel {
  private readonly slot = new CallHandlerSlot();
  private listening = false;

  /** Registers the plugin, unless one is given; prefer `capacitorChannel`, which makes each once. */
  constructor(
    readonly name: string,
    private readonly incoming: readonly string[],
    private readonly plugin: ChannelPlugin = registerPlugin<ChannelPlugin>(name),
  ) {}

  async invoke(method: string, args: ChannelArgs = {}): Promise<unknown> {
    let result: unknown;
    try {
      result = await this.plugin[method]!({ ...args });
    } catch (error) {
      throw channelError(this.name, method, error);
    }
    const map = jsonOf(result);
    return map && Object.hasOwn(map, 'value') ? (map.value ?? null) : null;
  }

  handle(handler: Parameters<NativeChannel['handle']>[0]): () => void {
    this.listen();
    return this.slot.set(handler);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    for (const method of this.incoming) {
      this.plugin
        .addListener(method, (data) => this.slot.dispatch(method, jsonOf(data) ?? {}))
        // Without native code there is nothing to listen to; the calls report that instead.
        .catch(() => {});
    }
  }
}

function channelError(channel: string, method: string, error: unknown): Error {
  const code = error instanceof CapacitorException ? error.code : codeOf(error);
  if (code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable) {
    return new MissingNativeImplementation(channel, method);
  }
  const message = error instanceof Error ? error.message.trim() : '';
  return new NativePlatformError(code ?? null, message === '' ? null : message);
}

function codeOf(error: unknown): string | undefined {
  const code = jsonOf(error)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function capacitorChannel(name: string, incoming: readonly string[] = []): NativeChannel {
  let channel = channels.get(name);
  if (!channel) {
    channel = new CapacitorChannel(name, incoming);
    channels.set(name, channel);
  }
  return channel;
}

/** The updater channel served by the app's native code. */
export function nativeUpdaterChannel(): NativeChannel {
  return capacitorChannel(updaterChannelName);
}

/** The training audio channel served by the app's native code, with its three native calls. */
export function nativeAudioChannel(): NativeChannel {
  return capacitorChannel(audioChannelName, ['onPrepared', 'onCompleted', 'onError']);
}
