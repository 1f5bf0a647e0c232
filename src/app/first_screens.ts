/**
 * The screens a cold start can show first, in the groups a browser page picks between by whether
 * a token is kept: the splash on every start, the sign-in without a token, and with one the gates,
 * home and the frame around it. The route table loads these screens from here, and the build reads
 * these same imports (the `firstPaint` plugin in vite.config.ts) to preload each group's chunks.
 */
import { lazyScreen } from '../page/lazy_screen';

export const FIRST_SCREENS = {
  always: {
    '/splash': lazyScreen(() => import('../features/shell/splash_screen').then((m) => m.default)),
  },
  signedOut: {
    '/login': lazyScreen(() => import('../features/auth/login_screen').then((m) => m.default)),
  },
  signedIn: {
    shell: lazyScreen(() => import('../features/shell/app_shell').then((m) => m.AppShell)),
    '/home': lazyScreen(() =>
      import('../features/dashboard/dashboard_screen').then((m) => m.DashboardScreen),
    ),
    '/terms': lazyScreen(() => import('../features/auth/terms_screen').then((m) => m.default)),
    '/training': lazyScreen(() => import('../features/auth/training_screen').then((m) => m.default)),
  },
};

/** The code of each first screen, by path (the frame by `shell`), to load ahead of its frame. */
export const firstScreenCode: Readonly<Record<string, () => Promise<void>>> = Object.fromEntries(
  Object.values(FIRST_SCREENS).flatMap((group) =>
    Object.entries(group).map(([path, screen]) => [path, screen.preload]),
  ),
);
