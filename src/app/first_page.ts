/**
 * What the first frame waits for: the session's reading of the kept token (which decides between
 * the sign-in and the splash), the code of the page that shows and the app's stylesheet. The
 * screens a signed-in start goes on to load alongside, so the step after the splash draws at once
 * too (the session's watcher asks for them as well; a load starts once).
 */
import type { Container } from '../core/providers/container';
import { sessionProvider } from '../core/providers/core_providers';
import { routerProvider } from '../page/router_provider';
import { firstScreenCode } from './first_screens';
import { loadAfterSignIn } from './sign_in_ahead';
import { applyStylesheets } from './stylesheets';

/** However slow the storage, the first frame never waits longer than this. */
export const FIRST_PAGE_WAIT_MS = 1500;

export async function firstPageReady(
  container: Container,
  { code = firstScreenCode, waitMs = FIRST_PAGE_WAIT_MS, styles = applyStylesheets } = {},
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  const stylesheets = styles();
  const ready = (async () => {
    await container.get(sessionProvider.notifier).tokenRead;
    const path = container.get(routerProvider).top.path;
    if (path === '/splash') loadAfterSignIn(code);
    // A page without code of its own here (not found, say) draws at once anyway.
    await Promise.all([code[path]?.(), stylesheets]);
  })().catch(() => {
    // A load that failed is tried again when the page draws; the first frame goes ahead.
  });
  try {
    await Promise.race([ready, cap]);
  } finally {
    clearTimeout(timer);
  }
}
