/**
 * What a session with a token asks for while its user is read: the moment the token is known (a
 * kept one at start, or a new sign-in), the code of the pages after sign-in (the shell, home and
 * the gates) loads in one wave, and home's dashboard is asked for beside "/me", since its query
 * does not depend on the user. Without this, home waited for the user, then the shell's code,
 * then its own, then its data.
 */
import type { Container } from '../core/providers/container';
import { sessionProvider } from '../core/providers/core_providers';
import { SessionLoading, SessionSignedOut } from '../core/session/session_state';
import { dashboardAheadProvider } from '../data/repositories/dashboard_ahead';
import { FIRST_SCREENS, firstScreenCode } from './first_screens';

/** Each first screen's code loader, by path. */
type ScreenCode = Readonly<Record<string, () => Promise<void>>>;

/** What a signed-in start may show after the user is read: its pages, and the frame around home. */
export const AFTER_SIGN_IN = Object.keys(FIRST_SCREENS.signedIn);

/** Starts loading the code of the pages after sign-in (a load starts once). */
export function loadAfterSignIn(code: ScreenCode = firstScreenCode): void {
  // A load that fails here is tried again when its page draws.
  for (const path of AFTER_SIGN_IN) void code[path]?.().catch(() => undefined);
}

/** The longest the sign-in page waits for the browser to be idle before loading that code. */
export const IDLE_LOAD_WAIT_MS = 2500;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_LOAD_WAIT_MS });
  else setTimeout(run, 0);
}

/**
 * Once the first frame is drawn, a start without a session loads the code of the pages after
 * sign-in while the browser is idle: the user types for seconds, and on a slow link that code
 * was most of the wait between the tap and home.
 */
export function loadAfterSignInWhenIdle(
  container: Container,
  code: ScreenCode = firstScreenCode,
  idle: (run: () => void) => void = whenIdle,
): void {
  idle(() => {
    if (container.get(sessionProvider) instanceof SessionSignedOut) loadAfterSignIn(code);
  });
}

/** Watches the session for the rest of the process; returns the unsubscribe. */
export function watchSignInAhead(container: Container, code: ScreenCode = firstScreenCode): () => void {
  let seen = container.get(sessionProvider);
  return container.sub(sessionProvider, () => {
    const state = container.get(sessionProvider);
    if (state === seen) return;
    seen = state;
    const dashboard = container.get(dashboardAheadProvider);
    if (state instanceof SessionSignedOut) dashboard.drop();
    if (!(state instanceof SessionLoading)) return;
    loadAfterSignIn(code);
    dashboard.ask();
  });
}
