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

/** A track that plays on the wall clock, for clicking through the app without native code. */
class SimulatedTrack {
  private startedAt: number | null = null;
  private offsetMs = 0;
  private speed = 1;

  constructor(readonly durationMs: number) {}

  get playing(): boolean {
    return this.startedAt !== null;
  }

  positionMs(): number {
    const running = this.startedAt === null ? 0 : (Date.now() - this.startedAt) * this.speed;
    return Math.min(this.durationMs, Math.round(this.offsetMs + running));
  }

  play(): void {
    if (this.startedAt === null) this.startedAt = Date.now();
  }

  pause(): void {
    this.offsetMs = this.positionMs();
    this.startedAt = null;
  }

  seek(positionMs: number): void {
    this.offsetMs = positionMs;
    if (this.startedAt !== null) this.startedAt = Date.now();
  }

  setSpeed(speed: number): void {
    const wasPlaying = this.playing;
    this.pause();
    this.speed = speed;
    if (wasPlaying) this.play();
  }
}

/**
 * The native audio player, simulated. Tests drive its events (prepared, completed, error) and
 * its position reports; with `holdPositions` on, each "position" answer waits until the test
 * releases it, so answers can arrive late. With `simulateMs` set, it plays tracks of that
 * length on the wall clock by itself (prepares after a load, completes at the end).
 */
export class FakeAudioChannel extends FakeChannel {
  /** What "position" answers now (when not simulating); null for no answer. */
  position: FakePosition | null = { positionMs: 0, durationMs: 0, isPlaying: false };
  /** What "play" answers. */
  playAnswer = true;
  /** When set, the next "load" fails with a platform error of this message (null: no message). */
  loadError: { message: string | null } | null = null;
  holdPositions = false;
  /** The length of the tracks it plays by itself; null: the test drives every event. */
  simulateMs: number | null = null;
  /** The last "load" the program asked for. */
  lastLoad: { url: string; headers: Record<string, string>; autoplay: boolean } | null = null;
  private readonly held: Deferred<FakePosition | null>[] = [];
  private track: SimulatedTrack | null = null;

  constructor(name = audioChannelName) {
    super(name, {
      load: (args) => this.load(args),
      play: () => this.onTrack((t) => t.play()) ?? this.playAnswer,
      pause: () => this.onTrack((t) => t.pause()),
      stop: () => this.onTrack((t) => (t.pause(), t.seek(0))),
      seekTo: (args) => this.onTrack((t) => t.seek(Number(args.positionMs) || 0)),
      setSpeed: (args) => this.onTrack((t) => t.setSpeed(Number(args.speed) || 1)),
      setMuted: () => null,
      position: () => this.answerPosition(),
      dispose: () => (this.track = null),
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
    const autoplay = args.autoplay === true;
    this.lastLoad = {
      url: String(args.url),
      headers: { ...(args.headers as Record<string, string>) },
      autoplay,
    };
    this.track = null;
    if (this.simulateMs !== null) {
      const track = new SimulatedTrack(this.simulateMs);
      this.track = track;
      setTimeout(() => {
        if (this.track !== track) return;
        if (autoplay) track.play();
        this.prepared(track.durationMs, autoplay);
      }, 0);
    }
    return null;
  }

  /** A command to the simulated track; true when there is one, else nothing. */
  private onTrack(command: (track: SimulatedTrack) => void): true | null {
    if (!this.track) return null;
    command(this.track);
    return true;
  }

  private answerPosition(): FakePosition | null | Promise<FakePosition | null> {
    const answer = this.track ? this.simulatedPosition(this.track) : this.position;
    if (!this.holdPositions) return answer;
    const wait = deferred<FakePosition | null>();
    this.held.push(wait);
    return wait.promise;
  }

  private simulatedPosition(track: SimulatedTrack): FakePosition {
    const positionMs = track.positionMs();
    if (track.playing && positionMs >= track.durationMs) {
      track.pause();
      setTimeout(() => this.track === track && this.completed(), 0);
    }
    return { positionMs, durationMs: track.durationMs, isPlaying: track.playing };
  }
}
