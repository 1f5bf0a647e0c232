/*
 * Renders the training page against a fake server and a fake audio channel, then drives it from
 * both sides: user clicks on the page, and player events such as prepared, completed and error
 * raised by hand on the channel. Results are read from the screen, from the calls the channel
 * recorded and from the requests the server received. Faults and completed tracks have to be in
 * place before the page is rendered, since it fetches the course as soon as it is mounted. Channel
 * events run inside act so that React has applied the new state before the next assertion.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { CONNECTION_ERROR_TEXT } from '../../core/api/api_failure';
import { FakeAudioChannel } from '../../core/platform/fake_audio_channel';
import { audioChannelProvider } from '../../core/audio/audio_providers';
import { sessionProvider } from '../../core/providers/core_providers';
import { MemoryTokenStore } from '../../core/session/memory_token_store';
import { SessionSignedIn, SessionSignedOut } from '../../core/session/session_state';
import { dispatchBack } from '../../ui/back_dispatch';
import { renderInApp } from '../../test/app_render';
import { wholeText } from '../../test/kit_render';
import { testContainer } from '../../test/core_container';
import { RETRY_TEXT } from '../../page/load_state';
import { routerProvider } from '../../page/router_provider';
import { TrainingScreen } from './training_screen';
import { TRAINING_TEXTS as T } from './training_texts';

const fake = withFakeServer();

/**
 * Signing in and seeding completed tracks must use the same id, because the completions are kept
 * per user.
 */
const TRAINEE = 5;

/** Keys the trainee has completed before the page opens. */
function completedBefore(keys: string[]) {
  // Must run before setup(), which renders the page and so starts the fetch that reads these keys.
  fake
    .tenant()
    .area('training', () => new Map<number, string[]>())
    .set(TRAINEE, keys);
}

/**
 * Signs in, waits for the session, renders the page and returns once a first track has reached the
 * player. The channel is put in the container before rendering because the controller is built
 * with it on the first render. A course without tracks never loads one, so such a test has to do
 * these steps itself.
 */
