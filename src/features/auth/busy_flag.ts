import { useRef, useState } from 'react';
import { useAfterWrites } from '../../page/after_write';

/**
 * A busy flag of a sign-in page: the state redraws the page, and the getter answers at once, so a
 * second press in the same frame already sees the first one. A request that ended on the page (a
 * refusal) holds off its own press (a button, or one action of it) for the double-tap window, so
 * the second tap of a double tap answered quickly does not send again; another press is taken.
 */
export interface BusyFlag {
  /** A request runs (for drawing). */
  readonly busy: boolean;
  /** A request runs, answered at once. */
  isBusy(): boolean;
  /** Whether `press` is taken: no request runs, nor did its own end within the window. */
  takes(press: string): boolean;
  /** The request of `press` starts. */
  start(press: string): void;
  /** The request ended and the page stays: its press is ignored for the window. */
  end(): void;
}

export function useBusy(): BusyFlag {
  const [busy, setBusy] = useState(false);
  const running = useRef<string | null>(null);
  const afterRequests = useAfterWrites<string>();
  const set = (press: string | null) => {
    running.current = press;
    setBusy(press !== null);
  };
  return {
    busy,
    isBusy: () => running.current !== null,
    takes: (press) => running.current === null && !afterRequests.justEnded(press),
    start: set,
    end: () => {
      if (running.current !== null) afterRequests.ended(running.current);
      set(null);
    },
  };
}
