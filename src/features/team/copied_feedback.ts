/** The "copied" state of the copy buttons on the colleague form and the credentials sheet. */
import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a copy button reads "copied". */
export const COPIED_FEEDBACK_MS = 2500;

/** True for a while after each `show()`; a second copy starts the while again. */
export function useCopiedFeedback(): { readonly copied: boolean; show: () => void } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const show = useCallback(() => {
    if (!mounted.current) return;
    setCopied(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setCopied(false);
    }, COPIED_FEEDBACK_MS);
  }, []);

  return { copied, show };
}
