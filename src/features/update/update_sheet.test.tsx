/*
 * Tests the update sheet from offer through download, permission and install, then the number
 * texts, and finally the check that decides whether to open the sheet. The sheet tests run a real
 * AppUpdater over a fake channel, an in-memory file store and a download source that the test
 * drives by hand, so each stage can be held and inspected. The tests of checkForAppUpdate use a
 * signed-in container and steer the fake server's answers instead. In both groups the Probe has to
 * be rendered before context() is read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { refusals } from '../../../fake-server/faults';
import { apiFor } from '../../test/api';
import { renderInApp, signedInContainer } from '../../test/app_render';
import { renderKit, tapSheetBarrier, viewContextProbe } from '../../test/kit_render';
import { FakeDownloadSource } from '../../core/platform/fake_download';
import { FakeUpdaterChannel } from '../../core/platform/fake_updater_channel';
import { MemoryFileStorage } from '../../core/platform/file_storage';
import {
  AppRelease,
  AppUpdater,
  DOWNLOAD_FAILED_TEXT,
  NO_UPDATES_DIRECTORY_TEXT,
  UpdateCheckResult,
} from '../../core/update/app_updater';
import { dispatchBack } from '../../ui/back_dispatch';
import { CLOSE_LABEL } from '../../ui/kit_texts';
import { checkForAppUpdate, showUpdateSheet } from './update_sheet';
import {
  CHECK_FAILED_TEXT,
  CONNECTING_TEXT,
  DOWNLOAD_AND_INSTALL_LABEL,
  FETCH_FAILED_PREFIX,
  GRANT_PERMISSION_LABEL,
  INSTALL_FAILED_TEXT,
  INSTALL_LABEL,
  INSTALLING_TEXT,
  LATER_LABEL,
  MANDATORY_LABEL,
  NEEDS_PERMISSION_TEXT,
  NOTES_TITLE,
  STOP_DOWNLOAD_LABEL,
  UPDATE_TITLE,
  formatMb,
  percentLabel,
  sizeText,
  upToDateText,
} from './update_texts';

const fake = withFakeServer();

/**
 * The path the channel is expected to receive for an install. Its file name is the one at the end
 * of the download address in open(), so the two change together.
 */
const APK = '/data/app/cache/updates/tavlin-crm-b57.apk';

const { Probe, context } = viewContextProbe();

interface Setup {
  /**
   * Laid over the parsed release, so the keys are the camelCase fields of AppRelease (fileSize,
   * minBuildNumber) and not the snake_case names of the JSON. An explicit null replaces the parsed
   * value.
   */
  readonly release?: Partial<AppRelease>;
  /**
   * Compared with the release's build numbers: 40 is below 57, so there is an update, and below a
   * minimum of 50, which makes it mandatory.
   */
  readonly installedCode?: number;
}

