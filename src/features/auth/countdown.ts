/** The resend countdown of the sign-in pages: whole seconds, one tick a second, down to 0. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { twoDigits } from '../../core/format/persian';

export interface Countdown {
  readonly secondsLeft: number;
  /** Cancels a running countdown and starts again from `seconds`. */
  start(seconds: number): void;
  /** Stops the ticking; the seconds left stay as they are. */
  cancel(): void;
}

export function useCountdown(): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      cancel();
      let left = Math.max(0, Math.trunc(seconds));
      setSecondsLeft(left);
      timer.current = setInterval(() => {
        left = left > 1 ? left - 1 : 0;
        setSecondsLeft(left);
        if (left === 0) cancel();
      }, 1000);
    },
    [cancel],
  );

  // The timer never outlives the page.
  useEffect(() => cancel, [cancel]);

  return { secondsLeft, start, cancel };
}

/** Minutes (at least two digits) and seconds (two digits), as "01:15" for 75. */
export function minutesAndSeconds(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${twoDigits(Math.floor(s / 60))}:${twoDigits(s % 60)}`;
}
