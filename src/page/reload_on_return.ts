import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { usePageEntry } from './page_entry';
import { useRouter } from './navigation';

/**
 * Reloads a screen when navigation comes back to its own path: a list under a detail page when the
 * detail closes, a detail when its edit form is left. Not on creation, not on a query change.
 */
export function useReloadOnReturn(returnPath: string, onReturned: () => void): void {
  const router = useRouter();
  const page = usePageEntry();
  const hostKey = useId();
  const latest = useRef({ returnPath, onReturned });
  useLayoutEffect(() => {
    latest.current = { returnPath, onReturned };
  });
  const entryId = page?.entry.id;
  useEffect(() => {
    if (entryId === undefined) return;
    // The watch lives with the page in the stack, so it keeps counting while the page is hidden.
    router.watchReturn(
      hostKey,
      entryId,
      () => latest.current.returnPath,
      () => latest.current.onReturned(),
    );
  }, [router, hostKey, entryId]);
}
