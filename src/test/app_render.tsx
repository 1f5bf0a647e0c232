import { act, render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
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
import { routeObjects } from '../app/route_table';
import type { PageStack } from '../page/page_stack';
import { StackView } from '../page/stack_view';
import { routerProvider } from '../page/router_provider';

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
  renderInApp(<StackPages stack={router} />, t.container);
  return { router, container: t.container };
}
