/**
 * The training audio tracks. At "/training" it is the gate a new user must pass: progress over all
 * tracks, a finish button once every track is heard, sign-out, and no way back. At
 * "/training/library" the same tracks are a library any signed-in user opens and leaves.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { faDigits } from '../../core/format/persian';
import {
  serverAddressProvider,
  sessionProvider,
  signedInMeProvider,
  tokenStoreProvider,
} from '../../core/providers/core_providers';
import { audioChannelProvider } from '../../core/audio/audio_providers';
import { trainingRepositoryProvider } from '../../data/repositories/training_repository';
import { CrmIcon } from '../../design/CrmIcon';
import { hueStyle } from '../../design/css_vars';
import { BackLayer, useBackHandler } from '../../ui/back_dispatch';
import { CrmAlert } from '../../ui/CrmAlert';
import { CrmBadge } from '../../ui/CrmBadge';
import { CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { Pane } from '../../ui/CrmPane';
import { ProgressBar } from '../../ui/CrmProgressBar';
import { CrmSpinner } from '../../ui/CrmSpinner';
import { RETRY_TEXT } from '../../page/load_state';
import { leaveForm, useRouter } from '../../page/navigation';
import { usePageEntry } from '../../page/page_entry';
import { PlayerCard, PlaylistCard } from './training_cards';
import { TrainingController, type TrainingView } from './training_controller';
import { percentDone } from './training_format';
import { TRAINING_TEXTS as T } from './training_texts';
import './full_page.css';
import './training_screen.css';

/**
 * Shows how far the user has come, as text, badge and bar. With one of three tracks completed the
 * badge reads 33% in crimson; once all are done it changes to the finished label in green.
 */
function Progress({ view }: { view: TrainingView }) {
  const total = view.data?.tracks.length ?? 0;
  const done = view.completed.size;
  // The completed set may hold server keys that no track carries, so done can be larger than
  // total; hence "at least" and not "equal". A course without tracks counts as done.
  const allDone = total === 0 || done >= total;
  const percent = percentDone(done, total);
  const hue = allDone ? 'green' : 'crimson';
  return (
    <Pane padding={14} testId="training-progress">
      <div className="training-progress__row">
        <span className="training-progress__text">{T.progress(faDigits(done), faDigits(total))}</span>
        <CrmBadge label={allDone ? T.allDone : `${faDigits(percent)}٪`} hue={hue} />
      </div>
      <ProgressBar percent={percent} hue={hue} />
    </Pane>
  );
}

/**
 * Draws one message at most. A player error hides the controller's status while it lasts, and with
 * neither present nothing is drawn.
 */
function StatusBanner({ view }: { view: TrainingView }) {
  const playerError = view.player.error;
  const text = playerError ?? view.status?.text;
  if (!text) return null;
  // Checked separately from the text, so that a player error gets the danger look even when the
  // status beneath it is a success.
  const error = playerError !== null || !!view.status?.error;
  return (
    <CrmAlert tone={error ? 'danger' : 'success'} icon={error ? 'alert' : 'check-circle'}>
      {text}
    </CrmAlert>
  );
}

/**
 * Builds the controller, ties its life to the page, and draws the view it publishes. The gate flag
 * changes what surrounds the tracks (progress, footer, header button, back); loading and playing
 * are the same in both modes.
 */
