/*
 * Drives the player against a fake native channel with a fake clock, so each test decides when the
 * native side reports, answers or fails. Commands go in through the player's methods. Native
 * events and position answers come back through the fake, and the checks read the player's state
 * and the channel's call log. The polling interval is observed only by advancing the clock, which
 * also lets pending promises settle. The late-answer tests hold a position reply while another
 * command runs, to check that an outdated reply is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioChannel } from '../platform/fake_audio_channel';
import {
  AUDIO_LOAD_FAILED_TEXT,
  AUDIO_PLAYBACK_FAILED_TEXT,
  AUDIO_UNSUPPORTED_TEXT,
  TrainingAudioPlayer,
} from './training_audio_player';

const TRACK = 'https://crm.tavlin.ir/api/v1/training/tracks/3/audio';

// The fake clock must be in place before a player starts its interval; otherwise advancing time
// would not fire the 250 ms poll.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The listener subscribes before any load, so `changes` also counts the state reset that begins a
 * load.
 */
function setup() {
  const channel = new FakeAudioChannel();
  const completed = vi.fn();
  const player = new TrainingAudioPlayer(completed, channel);
  const changes = vi.fn();
  player.subscribe(changes);
  return { channel, player, completed, changes };
}

/** A player holding a prepared, paused track of 90 seconds. */
async function prepared() {
  const t = setup();
  await t.player.load(TRACK, false);
  // Reported as not playing, so no polling starts: tests that need ticks must call play()
  // themselves.
  t.channel.prepared(90_000, false);
  return t;
}

const positionCalls = (channel: FakeAudioChannel) =>
  channel.methodsCalled().filter((m) => m === 'position').length;

describe('loading', () => {
  it('asks the native player for the track, and is ready once it reports prepared', async () => {
    const { channel, player, changes } = setup();
    await player.load(TRACK, false, { Authorization: 'Bearer t' });
    expect(channel.lastLoad).toEqual({ url: TRACK, headers: { Authorization: 'Bearer t' }, autoplay: false });
    // A resolved load() only means the native side took the command; loading stays true until the
    // prepared event arrives.
    expect(player.state).toMatchObject({ loading: true, prepared: false, error: null });
    // The fractional length checks that the duration is cut to whole milliseconds: 90,000.7
    // becomes 90,000.
    channel.prepared(90_000.7, false);
    expect(player.state).toMatchObject({
      loading: false,
      prepared: true,
      playing: false,
      durationMs: 90_000,
    });
    // One change from the reset at the start of load(), one from the prepared event.
    expect(changes).toHaveBeenCalledTimes(2);
    // A running poll would have asked four times in this second.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(positionCalls(channel)).toBe(0);
  });

  it('polls at once when the native player autoplays', async () => {
    const { channel, player } = setup();
    await player.load(TRACK, true);
    expect(channel.lastLoad?.autoplay).toBe(true);
    channel.prepared(90_000, true);
    channel.position = { positionMs: 1_200, durationMs: 90_000, isPlaying: true };
    await vi.advanceTimersByTimeAsync(250);
    expect(player.state).toMatchObject({ playing: true, positionMs: 1_200 });
  });

  it.each([
    [
      'a platform error with a message',
      (c: FakeAudioChannel) => (c.loadError = { message: 'فایل یافت نشد' }),
      'فایل یافت نشد',
    ],
    [
      'a platform error without one',
      (c: FakeAudioChannel) => (c.loadError = { message: null }),
      AUDIO_LOAD_FAILED_TEXT,
    ],
    ['no native player', (c: FakeAudioChannel) => (c.nativeMissing = true), AUDIO_UNSUPPORTED_TEXT],
  ])('shows %s as the error, with nothing prepared', async (_, breakIt, text) => {
    const { channel, player } = setup();
    // The fake is broken before load(), because the error text comes from the rejected 'load' call
    // itself.
    breakIt(channel);
    await player.load(TRACK, true);
    expect(player.state).toMatchObject({ loading: false, prepared: false, error: text });
  });

  it('passes any other load error on', async () => {
    const { channel, player } = setup();
    // A TypeError is neither of the two native error types that load() turns into state, so it
    // must reach the caller.
    vi.spyOn(channel, 'invoke').mockRejectedValueOnce(new TypeError('bug'));
    await expect(player.load(TRACK, false)).rejects.toThrow('bug');
  });
});

