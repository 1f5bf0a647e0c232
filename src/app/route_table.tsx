/**
 * Every location the client can show: five top pages and the pages inside the app shell. A child
 * route's page stands over its parent's page, so a colleague opened directly still pops back to
 * the list of colleagues.
 */
import type { ReactNode } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';
import { RoutePage } from '../page/route_page';
import type { RouteMatch } from '../page/page_stack';
import { NotFoundScreen } from '../page/not_found_screen';
import { idOf, lastSegmentOf, positiveId, type PageArgs } from '../page/page_args';
import { screens } from './screens';

/**
 * Top entries have absolute paths, `children` have paths relative to their parent. An entry
 * without `build` is no page: its handle stays undefined, and matchAnew answers null when it is
 * the leaf.
 */
interface PageRoute {
  readonly path: string;
  readonly build?: (args: PageArgs) => ReactNode;
  readonly children?: readonly PageRoute[];
}

const s = screens;

/** The page of one object by its id; a path whose id names no object is no page at all. */
function byId(build: (args: PageArgs, id: number) => ReactNode): (args: PageArgs) => ReactNode {
  // The id is read at each build, not when the table is made, so `build` can count on a number
  // that belongs to the current path.
  return (args) => {
    const id = idOf(args);
    return id === null ? <NotFoundScreen path={args.path} /> : build(args, id);
  };
}

/**
 * "/training/library" stands beside "/training", not under it, so matchAnew gives it no parents
 * and the gate is never the page beneath it.
 */
const topRoutes: readonly PageRoute[] = [
  { path: '/splash', build: () => s.splash() },
  { path: '/login', build: () => s.login() },
  { path: '/terms', build: () => s.terms() },
  { path: '/training', build: () => s.training({ gate: true }) },
  { path: '/training/library', build: () => s.training({ gate: false }) },
];

/**
 * "/leads/new" fits both 'new' and ':id'; React Router ranks a fixed segment above a parameter, so
 * the blank form wins whatever the order here. Since 'edit' is nested under ':id', "/leads/7/edit"
 * has the parents "/leads" and "/leads/7".
 */
function recordRoutes(segment: 'leads' | 'customers'): PageRoute {
  return {
    path: `/${segment}`,
    build: (a) => s.recordsList(segment, a.query, segment),
    children: [
      { path: 'new', build: (a) => s.recordForm(segment, null, a.path) },
      {
        path: ':id',
        build: byId((a, id) => s.recordDetail(segment, id, a.path)),
        children: [{ path: 'edit', build: byId((a, id) => s.recordForm(segment, id, a.path)) }],
      },
    ],
  };
}

const shellRoutes: readonly PageRoute[] = [
  { path: '/home', build: () => s.dashboard() },
  { path: '/followups', build: (a) => s.followUps(a.query) },
  { path: '/calendar', build: (a) => s.calendar(a.query) },
  { path: '/notes', build: (a) => s.notes(a.query) },
  { path: '/activities', build: (a) => s.activities(a.query) },
  { path: '/profile', build: () => s.profile() },
  { path: '/notifications', build: (a) => s.notifications(a.query) },
  { path: '/pipeline', build: (a) => s.pipeline(a.query) },
  { path: '/stale-records', build: (a) => s.staleRecords(a.query) },
  { path: '/archived-records', build: (a) => s.archivedRecords(a.query) },
  {
    path: '/contracts',
    build: (a) => s.contracts(a.query),
    children: [{ path: ':id', build: byId((a, id) => s.contract(id, a.path)) }],
  },
  {
    path: '/team',
    build: (a) => s.team(a.query),
    children: [
      { path: 'new', build: (a) => s.memberForm(null, a.query, a.path + a.search) },
      {
        path: ':id',
        build: byId((a, id) => s.member(id, a.extra, a.path)),
        children: [{ path: 'edit', build: byId((a, id) => s.memberForm(id, {}, a.path)) }],
      },
    ],
  },
  {
    path: '/cities',
    build: (a) => s.cities(a.query),
    children: [{ path: ':id', build: byId((a, id) => s.city(id, a.path)) }],
  },
  {
    path: '/industries',
    // ':id/members' is one child of two segments: "/industries/4" alone matches no route, and
    // "/industries/4/members" has "/industries" as its one parent.
    build: (a) => s.industries(a.query),
    children: [{ path: ':id/members', build: byId((a, id) => s.industryMembers(id, a.path)) }],
  },
  { path: '/targets', build: (a) => s.targets(a.query) },
  {
    path: '/reports',
    build: () => s.reports(),
    children: [
      {
        path: ':slug',
        build: (a) => s.report(lastSegmentOf(a), a.query, a.path + a.search),
      },
    ],
  },
  { path: '/audit', build: (a) => s.audit(a.query) },
  { path: '/settings', build: (a) => s.settings(a.query) },
  { path: '/revenue', build: () => s.revenueTasks() },
  { path: '/revenue/shop', build: () => s.revenueShop() },
  { path: '/revenue/leaderboard', build: () => s.revenueLeaderboard() },
  { path: '/revenue/manage/tasks', build: () => s.revenueTasksManage() },
  { path: '/soon/:route', build: (a) => s.soon(a.params.route ?? '') },
  recordRoutes('leads'),
  recordRoutes('customers'),
];

