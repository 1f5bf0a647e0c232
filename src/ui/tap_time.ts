/**
 * When a tap was made. A busy phone handles a touch late, after the timers due before it have run,
 * so a double tap is told by the time of the touch itself (its event's time stamp), never by the
 * moment the page gets to it. The double-tap window after a write, the outside taps of an overlay
 * just opened and the shield after one closed all judge a press here.
 */

/**
 * The platform's double-tap window. The second tap of a quick double tap belongs with the first:
 * on a new sheet's barrier it must not close the sheet unseen, once a tap has closed an overlay (a
 * sheet, a menu, a toast) it must not reach what the overlay covered, and after a quick answer it
 * must not send the write again.
 */
export const DOUBLE_TAP_MS = 300;

/**
 * Now, on the clock events are stamped on: `performance.now()`'s in a browser. Read off a new
 * event, so it is that very clock wherever it runs (an engine that stamps events by the wall clock,
 * or a page whose `performance` is replaced).
 */
export function tapClock(): number {
  return new Event('tap-clock').timeStamp;
}

/** Whether a press made at `at` falls within the double-tap window of what happened at `since`. */
export function withinDoubleTap(since: number, at: number): boolean {
  return at - since < DOUBLE_TAP_MS;
}

/**
 * When the press being handled now was made: the time stamp of the event the page is handling (the
 * click or key that pressed), however late the page gets to it; now when it handles none (a call
 * from a timer or an answer).
 */
export function pressTime(): number {
  // The event under way, which every engine keeps for its listeners' sake.
  return window.event?.timeStamp ?? tapClock();
}
