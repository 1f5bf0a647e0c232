/** Row actions that confirm or send keep the ids under way, so a second tap on one does nothing. */
import { useCallback, useRef, useState } from 'react';
import { usePageGone } from './page_gone';

/**
 * The ids of the row actions under way (a claim, a purchase), from the tap through the
 * confirmation and the request: a tap on an id in the set does nothing.
 */
export function useInFlight(): {
  readonly ids: ReadonlySet<number>;
  run(id: number, action: () => Promise<void>): Promise<void>;
} {
  const gone = usePageGone();
  const running = useRef(new Set<number>());
  const [ids, setIds] = useState<ReadonlySet<number>>(() => new Set());
  const run = useCallback(
    async (id: number, action: () => Promise<void>) => {
      if (running.current.has(id)) return;
      running.current.add(id);
      setIds(new Set(running.current));
      try {
        await action();
      } finally {
        running.current.delete(id);
        if (!gone()) setIds(new Set(running.current));
      }
    },
    [gone],
  );
  return { ids, run };
}
