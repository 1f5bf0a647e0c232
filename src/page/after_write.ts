/**
 * The double-tap window after a write. A press that comes within the platform's double-tap time
 * after a write ended is the second tap of the double tap that sent it, when the answer came
 * quickly: it is ignored, as a press is while the write runs. Timed by a timer, so a test that
 * holds the clock holds the window.
 */
import { useEffect, useMemo, useState } from 'react';
import { DOUBLE_TAP_MS } from '../ui/tap_shield';

/** The window of one view's writes (of one form, one button). */
export interface AfterWrite {
  ended(): void;
  justEnded(): boolean;
}

/** The windows of writes told apart by a key (a row's id). */
export class AfterWrites<K> {
  readonly #timers = new Map<K, ReturnType<typeof setTimeout>>();

  /** The write for `key` has ended: presses for it are ignored for the double-tap window. */
  ended(key: K): void {
    clearTimeout(this.#timers.get(key));
    this.#timers.set(
      key,
      setTimeout(() => this.#timers.delete(key), DOUBLE_TAP_MS),
    );
  }

  /** Whether the write for `key` ended within the double-tap window. */
  justEnded(key: K): boolean {
    return this.#timers.has(key);
  }

  /** The window of one key's writes. */
  of(key: K): AfterWrite {
    return { ended: () => this.ended(key), justEnded: () => this.justEnded(key) };
  }

  /** Ends every window, with its timer (the view that held them has gone). */
  clear(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
  }
}

/** Windows that live as long as the calling view. */
export function useAfterWrites<K>(): AfterWrites<K> {
  const [windows] = useState(() => new AfterWrites<K>());
  useEffect(() => () => windows.clear(), [windows]);
  return windows;
}

/** The one window of the calling view's writes. */
export function useAfterWrite(): AfterWrite {
  const windows = useAfterWrites<null>();
  return useMemo(() => windows.of(null), [windows]);
}
