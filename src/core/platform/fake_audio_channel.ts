import type { ChannelArgs } from './native_channel';
import { NativePlatformError, audioChannelName } from './native_channel';
import { FakeChannel } from './fake_channel';

export interface FakePosition {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The native audio player, simulated. Tests drive its events (prepared, completed, error) and
 * its position reports; with `holdPositions` on, each "position" answer waits until the test
 * releases it, so answers can arrive late.
 */
export class FakeAudioChannel extends FakeChannel {
  /** What "position" answers now; null for no answer. */
  position: FakePosition | null = { positionMs: 0, durationMs: 0, isPlaying: false };
  /** What "play" answers. */
  playAnswer = true;
  /** When set, the next "load" fails with a platform error of this message (null: no message). */
  loadError: { message: string | null } | null = null;
  holdPositions = false;
  private readonly held: Deferred<FakePosition | null>[] = [];
  /** The last "load" the program asked for. */
  lastLoad: { url: string; headers: Record<string, string>; autoplay: boolean } | null = null;

  constructor(name = audioChannelName) {
    super(name, {
      load: (args) => this.load(args),
      play: () => this.playAnswer,
      pause: () => null,
      stop: () => null,
      seekTo: () => null,
      setSpeed: () => null,
      setMuted: () => null,
      position: () => this.answerPosition(),
      dispose: () => null,
    });
  }

  /** How many "position" answers are waiting for the test. */
  get heldPositions(): number {
    return this.held.length;
  }

  /** Lets the oldest held "position" call answer (with the given report, or the current one). */
  releasePosition(answer: FakePosition | null = this.position): void {
    this.held.shift()?.resolve(answer);
  }

  prepared(durationMs: number, isPlaying = false): void {
    this.send('onPrepared', { durationMs, isPlaying });
  }

  completed(): void {
    this.send('onCompleted');
  }

  error(message?: string): void {
    this.send('onError', message === undefined ? {} : { message });
  }

  private load(args: ChannelArgs): null {
    const failure = this.loadError;
    if (failure) {
      this.loadError = null;
      throw new NativePlatformError('LOAD_FAILED', failure.message);
    }
    this.lastLoad = {
      url: String(args.url),
      headers: { ...(args.headers as Record<string, string>) },
      autoplay: args.autoplay === true,
    };
    return null;
  }

  private answerPosition(): FakePosition | null | Promise<FakePosition | null> {
    if (!this.holdPositions) return this.position;
    const wait = deferred<FakePosition | null>();
    this.held.push(wait);
    return wait.promise;
  }
}
