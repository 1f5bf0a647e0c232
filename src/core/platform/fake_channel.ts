/**
 * An in-memory channel whose native side is a table of method handlers, for tests and the
 * browser's development fakes. A method without a handler behaves as on a platform without
 * native code.
 */
import type { JsonMap } from '../api/json';
import {
  CallHandlerSlot,
  MissingNativeImplementation,
  type ChannelArgs,
  type NativeCallHandler,
  type NativeChannel,
} from './native_channel';

export type FakeMethod = (args: ChannelArgs) => unknown;

export class FakeChannel implements NativeChannel {
  /** Every call the program made, in order. */
  readonly calls: { method: string; args: ChannelArgs }[] = [];
  /** Behave as a platform without native code: every call fails. */
  nativeMissing = false;
  private readonly slot = new CallHandlerSlot();
  private hasHandler = false;

  constructor(
    readonly name: string,
    protected readonly methods: Record<string, FakeMethod> = {},
  ) {}

  async invoke(method: string, args: ChannelArgs = {}): Promise<unknown> {
    this.calls.push({ method, args });
    const run = !this.nativeMissing && Object.hasOwn(this.methods, method) ? this.methods[method] : undefined;
    if (!run) throw new MissingNativeImplementation(this.name, method);
    return (await run(args)) ?? null;
  }

  handle(handler: NativeCallHandler): () => void {
    this.hasHandler = true;
    return this.slot.set(handler);
  }

  /** The native side calls the program. */
  send(method: string, args: JsonMap = {}): void {
    if (this.hasHandler) this.slot.dispatch(method, args);
  }

  /** The names of the methods the program called, in order. */
  methodsCalled(): string[] {
    return this.calls.map((call) => call.method);
  }
}
