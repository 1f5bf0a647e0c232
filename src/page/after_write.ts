/**
 * The double-tap window after a write. A press made within the platform's double-tap time after a
 * write ended is the second tap of the double tap that sent it, when the answer came quickly: it is
 * ignored, as a press is while the write runs. The press is judged by when the finger touched, so a
 * busy phone that handles it late still counts it with the double tap.
 */
import { useState } from 'react';
import { pressTime, tapClock, withinDoubleTap } from '../ui/tap_time';

/** The windows after writes, told apart by a key (a row's id, a button's name). */
export interface WriteWindows<K> {
  /** The write for `key` has ended: presses for it are ignored for the double-tap window. */
  ended(key: K): void;
  /** Whether the press being handled was made within the double-tap window after `key`'s write ended. */
  justEnded(key: K): boolean;
}

export class AfterWrites<K> implements WriteWindows<K> {
  /** When each key's last write ended, on the clock presses are stamped on. */
  readonly #ends = new Map<K, number>();

  ended(key: K): void {
    this.#ends.set(key, tapClock());
  }

  justEnded(key: K): boolean {
    const end = this.#ends.get(key);
    if (end === undefined) return false;
    if (withinDoubleTap(end, pressTime())) return true;
    this.#ends.delete(key);
    return false;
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
  return windows;
}