/** Opens the sheet for a release of build 57 over an installation of build 40. */
function open({ release = {}, installedCode = 40 }: Setup = {}) {
  const channel = new FakeUpdaterChannel();
  const source = new FakeDownloadSource();
  source.size = 1_048_576;
  // Keeps the transfer open until the test calls send, finish or fail. Without it the intermediate
  // states could pass before a test looks at them.
  source.holding = true;
  const app = new AppUpdater(apiFor(fake), { channel, files: new MemoryFileStorage(), fetch: source.fetch });
  // Parsing through fromJson first gives the tests a release shaped like a server answer; the
  // overrides come last so that they win.
  const latest: AppRelease = {
    ...AppRelease.fromJson({
      version: '1.4.0',
      build_number: 57,
      download_url: 'https://downloads.tavlin.test/tavlin-crm-b57.apk',
      release_notes: 'رفع اشکال تقویم',
      file_size: 1_048_576,
    }),
    ...release,
  };
  const result = UpdateCheckResult.of({ versionName: '1.3.2', versionCode: installedCode }, latest);
  renderKit(<Probe />);
  let closed = false;
  // The promise of showUpdateSheet settles when the sheet closes, so it is not awaited here:
  // waiting would block the test before it could press anything. Its completion sets the flag
  // instead.
  act(() => {
    void showUpdateSheet(context(), app, result).then(() => void (closed = true));
  });
  // isClosed is a function because the flag changes later; a plain boolean would keep the value
  // false from this moment.
  return { app, channel, source, isClosed: () => closed };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Imitates a return to the app by the event alone. Nothing about the install permission changes
 * unless the test sets it on the channel first.
 */
const resume = () => act(() => void document.dispatchEvent(new Event('visibilitychange')));

describe('the update sheet', () => {
  it('shows the versions in Persian digits, the notes, and closes with "later"', async () => {
    const { isClosed } = open();
    expect(await screen.findByRole('heading', { name: UPDATE_TITLE })).toBeInTheDocument();
    expect(screen.getByText('نسخه فعلی: ۱.۳.۲')).toBeInTheDocument();
    expect(screen.getByText('نسخه جدید: ۱.۴.۰')).toBeInTheDocument();
    expect(screen.queryByText(MANDATORY_LABEL)).not.toBeInTheDocument();
    expect(screen.getByText(NOTES_TITLE)).toBeInTheDocument();
    expect(screen.getByText('رفع اشکال تقویم')).toBeInTheDocument();
    expect(button(CLOSE_LABEL)).toBeInTheDocument();
    await userEvent.click(button(LATER_LABEL));
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('shows no notes box for blank notes', async () => {
    // Spaces and a line break are a non-empty string, so this covers more than a check for empty
    // notes would.
    open({ release: { releaseNotes: '  \n ' } });
    await screen.findByRole('heading', { name: UPDATE_TITLE });
    expect(screen.queryByText(NOTES_TITLE)).not.toBeInTheDocument();
  });

  it('downloads with progress, and stopping returns to the start without an error', async () => {
    const { source } = open();
    await userEvent.click(await screen.findByRole('button', { name: DOWNLOAD_AND_INSTALL_LABEL }));
    // The size from the release is known before the first byte, so the text starts at 0.0 of 1.0
    // and not at CONNECTING_TEXT.
    expect(screen.getByText('۰.۰ از ۱.۰ مگابایت')).toBeInTheDocument();
    expect(screen.getByText('۰٪')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: LATER_LABEL })).not.toBeInTheDocument();
    await waitFor(() => expect(source.state).toBe('open'));
    // Half of the 1,048,576 bytes: 524,288 reads as 0.5 of 1.0 megabytes and 50 percent.
    act(() => source.send(524_288));
    expect(await screen.findByText('۰.۵ از ۱.۰ مگابایت')).toBeInTheDocument();
    expect(screen.getByText('۵۰٪')).toBeInTheDocument();
    await userEvent.click(button(STOP_DOWNLOAD_LABEL));
    expect(await screen.findByRole('button', { name: DOWNLOAD_AND_INSTALL_LABEL })).toBeInTheDocument();
    // Stopping has to cancel the transfer itself, and the missing alert below shows that a stop is
    // not treated as a failure.
    expect(source.state).toBe('cancelled');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('counts received megabytes alone when no size is known', async () => {
    const { source } = open({ release: { fileSize: null } });
    // The total can come from the release or from the transfer's length, so both are taken away.
    // With 1,572,864 bytes received the text is then 1.5 megabytes, with no percent, and the bar
    // stays at 0.
    source.sendLength = false;
    await userEvent.click(await screen.findByRole('button', { name: DOWNLOAD_AND_INSTALL_LABEL }));
    await waitFor(() => expect(source.state).toBe('open'));
    expect(screen.getByText(CONNECTING_TEXT)).toBeInTheDocument();
    act(() => source.send(1_572_864));
    expect(await screen.findByText('۱.۵ مگابایت')).toBeInTheDocument();
    expect(screen.queryByText(/٪/)).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  it.each([
    ['a dropped transfer', (s: ReturnType<typeof open>) => s.source.fail(), DOWNLOAD_FAILED_TEXT],
    [
      'no updates directory',
      (s: ReturnType<typeof open>) => void (s.channel.updatesDir = null),
      FETCH_FAILED_PREFIX + NO_UPDATES_DIRECTORY_TEXT,
    ],
  ])('shows %s as a danger alert and lets the user try again', async (_, breakIt, text) => {
    const setup = open();
    await screen.findByRole('button', { name: DOWNLOAD_AND_INSTALL_LABEL });
    // The two faults belong to different moments. The missing directory must be in place before
    // the click, while a transfer can only be dropped once it is open, so that one is triggered
    // after the wait below.
    if (text !== DOWNLOAD_FAILED_TEXT) breakIt(setup);
    await userEvent.click(button(DOWNLOAD_AND_INSTALL_LABEL));
    if (text === DOWNLOAD_FAILED_TEXT) {
      await waitFor(() => expect(setup.source.state).toBe('open'));
      act(() => breakIt(setup));
    }
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(button(DOWNLOAD_AND_INSTALL_LABEL)).toBeEnabled();
  });

  it('installs after the download, and installs again from the file without downloading', async () => {
    const { source, channel } = open();
    await userEvent.click(await screen.findByRole('button', { name: DOWNLOAD_AND_INSTALL_LABEL }));
    await waitFor(() => expect(source.state).toBe('open'));
    act(() => source.finish());
    expect(await screen.findByRole('button', { name: INSTALL_LABEL })).toBeEnabled();
    // One install has run without another press: the end of the download starts it. The press
    // below adds the second entry, and the single request at the end proves that the stored file
    // was used again.
    expect(channel.installs).toEqual([APK]);
    await userEvent.click(button(INSTALL_LABEL));
    await waitFor(() => expect(channel.installs).toEqual([APK, APK]));
    expect(source.requested).toHaveLength(1);
  });

  it('shows the installer opening with a busy button while the install call runs', async () => {
    const { source, app } = open();
    let answer!: () => void;
    // The promise stays pending until answer() is called, which freezes the sheet in its
    // installing state. The variable answer is set only when installApk is called, so the test
    // must see INSTALLING_TEXT before using it.
    vi.spyOn(app, 'installApk').mockImplementation(() => new Promise<void>((r) => (answer = r)));
    await userEvent.click(await screen.findByRole('button', { name: DOWNLOAD_AND_INSTALL_LABEL }));
    await waitFor(() => expect(source.state).toBe('open'));
    act(() => source.finish());
    expect(await screen.findByText(INSTALLING_TEXT)).toBeInTheDocument();
    expect(button(INSTALL_LABEL)).toBeDisabled();
    // The async act lets the work that follows the resolved promise finish, so the next lines can
    // query without waiting.
    await act(async () => answer());
    expect(button(INSTALL_LABEL)).toBeEnabled();
    expect(screen.queryByText(INSTALLING_TEXT)).not.toBeInTheDocument();
  });

  it('shows a failed install and keeps the file for another try', async () => {
    const { source, channel } = open();
    channel.installError = 'denied';
    await userEvent.click(await screen.findByRole('button', { name: DOWNLOAD_AND_INSTALL_LABEL }));
    await waitFor(() => expect(source.state).toBe('open'));
    act(() => source.finish());
    expect(await screen.findByRole('alert')).toHaveTextContent(INSTALL_FAILED_TEXT);
    // The button offers to install, not to download, which shows that the finished file survived
    // the failure.
    expect(button(INSTALL_LABEL)).toBeEnabled();
  });

  it('asks for the install permission, and installs on return once it is granted', async () => {
    const { source, channel } = open();
    channel.canInstall = false;
    await userEvent.click(await screen.findByRole('button', { name: DOWNLOAD_AND_INSTALL_LABEL }));
    await waitFor(() => expect(source.state).toBe('open'));
    act(() => source.finish());
    expect(await screen.findByText(NEEDS_PERMISSION_TEXT)).toBeInTheDocument();
    await userEvent.click(button(GRANT_PERMISSION_LABEL));
    expect(channel.permissionSettingsOpened).toBe(1);
    // First return without the permission: the request stays on screen and nothing is installed.
    // Only the second return, after canInstall turns true, starts the install.
    resume();
    expect(await screen.findByText(NEEDS_PERMISSION_TEXT)).toBeInTheDocument();
    expect(channel.installs).toEqual([]);
    channel.canInstall = true;
    resume();
    await waitFor(() => expect(channel.installs).toEqual([APK]));
    expect(await screen.findByRole('button', { name: INSTALL_LABEL })).toBeEnabled();
  });

  // The permission query failing on a retry used to leave the sheet silent; it now reads as it
  // does right after a download.
  it.each(['on return to the app', 'from the install button'])(
    'shows a failed permission query when the install is retried %s',
    async (how) => {
      const { source, channel, app } = open();
      // The return case needs the sheet to stop at the permission request, while the button case
      // needs a first install to go through so that there is a button to press again.
      channel.canInstall = how === 'on return to the app' ? false : true;
      await userEvent.click(await screen.findByRole('button', { name: DOWNLOAD_AND_INSTALL_LABEL }));
      await waitFor(() => expect(source.state).toBe('open'));
      act(() => source.finish());
      // Wrapped in a function to delay the spy. Were it set before the download ended, the first
      // query would fail and the retry would not be what is tested.
      const failQuery = () =>
        vi.spyOn(app, 'canInstallPackages').mockRejectedValue(new Error('permission query failed'));
      if (how === 'on return to the app') {
        await screen.findByText(NEEDS_PERMISSION_TEXT);
        failQuery();
        resume();
      } else {
        const install = await screen.findByRole('button', { name: INSTALL_LABEL });
        // The button can be present but disabled while the first install is still running, and a
        // click at that point would do nothing.
        await waitFor(() => expect(install).toBeEnabled());
        failQuery();
        await userEvent.click(install);
      }
      expect(await screen.findByRole('alert')).toHaveTextContent(
        FETCH_FAILED_PREFIX + 'permission query failed',
      );
      expect(button(INSTALL_LABEL)).toBeEnabled();
    },
  );

  it('holds a mandatory update open: no "later", no close, and barrier, Escape and back refuse', async () => {
    // A minimum build of 50 over the installed 40 makes the update mandatory; the release build of
    // 57 alone would leave it optional.
    const { isClosed } = open({ release: { minBuildNumber: 50 } });
    expect(await screen.findByText(MANDATORY_LABEL)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: LATER_LABEL })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: CLOSE_LABEL })).not.toBeInTheDocument();
    await tapSheetBarrier();
    await userEvent.keyboard('{Escape}');
    act(() => void dispatchBack());
    // The barrier is tapped a second time to show that the refusal still holds after Escape and
    // back have been tried.
    await tapSheetBarrier();
    expect(screen.getByRole('heading', { name: UPDATE_TITLE })).toBeInTheDocument();
    expect(isClosed()).toBe(false);
  });

  it('stops the download when an optional sheet is closed during it', async () => {
    const { source } = open();
    await userEvent.click(await screen.findByRole('button', { name: DOWNLOAD_AND_INSTALL_LABEL }));
    await waitFor(() => expect(source.state).toBe('open'));
    // The same tap that a mandatory sheet refuses closes this one, and closing must not leave the
    // transfer running in the background.
    await tapSheetBarrier();
    await waitFor(() => expect(source.state).toBe('cancelled'));
  });
});

describe('texts built from numbers', () => {
  // A total of 0 or -1 counts as unknown. Nothing received then reads as connecting, and otherwise
  // the received amount stands alone. With a known total both are shown, as in 0.5 of 10.0 for
  // 524,288 of 10,485,760 bytes.
  it.each([
    [0, 0, CONNECTING_TEXT],
    [1_572_864, 0, '۱.۵ مگابایت'],
    [1_572_864, -1, '۱.۵ مگابایت'],
    [524_288, 10_485_760, '۰.۵ از ۱۰.۰ مگابایت'],
  ])('%i of %i bytes reads %s', (received, total, text) => {
    expect(sizeText(received, total)).toBe(text);
  });

  it('rounds the percent, and shows none while the size is unknown', () => {
    expect(percentLabel(49.5, 100)).toBe('۵۰٪');
    // An unknown size gives an empty string, so no division by zero reaches the screen.
    expect(percentLabel(30, 0)).toBe('');
    expect(formatMb(0)).toBe('۰.۰');
  });
});

describe('checkForAppUpdate', () => {
  // The flag becomes the answer of isShown, which stands for whether the calling view is still
  // there when the check comes back.
  async function caller(shown = true) {
    // The signed-in container brings its own native updater at version 1.0.0.
    const { container } = await signedInContainer(fake);
    renderInApp(<Probe />, container);
    return {
      run: (manual: boolean) =>
        checkForAppUpdate({ view: context(), container, isShown: () => shown }, { manual }),
    };
  }

  it('says so when a manual check finds the app up to date; an automatic one says nothing', async () => {
    const { run } = await caller();
    // The automatic check goes first: a message left by the manual one would make the test for
    // silence fail.
    await act(() => run(false));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await act(() => run(true));
    expect(screen.getByRole('status')).toHaveTextContent(upToDateText('1.0.0'));
    expect(upToDateText('1.0.0')).toBe('برنامه به آخرین نسخه (۱.۰.۰) بروز است.');
  });

  it('reports a failed manual check, and stays silent for an automatic one', async () => {
    const { run } = await caller();
    fake.fault({ ...refusals.server, path: '/app/version' });
    await act(() => run(false));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The fault is set before each run, so that both the automatic and the manual check meet a
    // refusal.
    fake.fault({ ...refusals.server, path: '/app/version' });
    await act(() => run(true));
    expect(screen.getByRole('status')).toHaveTextContent(CHECK_FAILED_TEXT);
    expect(screen.getByRole('status')).toHaveAttribute('data-toast-type', 'error');
  });

  it('offers a newer release in the sheet', async () => {
    fake.tenant().switches.set('update', 'optional');
    const { run } = await caller();
    // The run is not awaited; the test waits for the heading and leaves the sheet open.
    act(() => void run(false));
    expect(await screen.findByRole('heading', { name: UPDATE_TITLE })).toBeInTheDocument();
  });

  it('shows nothing when the calling view is gone by the answer', async () => {
    fake.tenant().switches.set('update', 'optional');
    const { run } = await caller(false);
    // A manual check with an update on offer would normally open the sheet, so the absence of both
    // sheet and message comes from the view being gone.
    await act(() => run(true));
    expect(screen.queryByRole('heading', { name: UPDATE_TITLE })).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('counts a newer release without a download address as no update', () => {
    // Build 57 is far above the installed 1, but with no download_url there is nothing to fetch,
    // so hasUpdate must be false.
    const release = AppRelease.fromJson({ build_number: 57 });
    expect(UpdateCheckResult.of({ versionName: '1.0.0', versionCode: 1 }, release).hasUpdate).toBe(false);
  });
});