interface RouteHandle {
  readonly build: (args: PageArgs) => ReactNode;
  readonly shell: boolean;
}

/** The routes as React Router objects: a page's parent has no element, so only the page renders. */
function toObjects(routes: readonly PageRoute[], shell: boolean): RouteObject[] {
  return routes.map((route): RouteObject => {
    const handle: RouteHandle | undefined = route.build ? { build: route.build, shell } : undefined;
    const element = route.build ? <RoutePage build={route.build} /> : undefined;
    if (!route.children?.length) return { path: route.path, handle, element };
    // A route with children keeps only its path, and an index child carries its page. With the
    // element on the route itself, "/contracts/4" would render the list, and the contract would
    // need an Outlet inside it.
    return {
      path: route.path,
      children: [{ index: true, handle, element }, ...toObjects(route.children, shell)],
    };
  });
}

export const routeObjects: RouteObject[] = [...toObjects(topRoutes, false), ...toObjects(shellRoutes, true)];

/** Matches already made: matching ranks the whole table each time, and paths come back often. */
const matched = new Map<string, RouteMatch | null>();
const MATCHES_KEPT = 200;

/** The pattern, parents and kind of the page at a path; null when no route matches. */
export function matchPage(path: string): RouteMatch | null {
  // Asks `has` first because null is a kept answer too: a path known to match nothing is not
  // ranked again.
  if (matched.has(path)) return matched.get(path)!;
  const match = matchAnew(path);
  // A Map iterates in insertion order, so the first key is the one added longest ago; a hit does
  // not move its key. The 201st path thus drops the first, however often that one was read.
  if (matched.size >= MATCHES_KEPT) matched.delete(matched.keys().next().value!);
  matched.set(path, match);
  return match;
}

function matchAnew(path: string): RouteMatch | null {
  const matches = matchRoutes(routeObjects, path);
  const leaf = matches?.at(-1);
  if (!matches || !leaf || !(leaf.route.handle as RouteHandle | undefined)) return null;
  // "/leads/7/edit" gives '/leads', ':id' and 'edit', joined as "/leads/:id/edit". An index leaf
  // has no path of its own and is filtered out, so "/leads" stays "/leads".
  const pattern = matches
    .map((m) => m.route.path ?? '')
    .filter(Boolean)
    .join('/')
    .replace(/\/+/g, '/');
  const parents: string[] = [];
  // Goes from the outermost route inwards, so parents are listed top first. For "/leads/7" the
  // matches are '/leads', ':id' and the index leaf; the ':id' route has the page's own path, so
  // `at !== path` leaves it out and only "/leads" remains.
  for (const m of matches.slice(0, -1)) {
    const ownPage = m.route.children?.some((child) => child.index && child.handle);
    const at = m.pathname.replace(/\/+$/, '') || '/';
    if (ownPage && at !== path && !parents.includes(at)) parents.push(at);
  }
  const id = leaf.params.id;
  // The pattern fits an id that positiveId refuses, so the match still stands, but it is marked:
  // byId draws the not-found page there. Routes without an ':id' never get the mark.
  const nowhere = id !== undefined && positiveId(id) === null;
  return {
    pattern,
    parents,
    shell: (leaf.route.handle as RouteHandle).shell,
    ...(nowhere ? { nowhere } : {}),
  };
}
