/**
 * The state of the training page: the course, what the user has completed, the selected track and
 * its player. A track that plays to its end is reported to the server, and the next one still to
 * be heard is selected after a short pause, without playing by itself.
 */
import { ApiFailure } from '../../core/api/api_failure';
import {
  IDLE_AUDIO_STATE,
  TrainingAudioPlayer,
  type TrainingAudioState,
} from '../../core/audio/training_audio_player';
import type { NativeChannel } from '../../core/platform/native_channel';
import type { SessionController } from '../../core/session/session_controller';
import type { TokenStore } from '../../core/session/token_store';
import type { TrainingData, TrainingTrack } from '../../data/models/training';
import type { TrainingRepository } from '../../data/repositories/training_repository';
import { loadFailureMessage } from '../../page/load_state';
import { trackRequest } from './track_request';
import { TRAINING_TEXTS as T } from './training_texts';

/** The pause between the end of a track and the selection of the next one. */
export const NEXT_TRACK_PAUSE_MS = 500;

export interface TrainingDependencies {
  readonly repository: () => TrainingRepository;
  readonly session: () => SessionController;
  readonly tokenStore: () => TokenStore;
  readonly serverAddress: () => string;
  readonly channel: NativeChannel;
  readonly pause?: (ms: number) => Promise<void>;
}

export interface TrainingStatus {
  readonly text: string;
  readonly error: boolean;
}

export interface TrainingView {
  readonly data: TrainingData | null;
  readonly loading: boolean;
  readonly loadError: string | null;
  /** Keys of the completed tracks, the server's keys included even when no track carries them. */
  readonly completed: ReadonlySet<string>;
  readonly selected: number;
  /** The slider's value (0 to 1) while the user drags it. */
  readonly drag: number | null;
  readonly finishing: boolean;
  readonly status: TrainingStatus | null;
  readonly player: TrainingAudioState;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class TrainingController {
  private current: TrainingView = {
    data: null,
    loading: true,
    loadError: null,
    completed: new Set(),
    selected: 0,
    drag: null,
    finishing: false,
    status: null,
    player: IDLE_AUDIO_STATE,
  };
  private readonly listeners = new Set<() => void>();
  private player: TrainingAudioPlayer | null = null;
  private stopWatching: (() => void) | null = null;
  private attached = false;
  private loadStarted = false;

  constructor(private readonly deps: TrainingDependencies) {}

  get tracks(): readonly TrainingTrack[] {
    return this.current.data?.tracks ?? [];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): TrainingView => this.current;

  /** The page is shown: the player takes the audio channel, and the first load starts once. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const player = new TrainingAudioPlayer(() => void this.onTrackCompleted(), this.deps.channel);
    this.player = player;
    this.stopWatching = player.subscribe((state) => this.set({ player: state }));
    this.set({ player: player.state });
    if (!this.loadStarted) {
      this.loadStarted = true;
      void this.load();
    } else if (this.current.data) {
      // Shown again after being hidden: the new player loads the selected track again.
      void this.selectTrack(this.current.selected, false);
    }
  }

  /** The page is gone: the player is released and answers that come later change nothing. */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.stopWatching?.();
    this.stopWatching = null;
    this.player?.dispose();
    this.player = null;
  }

  async load(): Promise<void> {
    this.set({ loading: true, loadError: null });
    try {
      const data = await this.deps.repository().fetch();
      if (!this.attached) return;
      const completed = new Set(data.completed);
      const first = Math.max(
        0,
        data.tracks.findIndex((track) => !completed.has(track.key)),
      );
      this.set({ data, completed, selected: first, loading: false });
      if (data.tracks.length > 0) await this.selectTrack(first, false);
    } catch (error) {
      if (!this.attached) return;
      this.set({
        loading: false,
        loadError: loadFailureMessage(error),
      });
    }
  }

  async selectTrack(index: number, autoplay = true): Promise<void> {
    const track = this.tracks[index];
    if (!track) return;
    const token = await this.deps.tokenStore().read();
    if (!this.attached || !this.player) return;
    this.set({ selected: index, drag: null });
    const request = trackRequest(track.url, this.deps.serverAddress(), token);
    await this.player.load(request.url, autoplay, request.headers);
  }

  async onTrackCompleted(): Promise<void> {
    const index = this.current.selected;
    const track = this.tracks[index];
    if (!track) return;
    if (!this.current.completed.has(track.key)) {
      try {
        const result = await this.deps.repository().markTrackCompleted(track.key);
        if (!this.attached) return;
        this.set({
          completed: new Set([...result.completed, track.key]),
          status: {
            text: result.allCompleted ? T.everythingDone : `${track.title}${T.trackDone}`,
            error: false,
          },
        });
      } catch (error) {
        if (!this.attached || !(error instanceof ApiFailure)) return;
        this.set({ status: { text: error.message, error: true } });
      }
    }
    const { completed } = this.current;
    const next = this.tracks.findIndex((t, i) => i > index && !completed.has(t.key));
    if (next < 0) return;
    await (this.deps.pause ?? wait)(NEXT_TRACK_PAUSE_MS);
    if (this.attached) await this.selectTrack(next, false);
  }

  async finish(): Promise<void> {
    if (this.current.finishing) return;
    this.set({ finishing: true, status: null });
    try {
      await this.deps.repository().complete();
      await this.deps.session().refresh();
      if (this.attached) this.set({ finishing: false });
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (this.attached) this.set({ finishing: false, status: { text: error.message, error: true } });
    }
  }

  drag(value: number): void {
    this.set({ drag: value });
  }

  /** Seeks to where the slider was let go. */
  release(value: number): void {
    const target = Math.round(value * this.current.player.durationMs);
    this.set({ drag: null });
    void this.player?.seekTo(target);
  }

  togglePlayPause(): void {
    void this.player?.togglePlayPause();
  }

  stop(): void {
    void this.player?.stop();
  }

  setSpeed(speed: number): void {
    void this.player?.setSpeed(speed);
  }

  toggleMute(): void {
    void this.player?.toggleMute();
  }

  private set(change: Partial<TrainingView>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