async function setup({ gate = true } = {}) {
  const token = fake.signIn(TRAINEE);
  const t = testContainer(new MemoryTokenStore(token));
  const channel = new FakeAudioChannel();
  t.container.set(audioChannelProvider, channel);
  await t.sessionWhere((s) => s instanceof SessionSignedIn);
  const user = userEvent.setup();
  const view = renderInApp(<TrainingScreen gate={gate} />, t.container);
  await waitFor(() => expect(channel.lastLoad).not.toBeNull());
  return { ...t, token, channel, user, view };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const playlistRows = () => within(screen.getByTestId('training-playlist')).getAllByRole('button');
/**
 * Takes the last path segment, and passes undefined through so that it can be polled before any
 * track is loaded.
 */
const fileName = (url: string | undefined) => url?.split('/').at(-1);
/**
 * Reads the request log anew at each call, so a count taken later includes later reports.
 */
const completions = () => fake.requests().filter((r) => r.path === '/training/tracks/complete');

describe('the required training', () => {
  it('selects the first track without playing, with the token for the server, and counts progress', async () => {
    const { channel, token } = await setup();
    // The relative track address has been resolved against the server, which is why the token goes
    // with it.
    expect(channel.lastLoad).toEqual({
      url: 'http://fake.test/api/v1/training/audio/intro.mp3',
      headers: { Authorization: `Bearer ${token}` },
      autoplay: false,
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(T.gateTitle);
    expect(screen.getByText('نرگس حسینی')).toBeInTheDocument();
    // The text and the badge are separate elements, so their contents run together without a
    // space: 0 of 3, then 0%.
    expect(screen.getByTestId('training-progress')).toHaveTextContent('۰ از ۳ فایل تکمیل شده۰٪');
    expect(button(T.remaining('۳'))).toBeDisabled();
    // Play stays off until the channel reports the track as prepared, which has not happened here.
    expect(button(T.play)).toBeDisabled();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('آشنایی با سامانه');
    expect(screen.getByText(wholeText('فایل صوتی · ۱.۲ مگابایت'))).toBeInTheDocument();
    expect(playlistRows().map((row) => row.textContent)).toEqual([
      '۱آشنایی با سامانهصوت · ۱.۲ مگابایتدر حال پخش',
      '۲کار با قیف فروشصوت · ۲.۴ مگابایتباقی‌مانده',
      '۳پیگیری مشتریانصوت · ۱.۸ مگابایتباقی‌مانده',
    ]);
  });

  it('reports a finished track, counts it and selects the next one after the pause, without playing', async () => {
    const { channel, user } = await setup();
    // Has to come before the click, since play is disabled until the track is prepared.
    act(() => channel.prepared(60_000));
    await user.click(button(T.play));
    expect(channel.methodsCalled()).toContain('play');
    act(() => channel.completed());
    expect(await screen.findByText(`آشنایی با سامانه${T.trackDone}`)).toBeInTheDocument();
    expect(completions().map((r) => r.body)).toEqual([{ track: 'intro' }]);
    // One of three is 33.3, shown as 33%.
    expect(screen.getByTestId('training-progress')).toHaveTextContent('۱ از ۳ فایل تکمیل شده۳۳٪');
    expect(playlistRows()[0]).toHaveTextContent(T.rowDone);
    // The next load comes after the 500 ms pause and a token read, so it is polled for and not
    // expected at once.
    await waitFor(() => expect(fileName(channel.lastLoad?.url)).toBe('pipeline.mp3'));
    expect(channel.lastLoad?.autoplay).toBe(false);
    expect(playlistRows()[1]).toHaveAttribute('aria-current', 'true');
  });

  it('ends with the congratulation, enables finishing, and finishes once', async () => {
    completedBefore(['intro', 'pipeline']);
    const { channel, user, sessionWhere } = await setup();
    // The first track not yet completed is selected: with the first two done, that is the third.
    expect(fileName(channel.lastLoad?.url)).toBe('followups.mp3');
    act(() => channel.completed());
    expect(await screen.findByText(T.everythingDone)).toBeInTheDocument();
    const badge = within(screen.getByTestId('training-progress'));
    expect(badge.getByText(T.allDone)).toBeInTheDocument();
    // The first press is still on its way when the second one comes.
    fake.fault({ path: '/training/complete', kind: 'delay', ms: 200 });
    // finish() sets its finishing flag before its first await, so a second call made during the
    // 200 ms delay returns without sending anything.
    await user.dblClick(button(T.finish));
    // The flag clears through the session refresh that follows the completion request, so waiting
    // for it covers both steps.
    const done = await sessionWhere((s) => s instanceof SessionSignedIn && !s.me.trainingRequired);
    expect(done).toBeInstanceOf(SessionSignedIn);
    expect(fake.requests().filter((r) => r.path === '/training/complete')).toHaveLength(1);
  });

  it('moves on after a heard-again track without reporting it, and past a failed report', async () => {
    completedBefore(['pipeline']);
    const { channel, user } = await setup();
    // This track is already completed. Choosing it by hand uses selectTrack's default, so it loads
    // with autoplay on, unlike a selection made by the page.
    await user.click(playlistRows()[1]!);
    await waitFor(() => expect(fileName(channel.lastLoad?.url)).toBe('pipeline.mp3'));
    expect(channel.lastLoad?.autoplay).toBe(true);
    act(() => channel.completed());
    // The search for the next track looks only behind the one that ended. The first track is still
    // unheard, yet the third is selected.
    await waitFor(() => expect(fileName(channel.lastLoad?.url)).toBe('followups.mp3'));
    expect(completions()).toHaveLength(0);

    fake.fault({
      path: '/training/tracks/complete',
      kind: 'status',
      status: 500,
      body: { message: 'ثبت نشد.' },
    });
    // The report for the last track fails: the server's message is shown, the track stays
    // uncompleted, and with nothing after it the selection remains where it is.
    act(() => channel.completed());
    expect(await screen.findByRole('alert')).toHaveTextContent('ثبت نشد.');
    // This label marks the selected row; it does not depend on sound coming out.
    expect(playlistRows()[2]).toHaveTextContent(T.playing);
  });

  it('shows a player error ahead of the status, in the error look', async () => {
    const { channel } = await setup();
    act(() => channel.error('فایل پخش نشد.'));
    expect(await screen.findByRole('alert')).toHaveTextContent('فایل پخش نشد.');
  });

  it('refuses back, and signs out from its header', async () => {
    const { user, container } = await setup();
    // True means that a handler took the back press, so nothing else acts on it. The gate stays on
    // screen, as the click on its sign-out button shows.
    expect(dispatchBack()).toBe(true);
    await user.click(button(T.signOut));
    await waitFor(() => expect(container.get(sessionProvider)).toBeInstanceOf(SessionSignedOut));
  });

  it('counts zero of zero as done for an empty course, without player or playlist', async () => {
    // The fault replaces the course with a well-formed empty one. setup() would wait here for a
    // load that never comes, so the page is rendered directly.
    fake.fault({ path: '/training', kind: 'status', status: 200, body: { tracks: [], completed: [] } });
    const token = fake.signIn(TRAINEE);
    const t = testContainer(new MemoryTokenStore(token));
    t.container.set(audioChannelProvider, new FakeAudioChannel());
    renderInApp(<TrainingScreen gate />, t.container);
    expect(await screen.findByTestId('training-progress')).toHaveTextContent('۰ از ۰ فایل تکمیل شده');
    expect(screen.getByText(T.allDone)).toBeInTheDocument();
    // percentDone returns 100 for a total of zero, which avoids dividing by zero and lets the bar
    // agree with the badge.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    expect(button(T.finish)).toBeEnabled();
    expect(screen.queryByTestId('training-player')).not.toBeInTheDocument();
    expect(screen.queryByTestId('training-playlist')).not.toBeInTheDocument();
  });
});

describe('loading the course', () => {
  // In the second case the status is fine but completed is a string where a list is expected. The
  // body carries no message to show, so the general connection text appears.
  it.each([
    ['a refusal with its message', { status: 500, body: { message: 'سرور پاسخ نداد.' } }, 'سرور پاسخ نداد.'],
    [
      'an answer it cannot read',
      { status: 200, body: { tracks: [], completed: 'intro' } },
      CONNECTION_ERROR_TEXT,
    ],
  ])('shows %s with a retry, and no footer', async (_, answer, text) => {
    fake.fault({ path: '/training', kind: 'status', ...answer });
    const t = testContainer(new MemoryTokenStore(fake.signIn(TRAINEE)));
    const channel = new FakeAudioChannel();
    t.container.set(audioChannelProvider, channel);
    renderInApp(<TrainingScreen gate />, t.container);
    expect(await screen.findByText(T.loadFailed)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // The pattern matches the start of the footer's remaining-tracks button, whatever number
    // follows.
    expect(screen.queryByRole('button', { name: /^باقی‌مانده:/ })).not.toBeInTheDocument();
    // The retry expects the real course, so the fault may answer the first fetch only.
    await userEvent.click(button(RETRY_TEXT));
    await waitFor(() => expect(channel.lastLoad).not.toBeNull());
    expect(screen.getByTestId('training-progress')).toBeInTheDocument();
  });
});

describe('the track address', () => {
  it('plays a track of another origin without the token, and a relative one from the server with it', async () => {
    fake.fault({
      path: '/training',
      kind: 'status',
      status: 200,
      body: {
        tracks: [
          {
            key: 'cdn',
            number: 1,
            title: 'از شبکه توزیع',
            url: 'https://cdn.example.com/a.mp3',
            size_mb: '1',
          },
          { key: 'own', number: 2, title: 'از سرور', url: '/api/v1/training/audio/b.mp3', size_mb: '1' },
        ],
        completed: [],
      },
    });
    const { channel, token, user } = await setup({ gate: false });
    // The foreign origin gets an empty header object, so the token stays off that request.
    expect(channel.lastLoad).toEqual({ url: 'https://cdn.example.com/a.mp3', headers: {}, autoplay: false });
    await user.click(button(T.next));
    await waitFor(() =>
      expect(channel.lastLoad).toEqual({
        url: 'http://fake.test/api/v1/training/audio/b.mp3',
        headers: { Authorization: `Bearer ${token}` },
        autoplay: true,
      }),
    );
  });
});

describe('the library', () => {
  it('has no progress or finish, and leaves with back as with its button', async () => {
    const { user, container } = await setup({ gate: false });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(T.libraryTitle);
    expect(screen.getByText(T.librarySubtitle)).toBeInTheDocument();
    expect(screen.queryByTestId('training-progress')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^باقی‌مانده:|تکمیل آموزش/ })).not.toBeInTheDocument();
    // Replaced by a stub so that no navigation happens and the page stays mounted for the button
    // check below.
    const go = vi.spyOn(container.get(routerProvider), 'go').mockImplementation(() => undefined);
    expect(dispatchBack()).toBe(true);
    expect(go).toHaveBeenCalledWith('/home');
    // Without clearing, the call made by the back press would satisfy the last assertion even if
    // the button did nothing.
    go.mockClear();
    await user.click(button(T.back));
    expect(go).toHaveBeenCalledWith('/home');
  });
});

describe('the player card', () => {
  it('keeps the slider off at zero for a track without length', async () => {
    const { channel } = await setup();
    // A length of zero leaves nothing to seek in, so the slider is off and both times read 00:00.
    act(() => channel.prepared(0));
    expect(screen.getByRole('slider')).toBeDisabled();
    expect(screen.getByTestId('training-position')).toHaveTextContent('۰۰:۰۰');
    expect(screen.getByTestId('training-duration')).toHaveTextContent('۰۰:۰۰');
  });

  it('keeps the chosen speed and mute across tracks without sending them again', async () => {
    const { channel, user } = await setup();
    await user.click(button('۱.۵×'));
    await user.click(button(T.mute));
    expect(button('۱.۵×')).toHaveAttribute('aria-pressed', 'true');
    // Remembers how many calls were made so far, so that the last assertion sees just those caused
    // by the track change.
    const sent = channel.methodsCalled().length;
    await user.click(button(T.next));
    await waitFor(() => expect(fileName(channel.lastLoad?.url)).toBe('pipeline.mp3'));
    expect(button('۱.۵×')).toHaveAttribute('aria-pressed', 'true');
    expect(button(T.unmute)).toBeInTheDocument();
    // A single load is expected: the speed and the mute are kept without being sent again for the
    // new track.
    expect(channel.methodsCalled().slice(sent)).toEqual(['load']);
  });

  it('seeks to where the slider is let go and shows the dragged position meanwhile', async () => {
    const { channel } = await setup();
    act(() => channel.prepared(100_000));
    const slider = screen.getByRole('slider') as HTMLInputElement;
    // Moving the slider sets the dragged value alone. Half of 100,000 ms is 50 s, so the position
    // reads 00:50 before any seek is sent.
    fireEvent.change(slider, { target: { value: '0.5' } });
    expect(screen.getByTestId('training-position')).toHaveTextContent('۰۰:۵۰');
    // Letting go performs the seek, to round(0.5 × 100,000) = 50,000 ms.
    fireEvent.pointerUp(slider);
    expect(channel.calls.at(-1)).toEqual({ method: 'seekTo', args: { positionMs: 50_000 } });
  });
});