describe('playing', () => {
  it('polls the position every 250 ms while playing and stops when the native side is not playing', async () => {
    const { channel, player } = await prepared();
    channel.position = { positionMs: 500, durationMs: 0, isPlaying: true };
    await player.play();
    expect(player.state.playing).toBe(true);
    // One millisecond short of the first tick; the next 751 bring the total to 1,000, which gives
    // ticks at 250, 500, 750 and 1,000.
    await vi.advanceTimersByTimeAsync(249);
    expect(positionCalls(channel)).toBe(0);
    await vi.advanceTimersByTimeAsync(751);
    expect(positionCalls(channel)).toBe(4);
    // a zero duration in the report keeps the known one
    expect(player.state).toMatchObject({ positionMs: 500, durationMs: 90_000 });

    // The fifth tick reads isPlaying false and clears the interval itself, so the count stays at 5
    // through the following two seconds.
    channel.position = { positionMs: 2_000, durationMs: 91_000, isPlaying: false };
    await vi.advanceTimersByTimeAsync(250);
    expect(player.state).toMatchObject({ playing: false, positionMs: 2_000, durationMs: 91_000 });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(positionCalls(channel)).toBe(5);
  });

  it('keeps polling through an absent answer or a failed tick', async () => {
    const { channel, player } = await prepared();
    await player.play();
    channel.position = null;
    await vi.advanceTimersByTimeAsync(250);
    // Rejects a single call, which is the second tick's position request; the third tick reaches
    // the fake again and picks up 700.
    vi.spyOn(channel, 'invoke').mockRejectedValueOnce(new Error('gone'));
    await vi.advanceTimersByTimeAsync(250);
    channel.position = { positionMs: 700, durationMs: 90_000, isPlaying: true };
    await vi.advanceTimersByTimeAsync(250);
    expect(player.state).toMatchObject({ playing: true, positionMs: 700 });
  });

  it('does not start when the native side does not start playing', async () => {
    const { channel, player } = await prepared();
    // play() changes state and starts polling only when the channel answers exactly true.
    channel.playAnswer = false;
    await player.play();
    expect(player.state.playing).toBe(false);
  });

  it('pauses, stops and toggles', async () => {
    const { channel, player } = await prepared();
    await player.togglePlayPause();
    expect(player.state.playing).toBe(true);
    await player.togglePlayPause();
    expect(player.state.playing).toBe(false);
    await player.play();
    // Moves away from zero first, so the position of 0 checked below can only come from stop().
    await player.seekTo(40_000);
    await player.stop();
    expect(player.state).toMatchObject({ playing: false, positionMs: 0 });
    expect(channel.methodsCalled().slice(-5)).toEqual(['play', 'pause', 'play', 'seekTo', 'stop']);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(positionCalls(channel)).toBe(0);
  });

  it.each(['play', 'pause', 'stop', 'togglePlayPause', 'seekTo'] as const)(
    '%s before the track is prepared does nothing',
    async (command) => {
      const { channel, player } = setup();
      await player.load(TRACK, false);
      // Only seekTo reads the argument; the others ignore it. The call log holding just 'load'
      // shows that the command never reached the channel.
      await player[command](10_000);
      expect(channel.methodsCalled()).toEqual(['load']);
      expect(player.state).toMatchObject({ playing: false, positionMs: 0 });
    },
  );

  // Fractions are truncated, and the target is held between 0 and the 90,000 ms duration: 200,000
  // becomes 90,000 and -5 becomes 0.
  it.each([
    [45_000.9, 45_000],
    [200_000, 90_000],
    [-5, 0],
  ])('seeks to %s as %s', async (target, expected) => {
    const { channel, player } = await prepared();
    await player.seekTo(target);
    expect(player.state.positionMs).toBe(expected);
    expect(channel.calls.at(-1)).toEqual({ method: 'seekTo', args: { positionMs: expected } });
  });

  it('seeks without an upper limit while the duration is unknown', async () => {
    const { channel, player } = setup();
    await player.load(TRACK, false);
    // A duration of 0 means the length is unknown, so the upper clamp is skipped; applying it
    // would pull each seek back to 0.
    channel.prepared(0, false);
    await player.seekTo(120_000);
    expect(player.state.positionMs).toBe(120_000);
  });

  it('sets speed and mute even while nothing is prepared, ignoring refusals', async () => {
    const { channel, player } = setup();
    // Every call is refused, yet the state below holds because both methods update it before
    // invoking the channel and swallow the rejection.
    const invoke = vi.spyOn(channel, 'invoke').mockRejectedValue(new Error('refused'));
    await player.setSpeed(1.5);
    await player.toggleMute();
    expect(player.state).toMatchObject({ speed: 1.5, muted: true });
    expect(invoke.mock.calls).toEqual([
      ['setSpeed', { speed: 1.5 }],
      ['setMuted', { muted: true }],
    ]);
  });
});

