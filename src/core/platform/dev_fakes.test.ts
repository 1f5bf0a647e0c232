/*
 * Exercises the development fakes through the real updater and audio player classes, while the
 * window driver plays the part of the device or the server. The setup is put on window first, then
 * the fakes are installed, then the driver is read. All tests share that one installation, so
 * state such as the rotated token or the audio mode carries over from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { apiFor } from '../../test/api';
import { TrainingAudioPlayer } from '../audio/training_audio_player';
import { AppUpdater, AppRelease } from '../update/app_updater';
import type { PushMessage } from '../push/push_messaging';
import { installDevFakes } from './dev_fakes';

const fake = withFakeServer();

// This has to stand before installDevFakes is called below, since the versions and the launch
// message checked in the first test come from it.
window.__tavlinFakeSetup = {
  updater: { versionName: '1.3.0', versionCode: 40 },
  push: { launch: { data: { notification_id: '4', route: 'notifications.index' } } },
};
const fakes = installDevFakes()!;
const driver = window.__tavlinFakes!;

afterEach(() => {
  // The simulated track runs on fake timers; restoring the real ones here keeps them out of later
  // tests even when that test fails halfway.
  vi.useRealTimers();
});

describe('the development fakes', () => {
  it('are installed once, with the setup given before the page loaded', async () => {
    expect(installDevFakes()).toBe(fakes);
    expect(driver).toBeDefined();
    expect(await new AppUpdater(apiFor(fake), fakes.updater).installedVersion()).toEqual({
      versionName: '1.3.0',
      versionCode: 40,
    });
    expect((await fakes.push.initialMessage())?.notificationId).toBe(4);
  });

  it('let a browser test deliver push messages and rotate the token', async () => {
    const opened: PushMessage[] = [];
    const tokens: string[] = [];
    // Both listeners are added before the driver acts, so the tap and the new token have somewhere
    // to arrive.
    fakes.push.onOpened((m) => opened.push(m));
    fakes.push.onTokenRefresh((t) => tokens.push(t));
    driver.push.tap({ route: 'leads.show', params: '{"lead":"2"}' }, 'سرنخ');
    driver.push.refreshToken('rotated');
    expect(opened[0]?.link?.params.get('lead')).toBe('2');
    expect(tokens).toEqual(['rotated']);
    expect(driver.push.state().token).toBe('rotated');
  });

  it('let a browser test hold a download open, feed it and see the installed file', async () => {
    const updater = new AppUpdater(apiFor(fake), fakes.updater);
    driver.updater.holdDownload(3_000);
    const progress = vi.fn();
    const release = AppRelease.fromJson({ build_number: 57, download_url: 'http://localhost:5173/b57.apk' });
    // The promise is kept and not awaited yet: the download stays open until the driver finishes
    // it, so awaiting here would wait for ever.
    const download = updater.downloadApk(release, new AbortController(), progress);
    // Bytes are sent only once the download has been opened, which happens some time after
    // downloadApk returns.
    await vi.waitFor(() => expect(driver.updater.downloadState()).toBe('open'));
    driver.updater.sendBytes(1_000);
    await vi.waitFor(() => expect(progress).toHaveBeenLastCalledWith(1_000, 3_000));
    driver.updater.sendBytes(2_000);
    driver.updater.finishDownload();
    const path = await download;
    await updater.installApk(path);
    expect(driver.updater.downloadedFiles()).toEqual([path]);
    expect(driver.updater.installs()).toEqual([path]);
  });

  it('play a simulated track to its end by themselves', async () => {
    vi.useFakeTimers();
    driver.audio.simulate(1_000);
    const completed = vi.fn();
    const player = new TrainingAudioPlayer(completed, fakes.audioChannel);
    await player.load('/api/v1/training/tracks/1/audio', true);
    // Advancing by zero lets the waiting callbacks run, so the prepared event arrives while the
    // position is still 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state).toMatchObject({ prepared: true, playing: true, durationMs: 1_000 });
    await vi.advanceTimersByTimeAsync(500);
    expect(player.state.positionMs).toBe(500);
    // 500 and 750 ms make 1,250, past the end of the 1,000 ms track: completion is reported once
    // and the position stops at 1,000.
    await vi.advanceTimersByTimeAsync(750);
    expect(completed).toHaveBeenCalledOnce();
    expect(player.state).toMatchObject({ playing: false, positionMs: 1_000 });
    player.dispose();
  });

  it('let a browser test drive the audio events instead', async () => {
    // Null switches off the simulation set by the test above, so the track stays unprepared until
    // the driver raises the event.
    driver.audio.simulate(null);
    const player = new TrainingAudioPlayer(() => {}, fakes.audioChannel);
    await player.load('/track', false, { Authorization: 'Bearer x' });
    expect(driver.audio.lastLoad()).toMatchObject({ url: '/track', headers: { Authorization: 'Bearer x' } });
    driver.audio.prepared(42_000);
    expect(player.state).toMatchObject({ prepared: true, durationMs: 42_000 });
    driver.audio.error('قطع شد');
    expect(player.state.error).toBe('قطع شد');
    player.dispose();
  });
});
