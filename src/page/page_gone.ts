import { useCallback, useEffect, useRef } from 'react';
import { useAtomValue } from 'jotai';
import { usePageEntry } from './page_entry';
import { routerProvider } from './router_provider';

/**
 * Whether the page has left for good, for work that finishes after an await. A page hidden under
 * another one is not gone (its effects pause, but it comes back with its state), so inside the
 * page stack the question is whether its entry is still on the stack.
 */
export function usePageGone(): () => boolean {
  // The stack itself, not the navigation helpers: the sign-in page loads this without them.
  const router = useAtomValue(routerProvider);
  const page = usePageEntry();
  const entryId = page?.entry.id;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => (entryId === undefined ? !mounted.current : !router.pages.some((entry) => entry.id === entryId)),
    [router, entryId],
  );
}

/**
 * Runs a page's first load once. A page hidden under another one and shown again re-runs its
 * effects, but it kept its state: coming back is the return watch's to answer, not a new load.
 */
export function useFirstLoad(load: () => void): void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}
