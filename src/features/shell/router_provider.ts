/** The one page stack of the process, kept in step with the session by its redirect. */
import { atom } from 'jotai';
import { containerOf } from '../../core/providers/container';
import { sessionProvider } from '../../core/providers/core_providers';
import { PageStack } from './page_stack';
import { redirectFor } from './redirect';
import { matchPage } from './route_table';

/** Where the application starts: the address it was opened at, "/home" for the root. */
export function initialPath(): string {
  if (typeof window === 'undefined') return '/home';
  const { pathname, search } = window.location;
  return pathname === '/' || pathname === '' ? '/home' : pathname + search;
}

export const routerProvider = atom((get) => {
  const container = containerOf(get);
  const stack = new PageStack(
    matchPage,
    (path) => redirectFor(container.get(sessionProvider), path),
    initialPath(),
  );
  // Every session change, of any kind, runs the redirect again on the page shown.
  container.sub(sessionProvider, () => stack.refresh());
  return stack;
});