describe('events of the native player', () => {
  it('ends a 90 second track at 90 seconds and calls the completion callback once', async () => {
    const { channel, player, completed } = await prepared();
    await player.play();
    // No time has passed since play(), so no tick has run: the 90,000 position comes from the
    // known duration, not from a poll.
    channel.completed();
    expect(player.state).toMatchObject({ playing: false, positionMs: 90_000 });
    expect(completed).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(positionCalls(channel)).toBe(0);
  });

  it.each([
    [undefined, AUDIO_PLAYBACK_FAILED_TEXT],
    ['پخش متوقف شد', 'پخش متوقف شد'],
  ])('turns an error (message %s) into the error text and stops', async (message, text) => {
    const { channel, player } = await prepared();
    await player.play();
    channel.error(message);
    expect(player.state).toMatchObject({ loading: false, prepared: false, playing: false, error: text });
  });

  it('ignores other native calls', async () => {
    const { channel, player, changes } = await prepared();
    // Loading and preparing already notified the listener; clearing leaves only what the unknown
    // event might cause.
    changes.mockClear();
    channel.send('onBuffering', { percent: 40 });
    expect(changes).not.toHaveBeenCalled();
    expect(player.state.prepared).toBe(true);
  });
});

describe('late position answers', () => {
  /** A playing player whose next position answer is held, with one tick waiting for it. */
  async function tickInFlight() {
    const t = await prepared();
    await t.player.play();
    // Seeks before the answers are held, so the waiting tick starts from a known 10,000 and
    // carries the generation current after that seek.
    await t.player.seekTo(10_000);
    t.channel.holdPositions = true;
    await vi.advanceTimersByTimeAsync(250);
    expect(t.channel.heldPositions).toBe(1);
    return t;
  }
  // Differs from each expected state below in position, playing or both, so applying it by mistake
  // would show.
  const stale = { positionMs: 10_250, durationMs: 90_000, isPlaying: true };

  it.each([
    ['a pause', (p: TrainingAudioPlayer) => p.pause(), { playing: false, positionMs: 10_000 }],
    ['a stop', (p: TrainingAudioPlayer) => p.stop(), { playing: false, positionMs: 0 }],
    ['a seek', (p: TrainingAudioPlayer) => p.seekTo(60_000), { playing: true, positionMs: 60_000 }],
    [
      'a load',
      (p: TrainingAudioPlayer) => p.load(TRACK, false),
      { playing: false, positionMs: 0, loading: true },
    ],
  ])('cannot undo %s', async (_, command, expected) => {
    const { channel, player } = await tickInFlight();
    await command(player);
    channel.releasePosition(stale);
    // Advancing by zero fires no further tick but lets the released answer run through the player
    // before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state).toMatchObject(expected);
  });

  it('cannot undo a seek while the native side is still seeking', async () => {
    const { channel, player } = await prepared();
    await player.play();
    let seekDone!: () => void;
    // The original method is bound before the spy replaces it; calling channel.invoke inside the
    // mock would recurse.
    const invoke = channel.invoke.bind(channel);
    vi.spyOn(channel, 'invoke').mockImplementation((method, args) =>
      method === 'seekTo' ? new Promise((resolve) => (seekDone = () => resolve(null))) : invoke(method, args),
    );
    channel.holdPositions = true;
    // Not awaited, so the tick falls inside the seek. The generation is 2 after load and prepared,
    // 3 when the seek starts, and the tick records 3. Finishing the seek makes it 4, so the answer
    // of 3,000 is dropped. Without that second increase it would overwrite 60,000.
    const seeking = player.seekTo(60_000);
    await vi.advanceTimersByTimeAsync(250);
    seekDone();
    await seeking;
    channel.releasePosition({ positionMs: 3_000, durationMs: 90_000, isPlaying: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state.positionMs).toBe(60_000);
  });

  // The counterpart to the cases above: with no command in between the generation still matches,
  // so the same answer is applied.
  it('still applies an answer that nothing overtook', async () => {
    const { channel, player } = await tickInFlight();
    channel.releasePosition(stale);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state.positionMs).toBe(10_250);
  });
});

describe('disposing', () => {
  it('ends polling, ignores native calls, tells the native side and releases listeners', async () => {
    const { channel, player, changes } = await prepared();
    await player.play();
    player.dispose();
    changes.mockClear();
    channel.completed();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(positionCalls(channel)).toBe(0);
    expect(changes).not.toHaveBeenCalled();
    expect(channel.methodsCalled().at(-1)).toBe('dispose');
  });

  it('leaves the channel to a newer player', async () => {
    // Both players share one channel and the newer registers last; disposing the older afterwards
    // must not remove the newer one's handler.
    const channel = new FakeAudioChannel();
    const older = new TrainingAudioPlayer(() => {}, channel);
    const newer = new TrainingAudioPlayer(() => {}, channel);
    older.dispose();
    await newer.load(TRACK, false);
    channel.prepared(30_000);
    expect(newer.state.prepared).toBe(true);
    expect(older.state.prepared).toBe(false);
  });
});
