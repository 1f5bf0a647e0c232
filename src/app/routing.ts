/** The application's routes as the page kit takes them: the route table and the session's redirect. */
import type { Container } from '../core/providers/container';
import { installRouting, type Routing } from '../page/router_provider';
import { redirectFor } from './redirect';
import { matchPage } from './route_table';

export const appRouting: Routing = { match: matchPage, redirect: redirectFor };

/** A container that knows the application's routes. */
export function withAppRoutes(container: Container): Container {
  return installRouting(container, appRouting);
}
