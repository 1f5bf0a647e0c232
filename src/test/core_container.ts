/** A provider container wired to the in-process fake server, for tests. */
import { createContainer, type Container } from '../core/providers/container';
import {
  pushMessagingProvider,
  serverAddressProvider,
  sessionProvider,
  tokenStoreProvider,
} from '../core/providers/core_providers';
import { FakePushMessaging } from '../core/push/fake_push_messaging';
import { MemoryTokenStore } from '../core/session/memory_token_store';
import type { SessionState } from '../core/session/session_state';
import { withAppRoutes } from '../app/routing';
import { FAKE_ORIGIN } from '../../fake-server/testing';

export interface TestContainer {
  readonly container: Container;
  readonly store: MemoryTokenStore;
  /** Resolves when the session state satisfies the check. */
  readonly sessionWhere: (check: (state: SessionState) => boolean) => Promise<SessionState>;
}

/**
 * Passing one's own store lets a test fill it beforehand or look into it afterwards, and the same
 * object comes back as `store`. The three overrides are set before the container is handed out, so
 * the caller's first read of the session already sees them.
 */
export function testContainer(store = new MemoryTokenStore(), origin = FAKE_ORIGIN): TestContainer {
  const container = withAppRoutes(createContainer());
  container.set(serverAddressProvider, origin);
  container.set(tokenStoreProvider, store);
  container.set(pushMessagingProvider, new FakePushMessaging());
  const sessionWhere = (check: (state: SessionState) => boolean) =>
    new Promise<SessionState>((resolve) => {
      // A subscription reports later changes, so a state that already satisfies the check must be
      // caught here or the promise would wait for a change that may not come.
      const now = container.get(sessionProvider);
      if (check(now)) return resolve(now);
      // The callback gets no value and reads the state anew. It unsubscribes once the check holds;
      // until then the promise stays pending.
      const stop = container.sub(sessionProvider, () => {
        const state = container.get(sessionProvider);
        if (check(state)) {
          stop();
          resolve(state);
        }
      });
    });
  return { container, store, sessionWhere };
}
