/**
 * Draws the page stack: every page stays mounted, and all but the top one are hidden, so a list
 * keeps its rows, query and scroll under a detail page. Shell pages stand inside one app shell.
 */
import { Activity, memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Router, useRoutes, type Location, type Navigator, type RouteObject } from 'react-router';
import type { PageEntry, PageStack } from './page_stack';
import { PageEntryContext } from './page_entry';
import { NotFoundScreen } from './not_found_screen';

function locationOf(entry: PageEntry): Location {
  return { pathname: entry.path, search: entry.search, hash: '', state: null, key: String(entry.id) };
}

/** One page's routes, drawn again only when its own entry changes (matching ranks the whole table). */
const EntryRoutes = memo(function EntryRoutes({
  entry,
  routes,
}: {
  entry: PageEntry;
  routes: RouteObject[];
}) {
  const location = useMemo(() => locationOf(entry), [entry]);
  return useRoutes(routes, location) ?? <NotFoundScreen path={entry.path} />;
});

function PageView({ entry, active, routes }: { entry: PageEntry; active: boolean; routes: RouteObject[] }) {
  const value = useMemo(() => ({ entry, active }), [entry, active]);
  return (
    <Activity mode={active ? 'visible' : 'hidden'}>
      <PageEntryContext.Provider value={value}>
        <div className="crm-page" data-page={entry.path}>
          <EntryRoutes entry={entry} routes={routes} />
        </div>
      </PageEntryContext.Provider>
    </Activity>
  );
}

/** React Router's own links and hooks act on the page stack. */
function navigatorFor(stack: PageStack): Navigator {
  const text = (to: Parameters<Navigator['push']>[0]) =>
    typeof to === 'string' ? to : `${to.pathname ?? stack.top.path}${to.search ?? ''}`;
  return {
    createHref: (to) => text(to),
    go: (delta) => {
      for (let i = 0; i < -delta; i++) stack.pop();
    },
    push: (to) => stack.go(text(to)),
    replace: (to) => stack.go(text(to)),
  };
}

export function StackView({
  stack,
  routes,
  shell: Shell,
}: {
  stack: PageStack;
  /** The route table every page is drawn through. */
  routes: RouteObject[];
  shell: (props: { location: string; children: ReactNode }) => ReactNode;
}) {
  const pages = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.pages,
    () => stack.firstPages,
  );
  const navigator = useMemo(() => navigatorFor(stack), [stack]);
  const top = pages[pages.length - 1]!;
  const shellPages = pages.filter((page) => page.shell);
  const topShellPage = shellPages[shellPages.length - 1];
  const otherPages = pages.filter((page) => !page.shell);
  return (
    <Router location={locationOf(top)} navigator={navigator}>
      {topShellPage && (
        <Activity mode={top.shell ? 'visible' : 'hidden'}>
          <Shell location={topShellPage.path}>
            {shellPages.map((page) => (
              <PageView key={page.key} entry={page} active={page === top} routes={routes} />
            ))}
          </Shell>
        </Activity>
      )}
      {otherPages.map((page) => (
        <PageView key={page.key} entry={page} active={page === top} routes={routes} />
      ))}
    </Router>
  );
}
