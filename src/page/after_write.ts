/**
 * The double-tap window after a write. A press that comes within the platform's double-tap time
 * after a write ended is the second tap of the double tap that sent it, when the answer came
 * quickly: it is ignored, as a press is while the write runs. Timed by a timer, so a test that
 * holds the clock holds the window.
 */
import { useEffect, useState } from 'react';
import { DOUBLE_TAP_MS } from '../ui/tap_shield';

/** The windows after writes, told apart by a key (a row's id, a button's name). */
export interface WriteWindows<K> {
  /** The write for `key` has ended: presses for it are ignored for the double-tap window. */
  ended(key: K): void;
  /** Whether the write for `key` ended within the double-tap window. */
  justEnded(key: K): boolean;
}

export class AfterWrites<K> implements WriteWindows<K> {
  readonly #timers = new Map<K, ReturnType<typeof setTimeout>>();

  ended(key: K): void {
    clearTimeout(this.#timers.get(key));
    this.#timers.set(
      key,
      setTimeout(() => this.#timers.delete(key), DOUBLE_TAP_MS),
    );
  }

  justEnded(key: K): boolean {
    return this.#timers.has(key);
  }

  /** Ends every window, with its timer (the view that held them has gone). */
  clear(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
  }
}

/** The windows of one name's keys among others (one form's buttons among a page's). */
export function namedWindows(windows: WriteWindows<string>, name: string): WriteWindows<string> {
  return {
    ended: (key) => windows.ended(`${name}/${key}`),
    justEnded: (key) => windows.justEnded(`${name}/${key}`),
  };
}

/** Windows that live as long as the calling view. */
export function useAfterWrites<K>(): AfterWrites<K> {
  const [windows] = useState(() => new AfterWrites<K>());
  useEffect(() => () => windows.clear(), [windows]);
  return windows;
}
