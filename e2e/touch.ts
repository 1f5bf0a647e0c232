/**
 * Touch taps stamped with the moment the finger touched, sent without waiting for the page to take
 * them: as on a busy phone, the page may get to a tap well after it was made, and a double tap is
 * told by those moments, not by when the page handled each tap.
 */
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How long a finger rests on the glass in a tap. */
const TAP_MS = 20;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Finger {
  readonly #cdp: CDPSession;

  private constructor(cdp: CDPSession) {
    this.#cdp = cdp;
  }

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /** Slows the page's CPU as a mid-range phone's is (4 for four times slower, 1 for none). */
  async slowCpu(rate: number): Promise<void> {
    await this.#cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Taps at the point, touched at `touchedAt` (ms since the epoch); the page takes it in its time. */
  #tap({ x, y }: Point, touchedAt: number): Promise<unknown> {
    const send = (type: 'touchStart' | 'touchEnd', at: number) =>
      this.#cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchStart' ? [{ x, y }] : [],
        timestamp: at / 1000,
      });
    return Promise.all([send('touchStart', touchedAt), send('touchEnd', touchedAt + TAP_MS)]);
  }

  /**
   * A double tap: the second tap touches `gap` ms after the first. It is sent once the gap has
   * passed and `between` has run (an answer awaited, the point checked), whether or not the page
   * has taken the first.
   */
  async doubleTap(first: Point, second: Point, gap: number, between?: () => Promise<void>): Promise<void> {
    const touched = Date.now();
    const firstTaken = this.#tap(first, touched);
    await between?.();
    await pause(touched + gap - Date.now());
    // Goes on once the page has taken both.
    await Promise.all([firstTaken, this.#tap(second, touched + gap)]);
  }
}