export function TrainingScreen({ gate }: { gate: boolean }) {
  const container = useStore();
  const channel = useAtomValue(audioChannelProvider);
  const me = useAtomValue(signedInMeProvider);
  const session = useAtomValue(sessionProvider.notifier);
  const router = useRouter();
  const page = usePageEntry();
  // The initializer runs once per mounted page, so the controller and its progress survive
  // re-renders. The dependencies given as functions are looked up in the container at each use and
  // follow later changes, whereas the channel is fixed to the one from the first render.
  const [controller] = useState(
    () =>
      new TrainingController({
        repository: () => container.get(trainingRepositoryProvider),
        session: () => container.get(sessionProvider.notifier),
        tokenStore: () => container.get(tokenStoreProvider),
        serverAddress: () => container.get(serverAddressProvider),
        channel,
      }),
  );
  // The player exists only between attach and detach. If the effect runs again for the same
  // controller, attach makes a new player and reloads the selected track, but does not start a
  // second first load.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // Works because the controller replaces its view object on each change and otherwise returns the
  // same one; a fresh object per call would make React render without end. Both functions are
  // arrow properties, so they can be passed without binding and keep their identity between
  // renders.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);

  // The required training cannot be left by going back; signing out is the way out. The library
  // leaves with back as with its own back button: to the page beneath, else home.
  useBackHandler(
    () => {
      // Returning true in both modes marks the press as handled, so the gate swallows it and
      // stays.
      if (!gate) leaveForm(router, '/home');
      return true;
    },
    BackLayer.pages,
    page?.active ?? true,
  );

  const tracks = view.data?.tracks ?? [];
  const total = tracks.length;
  const allDone = total === 0 || view.completed.size >= total;
  // Undefined when the course is empty, and then neither the player nor the playlist is drawn.
  const track = tracks[view.selected];
  // While there is no data the total is zero and allDone is true, so without the loading and error
  // checks the footer would offer the finish button before the course is known.
  const showFooter = gate && !view.loading && view.loadError === null;
  // The name may be missing when no user is signed in; the header then leaves the line out.
  const subtitle = gate ? me?.user.name : T.librarySubtitle;

  let body;
  // Loading is tested first. A retry sets it again and clears the error, so the spinner takes the
  // place of the error message.
  if (view.loading) {
    body = (
      <div className="training-centre">
        <CrmSpinner size={17} />
      </div>
    );
  } else if (view.loadError !== null) {
    body = (
      <EmptyState
        icon="alert"
        title={T.loadFailed}
        text={view.loadError}
        action={
          <CrmButton
            label={RETRY_TEXT}
            icon="refresh"
            variant="ink"
            size="md"
            onTap={() => void controller.load()}
          />
        }
      />
    );
  } else {
    body = (
      <>
        {gate && <Progress view={view} />}
        <StatusBanner view={view} />
        {track && (
          <>
            <PlayerCard track={track} view={view} count={total} controller={controller} />
            <PlaylistCard tracks={tracks} view={view} controller={controller} />
          </>
        )}
      </>
    );
  }

  return (
    <main className="full-page">
      <header className="training-header">
        <span
          className={`training-header__icon${gate ? ' training-header__icon--gate' : ''}`}
          style={gate ? undefined : hueStyle('teal')}
        >
          <CrmIcon name="headphones" size={20} />
        </span>
        <div className="training-header__titles">
          <h1 className="training-header__title">{gate ? T.gateTitle : T.libraryTitle}</h1>
          {subtitle && <p className="training-muted">{subtitle}</p>}
        </div>
        {gate ? (
          <CrmButton
            label={T.signOut}
            icon="log-out"
            variant="ghost"
            size="sm"
            onTap={() => void session.signOut()}
          />
        ) : (
          <CrmButton
            label={T.back}
            icon="arrow-right"
            variant="secondary"
            size="sm"
            onTap={() => leaveForm(router, '/home')}
          />
        )}
      </header>
      <div className="training-body">{body}</div>
      {showFooter && (
        <footer className="training-footer">
          {allDone ? (
            <CrmButton
              label={T.finish}
              icon="check-circle"
              variant="green"
              size="lg"
              expand
              loading={view.finishing}
              onTap={() => void controller.finish()}
            />
          ) : (
            <CrmButton
              label={T.remaining(faDigits(total - view.completed.size))}
              icon="lock"
              variant="ink"
              size="lg"
              expand
            />
          )}
        </footer>
      )}
    </main>
  );
}

export default TrainingScreen;
