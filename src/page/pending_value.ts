/**
 * A filter control that shows a new choice at once while its query loads, and afterwards follows
 * the content on show: the answer's echo when the load succeeded, the old value when it failed.
 */
import { useCallback, useRef, useState } from 'react';

export interface PendingValue<T> {
  readonly value: T;
  /** Shows `next` until `load` settles; a later change takes over from an earlier one. */
  change(next: T, load: () => Promise<unknown>): Promise<void>;
}

export function usePendingValue<T>(shown: T): PendingValue<T> {
  const [pending, setPending] = useState<{ value: T } | null>(null);
  const changes = useRef(0);
  const change = useCallback(async (next: T, load: () => Promise<unknown>) => {
    const number = ++changes.current;
    setPending({ value: next });
    try {
      await load();
    } finally {
      if (number === changes.current) setPending(null);
    }
  }, []);
  return { value: pending ? pending.value : shown, change };
}
