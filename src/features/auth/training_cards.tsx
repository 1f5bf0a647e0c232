/** The two cards of the training page: the player of the selected track, and the playlist. */
import type { ReactNode } from 'react';
import { faDigits } from '../../core/format/persian';
import type { TrainingTrack } from '../../data/models/training';
import { CrmIcon } from '../../design/CrmIcon';
import { CrmBadge } from '../../ui/CrmBadge';
import { CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { IconBtn } from '../../ui/CrmIconBtn';
import { Pane } from '../../ui/CrmPane';
import { withSeparators } from '../../ui/CrmSeparator';
import type { TrainingController, TrainingView } from './training_controller';
import { formatDuration, speedLabel } from './training_format';
import { TRAINING_TEXTS as T } from './training_texts';

/**
 * The speeds on offer, passed unchanged to `setSpeed`. The player's speed is matched to them
 * within 0.01, so a value such as 1.2500001 still marks the 1.25 pill.
 */
const SPEEDS = [1.0, 1.25, 1.5, 2.0] as const;

/** A round mark: a check on green for a completed track, else the given content. */
function TrackMark({ done, children }: { done: boolean; children: ReactNode }) {
  return (
    <span className={`training-mark${done ? ' training-mark--done' : ''}`}>
      {done ? <CrmIcon name="check" size={16} strokeWidth={2.25} /> : children}
    </span>
  );
}

/**
 * A toggle button: `aria-pressed` tells a screen reader which speed is in use. It holds no state,
 * so the mark moves only when the view brings a new speed.
 */
function SpeedPill({ speed, selected, onTap }: { speed: number; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="training-speed" aria-pressed={selected} onClick={onTap}>
      {speedLabel(speed)}
    </button>
  );
}

/**
 * `track` has to be the one at `view.selected`: the title and the completed mark come from
 * `track`, while the previous and next buttons count from `selected`. `count` is the length of the
 * playlist and sets where next ends.
 */
interface PlayerCardProps {
  readonly track: TrainingTrack;
  readonly view: TrainingView;
  readonly count: number;
  readonly controller: TrainingController;
}

/**
 * Holds no state of its own: what it shows comes from `view`, and each action goes to the
 * controller, which is expected to bring a new view. A control that cannot be used now gets no
 * handler, as play and stop do before the player is prepared.
 */
export function PlayerCard({ track, view, count, controller }: PlayerCardProps) {
  // `selected` counts from zero. With five tracks, previous is off at 0 and next is off at 4, so
  // the controller is not asked for a track outside the list.
  const { player, drag, selected } = view;
  const done = view.completed.has(track.key);
  // Whole milliseconds. A duration under one, or `NaN`, counts as not known, which also keeps the
  // division below away from zero.
  const duration = Math.trunc(player.durationMs);
  const known = duration >= 1;
  // The slider runs from 0 to 1. A drag in progress wins over the player, so playback does not
  // pull the thumb from under the finger. Otherwise 30000 ms of 120000 gives 0.25, and the clamp
  // keeps a position past the end at 1.
  const slider = drag ?? (known ? Math.min(1, Math.max(0, player.positionMs / duration)) : 0);
  // While dragging, the time shown is the one the thumb points at: 0.5 of 120000 ms gives 60000.
  // Without a known duration it stays at the player's position.
  const shownPosition = drag !== null && known ? Math.round(drag * duration) : player.positionMs;
  // A fraction can be turned into a time only with a known duration, so a prepared player alone is
  // not enough.
  const seekable = player.prepared && known;
  // Ends a drag. Pointer up, key up and blur all lead here, because a drag can be made with
  // pointer or keyboard and can end by leaving the slider. The check ignores those events when no
  // drag is going on, such as the key up of a Tab that merely arrives at the slider.
  const commit = (value: number) => {
    if (view.drag !== null) controller.release(value);
  };

  let badge = <CrmBadge label={T.waiting} hue="slate" />;
  // Completed is tested first, so a finished track that is played again keeps its heard badge.
  if (done) badge = <CrmBadge label={T.heard} hue="green" />;
  else if (player.playing) badge = <CrmBadge label={T.playing} hue="blue" />;

  return (
    <Pane padding={16} testId="training-player">
      <div className="training-player__head">
        <TrackMark done={done}>
          <CrmIcon name="headphones" size={18} />
        </TrackMark>
        <div className="training-player__titles">
          <h2 className="training-player__title">{track.title}</h2>
          <p className="training-muted">{withSeparators(T.audioSize(faDigits(track.sizeMb)))}</p>
        </div>
        {badge}
      </div>
      <div className="training-player__seek" dir="ltr">
        <input
          type="range"
          min={0}
          max={1}
          step="any"
          aria-label={T.position}
          value={slider}
          disabled={!seekable}
          onChange={(event) => controller.drag(Number(event.target.value))}
          onPointerUp={(event) => commit(Number(event.currentTarget.value))}
          onKeyUp={(event) => commit(Number(event.currentTarget.value))}
          onBlur={(event) => commit(Number(event.currentTarget.value))}
        />
        <div className="training-player__times">
          <span data-testid="training-position">{formatDuration(shownPosition)}</span>
          <span data-testid="training-duration">{formatDuration(duration)}</span>
        </div>
      </div>
      <div className="training-row">
        <CrmButton
          label={player.playing ? T.pause : T.play}
          icon={player.playing ? 'pause' : 'play'}
          variant="ink"
          size="md"
          expand
          loading={player.loading}
          onTap={player.prepared ? () => controller.togglePlayPause() : undefined}
        />
        <CrmButton
          label={T.stop}
          icon="square"
          variant="dangerSoft"
          size="md"
          expand
          onTap={player.prepared ? () => controller.stop() : undefined}
        />
      </div>
      <div className="training-row">
        <CrmButton
          label={T.previous}
          icon="chevron-right"
          variant="secondary"
          size="sm"
          expand
          onTap={selected >= 1 ? () => void controller.selectTrack(selected - 1) : undefined}
        />
        <CrmButton
          label={T.next}
          icon="chevron-left"
          variant="secondary"
          size="sm"
          expand
          onTap={selected < count - 1 ? () => void controller.selectTrack(selected + 1) : undefined}
        />
      </div>
      <div className="training-player__extras">
        <IconBtn
          icon={player.muted ? 'volume-x' : 'volume-2'}
          label={player.muted ? T.unmute : T.mute}
          small
          onTap={() => controller.toggleMute()}
        />
        <span className="training-muted">{T.speed}</span>
        {SPEEDS.map((speed) => (
          <SpeedPill
            key={speed}
            speed={speed}
            selected={Math.abs(player.speed - speed) < 0.01}
            onTap={() => controller.setSpeed(speed)}
          />
        ))}
      </div>
    </Pane>
  );
}

/**
 * `view` must belong to the same list as `tracks`, since `view.selected` is an index into it.
 */
interface PlaylistCardProps {
  readonly tracks: readonly TrainingTrack[];
  readonly view: TrainingView;
  readonly controller: TrainingController;
}

/**
 * Draws one button per track, and a press passes the row's index to `selectTrack`. As in the
 * player card, the marks change only when the controller brings a new view.
 */
export function PlaylistCard({ tracks, view, controller }: PlaylistCardProps) {
  return (
    <CrmCard
      title={T.playlist}
      action={<span className="training-muted">{T.trackCount(faDigits(tracks.length))}</span>}
      testId="training-playlist"
    >
      <ul className="training-list">
        {tracks.map((track, index) => {
          // Completion is looked up by key and so follows a track wherever it stands in the list,
          // while the current row is found by index, so exactly one row can match even if two
          // tracks had the same key.
          const done = view.completed.has(track.key);
          const current = index === view.selected;
          let badge = <CrmBadge label={T.rowLeft} hue="slate" small />;
          // Completed wins over current here as well, so the selected row shows as done once its
          // track was heard. `aria-current` still marks it as the selected one.
          if (done) badge = <CrmBadge label={T.rowDone} hue="green" small />;
          else if (current) badge = <CrmBadge label={T.playing} hue="blue" small />;
          // The index makes the React key unique even when two tracks share a key. On the button,
          // `current || undefined` leaves `aria-current` out of the other rows instead of writing
          // "false" there.
          return (
            <li key={`${index}-${track.key}`}>
              <button
                type="button"
                className="training-track"
                aria-current={current || undefined}
                onClick={() => void controller.selectTrack(index)}
              >
                <TrackMark done={done}>{faDigits(track.number)}</TrackMark>
                <span className="training-track__texts">
                  <span className="training-track__title">{track.title}</span>
                  <span className="training-muted training-track__size">
                    <CrmIcon name="headphones" size={12} />
                    {withSeparators(T.rowSize(faDigits(track.sizeMb)))}
                  </span>
                </span>
                {badge}
              </button>
            </li>
          );
        })}
      </ul>
    </CrmCard>
  );
}
