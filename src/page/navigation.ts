/** The few ways screens move between locations. */
import { useAtomValue } from 'jotai';
import type { PageStack } from './page_stack';
import { routerProvider } from './router_provider';
import { opensOver } from './routes';

export type Router = PageStack;

export function useRouter(): Router {
  return useAtomValue(routerProvider);
}

/** Pushes records, contracts, details and the training library; goes to everything else. */
export function openAppPath<T = unknown>(
  router: Router,
  appPath: string,
): Promise<T | undefined> | undefined {
  if (opensOver(appPath)) return router.push<T>(appPath);
  router.go(appPath);
  return undefined;
}

/** Opens a page over the current one, or goes there when nothing could be popped back to. */
export function openOver<T = unknown>(router: Router, appPath: string): Promise<T | undefined> | undefined {
  if (router.canPop) return router.push<T>(appPath);
  router.go(appPath);
  return undefined;
}

/** Shows a page in place of the top one (a saved record in place of its form). */
export function replaceWith<T = unknown>(
  router: Router,
  appPath: string,
  extra?: unknown,
): Promise<T | undefined> | undefined {
  if (router.canPop) return router.replace<T>(appPath, extra);
  router.go(appPath);
  return undefined;
}

/** Leaves a form: back to the page beneath, or to the fallback when there is none. */
export function leaveForm(router: Router, fallback: string): void {
  if (!router.pop()) router.go(fallback);
}
