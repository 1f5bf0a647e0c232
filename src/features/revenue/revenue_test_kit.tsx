/** Opens a revenue screen through the app's routes over the in-process fake server, for the screen tests. */
import { act, configure } from '@testing-library/react';
import { routerProvider } from '../../page/router_provider';
import { renderStack, signedInContainer } from '../../test/app_render';

type FakeServerHandle = Parameters<typeof signedInContainer>[0];

// Answers cross the fake server: allow a busy machine time.
configure({ asyncUtilTimeout: 5000 });

/** The demo specialist: 530 coins, mission 5 ready to claim. */
export const SPECIALIST = 3;
export const MANAGER = 1;

export async function openRevenue(fake: FakeServerHandle, path: string, userId = SPECIALIST) {
  const t = await signedInContainer(fake, userId);
  const router = t.container.get(routerProvider);
  act(() => router.go(path));
  await renderStack(router, t.container);
  return { router, container: t.container };
}

/** The requests of one method and path since the test began. */
export function sent(fake: FakeServerHandle, method: string, path: string) {
  return fake.requests().filter((r) => r.method === method && r.path === path);
}
