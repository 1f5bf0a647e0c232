/** Where the session state allows the user to be: one pure function of state and path. */
import { SessionSignedIn, SessionSignedOut, type SessionState } from '../core/session/session_state';

const SIGN_IN_PAGES = new Set(['/login', '/splash', '/terms', '/training']);

/** The path to go to instead of `path`, or null to stay. The query never counts. */
export function redirectFor(state: SessionState, path: string): string | null {
  if (state instanceof SessionSignedOut) return path === '/login' ? null : '/login';
  if (!(state instanceof SessionSignedIn)) return path === '/splash' ? null : '/splash';
  if (!state.me.termsAccepted) return path === '/terms' ? null : '/terms';
  if (state.me.trainingRequired) return path === '/training' ? null : '/training';
  return SIGN_IN_PAGES.has(path) ? '/home' : null;
}
