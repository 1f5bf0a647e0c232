import { act, render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { matchRoutes } from 'react-router';
import type { Container } from '../core/providers/container';
import { CrmPalettes } from '../design/palettes';
import { CrmRoot } from '../ui/CrmRoot';
import { MemoryTokenStore } from '../core/session/memory_token_store';
import { SessionSignedIn } from '../core/session/session_state';
import type { FakeServerHandle } from '../../fake-server/testing';
import { meOf } from '../../fake-server/areas/auth';
import { updaterPortsProvider } from '../core/update/updater_providers';
import { FakeUpdaterChannel } from '../core/platform/fake_updater_channel';
import { MemoryFileStorage } from '../core/platform/file_storage';
import { testContainer, type TestContainer } from './core_container';
import { matchPage, routeObjects } from '../app/route_table';
import type { PageStack } from '../page/page_stack';
import { StackView } from '../page/stack_view';
import { routerProvider } from '../page/router_provider';
import { queryOf, type PageArgs } from '../page/page_args';
import type { LazyScreen } from '../page/lazy_screen';

/** Renders an application view over a provider container, inside the kit's root. */
export function renderInApp(view: ReactElement, container: Container): RenderResult {
  return render(
    <Provider store={container}>
      <CrmRoot palette={CrmPalettes.glass}>{view}</CrmRoot>
    </Provider>,
  );
}

/** Shell pages without the app shell, whose own requests (badges, push, update) would mix in. */
function BareShell({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The page stack drawn through the application's route table, by default without the app shell. */
export function StackPages({
  stack,
  shell = BareShell,
}: {
  stack: PageStack;
  shell?: (props: { location: string; children: ReactNode }) => ReactNode;
}) {
  return <StackView stack={stack} routes={routeObjects} shell={shell} />;
}

/** The lazily loaded screens a built page stands on, wherever they sit in its tree. */
function lazyScreensIn(node: ReactNode, found: Set<LazyScreen<never>>): void {
  if (Array.isArray(node)) {
    for (const child of node as ReactNode[]) lazyScreensIn(child, found);
    return;
  }
  if (!isValidElement<{ children?: ReactNode }>(node)) return;
  if (typeof node.type === 'function' && 'preload' in node.type) found.add(node.type as LazyScreen<never>);
  lazyScreensIn(node.props.children, found);
}

/**
 * Loads the code of the screens at these locations and of the pages beneath them, as a first visit
 * would, and settles once it is in. A first import may take many seconds on a busy machine: a test
 * file awaits it at its top, with its own imports and outside any test's time, for the screens it
 * opens; a screen drawn afterwards draws at once, so queries wait only for what the user waits for.
 */
export async function loadScreenCode(...locations: string[]): Promise<void> {
  const screens = new Set<LazyScreen<never>>();
  const pages = locations.flatMap((location) => {
    const { pathname, search } = new URL(location, 'http://app');
    const parents = (matchPage(pathname)?.parents ?? []).map((path) => ({ path, search: '' }));
    return [...parents, { path: pathname, search }];
  });
  for (const { path, search } of pages) {
    const leaf = matchRoutes(routeObjects, path)?.at(-1);
    const page = leaf?.route.element;
    if (!leaf || !isValidElement<{ build: (args: PageArgs) => ReactNode }>(page)) continue;
    const args = { path, search, query: queryOf(search), params: leaf.params, extra: undefined };
    lazyScreensIn(page.props.build(args), screens);
  }
  await Promise.all([...screens].map((s) => s.preload()));
}

/** Draws the page stack through the app's routes once the code of every page on it is in. */
export async function renderStack(stack: PageStack, container: Container): Promise<RenderResult> {
  await loadScreenCode(...stack.pages.map((page) => page.path + page.search));
  return renderInApp(<StackPages stack={stack} />, container);
}

type MeReply = Record<string, unknown>;

/**
 * A container whose session is signed in as the fake server's user `userId`; `edit` changes what
 * every GET /me answers for that user (fewer permissions, another theme, other badges).
 */
export async function signedInContainer(
  fake: FakeServerHandle,
  userId = 1,
  edit?: (me: MeReply) => MeReply,
): Promise<TestContainer> {
  if (edit) {
    const tenant = fake.tenant();
    const user = tenant.users.find((u) => u.id === userId)!;
    fake.fault({
      kind: 'status',
      status: 200,
      body: edit(meOf(tenant, user)),
      path: '/me',
      method: 'GET',
      times: -1,
    });
  }
  const t = testContainer(new MemoryTokenStore(fake.signIn(userId)));
  // A native updater of its own per test: version 1.0.0 (code 1), installs allowed.
  t.container.set(updaterPortsProvider, {
    channel: new FakeUpdaterChannel(),
    files: new MemoryFileStorage(),
  });
  await t.sessionWhere((state) => state instanceof SessionSignedIn);
  return t;
}

/**
 * Signs in as the user, goes to `path` and draws the page stack through the app's routes; `edit`
 * changes the user's GET /me as in `signedInContainer`.
 */
export async function openStackAt(
  fake: FakeServerHandle,
  userId: number,
  path: string,
  edit?: (me: MeReply) => MeReply,
) {
  const t = await signedInContainer(fake, userId, edit);
  const router = t.container.get(routerProvider);
  act(() => router.go(path));
  await renderStack(router, t.container);
  return { router, container: t.container };
}
