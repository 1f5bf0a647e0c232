/**
 * The core of the provider graph: the token store, the API client, the session, the signed-in
 * user, the shell badges, and the repositories the core itself calls.
 */
import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import { ApiClient } from '../api/api_client';
import { serverAddress } from '../config';
import { AuthRepository } from '../session/auth_repository';
import { SecureTokenStore } from '../session/secure_token_store';
import { platformSecureStorage } from '../platform/secure_storage';
import { Capacitor } from '@capacitor/core';
import { FirebasePushMessaging } from '../push/firebase_push_messaging';
import { FakePushMessaging } from '../push/fake_push_messaging';
import type { PushMessage, PushMessaging } from '../push/push_messaging';
import { PushController } from '../push/push_controller';
import { installDevFakes } from '../platform/dev_fakes';
import { capacitorHttp, type NativeHttp } from '../platform/native_http';
import { SessionController } from '../session/session_controller';
import { SessionSignedIn, type SessionState } from '../session/session_state';
import { ShellBadgesController } from '../session/shell_badges_controller';
import type { ShellBadges } from '../session/shell_badges';
import type { TokenStore } from '../session/token_store';
import type { Me } from '../session/me';
import { PushRepository } from '../push/push_repository';
import { containerOf, notifierProvider, type NotifierProvider } from './container';

/** The server address (before "/api/v1"); tests point it at the fake server. */
export const serverAddressProvider = atomWithDefault<string>(() => serverAddress);

export const tokenStoreProvider = atomWithDefault<TokenStore>(
  () => new SecureTokenStore(platformSecureStorage()),
);

/** The native HTTP stack, on a phone only; tests put a fake in its place. */
export const nativeHttpProvider = atomWithDefault<NativeHttp | null>(() =>
  Capacitor.isNativePlatform() ? capacitorHttp : null,
);

export const apiClientProvider = atom((get) => {
  const container = containerOf(get);
  // The callbacks read the session controller when they run, so the two providers never build
  // each other.
  const session = () => container.get(sessionProvider.notifier);
  return new ApiClient(
    get(tokenStoreProvider),
    {
      onUnauthorized: () => session().expire(),
      onTermsRequired: () => session().termsRequired(),
      onTrainingRequired: () => session().termsRequired(),
    },
    { baseAddress: get(serverAddressProvider), nativeHttp: get(nativeHttpProvider) },
  );
});

export const authRepositoryProvider = atom((get) => new AuthRepository(get(apiClientProvider)));
export const pushRepositoryProvider = atom((get) => new PushRepository(get(apiClientProvider)));

export const sessionProvider: NotifierProvider<SessionState, SessionController> = notifierProvider(
  (container) =>
    new SessionController(container, {
      tokenStore: () => container.get(tokenStoreProvider),
      auth: () => container.get(authRepositoryProvider),
      push: () => container.get(pushControllerProvider.notifier),
    }),
);

export const signedInMeProvider = atom<Me | null>((get) => {
  const state = get(sessionProvider);
  return state instanceof SessionSignedIn ? state.me : null;
});

/** The signed-in user's id only, so watchers rebuild when another user signs in or out. */
export const signedInUserIdProvider = atom<number | null>((get) => get(signedInMeProvider)?.user.id ?? null);

export const shellBadgesProvider = notifierProvider<ShellBadges, ShellBadgesController>((container, get) => {
  get(signedInUserIdProvider);
  return new ShellBadgesController(
    container,
    () => container.get(signedInMeProvider),
    () => container.get(authRepositoryProvider),
  );
});

/**
 * Firebase Cloud Messaging on a phone. A browser has no push service: development builds install
 * a stand-in the browser tests drive; a production browser build gets one that never starts.
 */
export const pushMessagingProvider = atomWithDefault<PushMessaging>(() => {
  const fakes = installDevFakes();
  if (fakes) return fakes.push;
  if (Capacitor.isNativePlatform()) return new FirebasePushMessaging();
  const none = new FakePushMessaging();
  none.startAnswer = false;
  return none;
});

export const pushControllerProvider: NotifierProvider<PushMessage | null, PushController> = notifierProvider(
  (container) =>
    new PushController(container, {
      messaging: () => container.get(pushMessagingProvider),
      repository: () => container.get(pushRepositoryProvider),
      session: () => container.get(sessionProvider),
      signedInMe: () => container.get(signedInMeProvider),
      watchSession: (onChange) =>
        container.sub(sessionProvider, () => onChange(container.get(sessionProvider))),
    }),
);
