/**
 * The one page stack of the process, kept in step with the session by its redirect. The page kit
 * knows no route: the composition root installs the route table and the redirect (`routingProvider`)
 * when it makes the container, before anything reads the stack.
 */
import { atom } from 'jotai';
import { containerOf, type Container } from '../core/providers/container';
import { sessionProvider } from '../core/providers/core_providers';
import type { SessionState } from '../core/session/session_state';
import { PageStack, type RouteMatcher } from './page_stack';

/** What the composition root tells the page kit about its routes. */
export interface Routing {
  /** The page a path names, with its parents. */
  readonly match: RouteMatcher;
  /** Where the session sends a path, or null to stay. */
  readonly redirect: (state: SessionState, path: string) => string | null;
}

export const routingProvider = atom<Routing | null>(null);

/** Installs the route table in a new container. */
export function installRouting(container: Container, routing: Routing): Container {
  container.set(routingProvider, routing);
  return container;
}

/** Where the application starts: the address it was opened at, "/home" for the root. */
export function initialPath(): string {
  if (typeof window === 'undefined') return '/home';
  const { pathname, search } = window.location;
  return pathname === '/' || pathname === '' ? '/home' : pathname + search;
}

export const routerProvider = atom((get) => {
  const container = containerOf(get);
  const routing = get(routingProvider);
  if (!routing)
    throw new Error('The route table is installed with installRouting() before the stack is read');
  const stack = new PageStack(
    routing.match,
    (path) => routing.redirect(container.get(sessionProvider), path),
    initialPath(),
  );
  // Every session change, of any kind, runs the redirect again on the page shown.
  container.sub(sessionProvider, () => stack.refresh());
  return stack;
});
