/**
 * The in-program side of the native training audio player: commands go out on the audio
 * channel, events come back on it, and the position is polled every 250 ms while playing.
 */
import { field, intOf, jsonOf, textOr, type JsonMap } from '../api/json';
import { Emitter, type Unsubscribe } from '../events';
import {
  MissingNativeImplementation,
  NativePlatformError,
  type NativeChannel,
} from '../platform/native_channel';

export const AUDIO_LOAD_FAILED_TEXT = 'خطا در بارگذاری فایل آموزشی';
export const AUDIO_UNSUPPORTED_TEXT = 'پخش صوت در این پلتفرم پشتیبانی نمی‌شود.';
export const AUDIO_PLAYBACK_FAILED_TEXT = 'خطا در پخش فایل صوتی';

const POLL_MS = 250;

export interface TrainingAudioState {
  /** A track was asked for and the native player has not answered yet. */
  readonly loading: boolean;
  /** The native player holds a playable track; transport commands act only then. */
  readonly prepared: boolean;
  readonly playing: boolean;
  readonly muted: boolean;
  readonly speed: number;
  readonly positionMs: number;
  /** Zero until the native player reports the length. */
  readonly durationMs: number;
  readonly error: string | null;
}

/** A player with nothing loaded. */
export const IDLE_AUDIO_STATE: TrainingAudioState = {
  loading: false,
  prepared: false,
  playing: false,
  muted: false,
  speed: 1,
  positionMs: 0,
  durationMs: 0,
  error: null,
};

export class TrainingAudioPlayer {
  private current = IDLE_AUDIO_STATE;
  private readonly changes = new Emitter<TrainingAudioState>();
  private poll: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /**
   * Moves on with every pause, stop, seek, load and native event. A position answer asked for
   * under an older generation arrives late and is dropped, so it cannot undo what came after.
   */
  private generation = 0;
  private readonly releaseChannel: () => void;

  /** Takes over the channel's native calls (a newer player takes them over in turn). */
  constructor(
    private readonly onCompleted: () => void,
    private readonly channel: NativeChannel,
  ) {
    this.releaseChannel = channel.handle((method, args) => this.nativeCall(method, args));
  }

  get state(): TrainingAudioState {
    return this.current;
  }

  /** Called with the new state after every change; the answer unsubscribes. */
  subscribe(listener: (state: TrainingAudioState) => void): Unsubscribe {
    return this.changes.on(listener);
  }

  /** Loads a track; the player becomes ready when the native side reports "onPrepared". */
  async load(url: string, autoplay: boolean, headers: Readonly<Record<string, string>> = {}): Promise<void> {
    this.stopPolling();
    this.generation++;
    this.update({
      loading: true,
      prepared: false,
      playing: false,
      positionMs: 0,
      durationMs: 0,
      error: null,
    });
    try {
      await this.channel.invoke('load', { url, headers: { ...headers }, autoplay });
    } catch (error) {
      if (error instanceof NativePlatformError) {
        this.update({ loading: false, error: error.nativeMessage ?? AUDIO_LOAD_FAILED_TEXT });
      } else if (error instanceof MissingNativeImplementation) {
        this.update({ loading: false, error: AUDIO_UNSUPPORTED_TEXT });
      } else {
        throw error;
      }
    }
  }

  async play(): Promise<void> {
    if (!this.current.prepared) return;
    try {
      if ((await this.channel.invoke('play')) !== true || this.disposed) return;
      this.update({ playing: true });
      this.startPolling();
    } catch {
      // A refused command leaves the state as it was.
    }
  }

  async pause(): Promise<void> {
    await this.transport('pause', {}, () => ({ playing: false }));
  }

  async stop(): Promise<void> {
    await this.transport('stop', {}, () => ({ playing: false, positionMs: 0 }));
  }

  async togglePlayPause(): Promise<void> {
    if (!this.current.prepared) return;
    await (this.current.playing ? this.pause() : this.play());
  }

  /** Moves to the position at once (the slider does not jump back while the native side seeks). */
  async seekTo(positionMs: number): Promise<void> {
    if (!this.current.prepared) return;
    let target = Math.max(0, Math.trunc(positionMs));
    if (this.current.durationMs >= 1) target = Math.min(target, this.current.durationMs);
    this.generation++;
    this.update({ positionMs: target });
    await this.channel.invoke('seekTo', { positionMs: target }).catch(() => {});
    this.generation++;
  }

  /** Acts also while nothing is prepared. */
  async setSpeed(speed: number): Promise<void> {
    this.update({ speed });
    await this.channel.invoke('setSpeed', { speed }).catch(() => {});
  }

  /** Acts also while nothing is prepared. */
  async toggleMute(): Promise<void> {
    const muted = !this.current.muted;
    this.update({ muted });
    await this.channel.invoke('setMuted', { muted }).catch(() => {});
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopPolling();
    this.releaseChannel();
    this.channel.invoke('dispose').catch(() => {});
    this.changes.clear();
  }

  /** Pause and stop: the command, then (unless disposed) the state change; errors ignored. */
  private async transport(method: string, args: JsonMap, after: () => Partial<TrainingAudioState>) {
    if (!this.current.prepared) return;
    this.generation++;
    try {
      await this.channel.invoke(method, args);
    } catch {
      return;
    } finally {
      this.generation++;
    }
    if (this.disposed) return;
    this.stopPolling();
    this.update(after());
  }

  private nativeCall(method: string, args: JsonMap): void {
    if (this.disposed) return;
    switch (method) {
      case 'onPrepared': {
        this.generation++;
        const playing = field(args, 'isPlaying') === true;
        this.update({
          loading: false,
          prepared: true,
          playing,
          durationMs: intOf(field(args, 'durationMs'), 0),
          error: null,
        });
        if (playing) this.startPolling();
        return;
      }
      case 'onCompleted': {
        this.generation++;
        this.stopPolling();
        const { durationMs } = this.current;
        this.update(durationMs > 0 ? { playing: false, positionMs: durationMs } : { playing: false });
        this.onCompleted();
        return;
      }
      case 'onError':
        this.generation++;
        this.stopPolling();
        this.update({
          loading: false,
          prepared: false,
          playing: false,
          error: textOr(field(args, 'message'), AUDIO_PLAYBACK_FAILED_TEXT),
        });
        return;
    }
  }

  private startPolling(): void {
    this.stopPolling();
    this.poll = setInterval(() => void this.tick(), POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private async tick(): Promise<void> {
    if (this.disposed || !this.current.prepared) return;
    const generation = this.generation;
    try {
      const answer = jsonOf(await this.channel.invoke('position'));
      if (!answer || this.disposed || generation !== this.generation) return;
      const durationMs = intOf(field(answer, 'durationMs'), 0);
      const playing = field(answer, 'isPlaying') === true;
      if (!playing) this.stopPolling();
      this.update({
        positionMs: intOf(field(answer, 'positionMs'), 0),
        durationMs: durationMs > 0 ? durationMs : this.current.durationMs,
        playing,
      });
    } catch {
      // A failed tick changes nothing; the next one asks again.
    }
  }

  private update(change: Partial<TrainingAudioState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    this.changes.emit(this.current);
  }
}
