/**
 * The road of a screen test: a signed-in user, the page stack opened at a path and drawn through
 * the app's routes, and the gestures and lookups such tests share.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { FakeServerHandle } from '../../fake-server/testing';
import { DOUBLE_TAP_MS } from '../ui/tap_time';
import { openStackAt } from './app_render';

/** Opens the path as the user and waits for the page's title. */
export async function openScreen(
  fake: FakeServerHandle,
  userId: number,
  path: string,
  title: string,
  edit?: Parameters<typeof openStackAt>[3],
) {
  const opened = await openStackAt(fake, userId, path, edit);
  await screen.findByRole('heading', { level: 1, name: new RegExp(title) });
  return opened;
}

/** Pulls the top page down from its top edge, far enough to refresh it. */
export function pullToRefresh(): void {
  const pages = screen.getAllByTestId('page-scaffold');
  const list = pages[pages.length - 1]!;
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
}

/** The requests of one method whose path matches, with their query, oldest first. */
export function requestsTo(fake: FakeServerHandle, method: string, path: RegExp): string[] {
  return fake
    .requests()
    .filter((r) => r.method === method && path.test(r.path))
    .map((r) => r.path);
}

/** The body of the last request of one method and path. */
export function lastBody(fake: FakeServerHandle, method: string, path: string): unknown {
  return fake
    .requests()
    .filter((r) => r.method === method && r.path === path)
    .at(-1)?.body;
}

/** The open dialog (sheet) whose heading is the title. */
export function sheetTitled(title: string): HTMLElement {
  const dialogs = screen.getAllByRole('dialog');
  const found = dialogs.find((d) => within(d).queryByRole('heading', { name: title }) !== null);
  if (!found) throw new Error(`No open sheet titled ${title}`);
  return found;
}

/** Opens a select (by its test id), picks the option with the label, and waits until it shows it (or is gone with its drawer). */
export async function pick(testId: string, label: string): Promise<void> {
  fireEvent.click(await screen.findByTestId(testId));
  const option = await screen.findByRole('button', { name: label, pressed: false });
  fireEvent.click(option);
  await waitFor(() => {
    const select = screen.queryByTestId(testId);
    if (select) expect(select).toHaveTextContent(label);
  });
}

/** Opens the select and picks its first option other than the one it shows, in the sheet it opens. */
export async function pickOther(select: HTMLElement): Promise<void> {
  const before = screen.queryAllByRole('dialog').length;
  fireEvent.click(select);
  await waitFor(() => expect(screen.getAllByRole('dialog').length).toBeGreaterThan(before));
  const options = screen.getAllByRole('dialog').at(-1)!;
  fireEvent.click((await within(options).findAllByRole('button', { pressed: false }))[0]!);
}

/**
 * Holds the clock for a check of a pause the screen waits out, so "nothing just before, one at
 * it" holds however busy the machine is: from here on timers fire only as `advance` moves the
 * clock, and what they start runs before it returns. `release` gives the real timers back and drops
 * the ones still pending; answers are then waited for in real time.
 *
 * The date stands still with the timers, since jsdom stamps events by it and a double tap is told
 * by those stamps. Once released it runs on at the real pace from where the hold left it, never
 * back to the real clock's earlier reading, so a window that `advance` moved past stays past.
 */
export function holdClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() });
  return {
    advance: (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms)),
    /** Waits until `check` holds, the clock standing still while answers come in. */
    async until(check: () => void): Promise<void> {
      const deadline = performance.now() + 5_000;
      for (;;) {
        try {
          return check();
        } catch (error) {
          if (performance.now() > deadline) throw error;
        }
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      }
    },
    release: () => {
      const held = Date.now();
      vi.useRealTimers();
      vi.useFakeTimers({ toFake: ['Date'], now: held, shouldAdvanceTime: true });
    },
  };
}

/**
 * Presses with the clock held, waits until `check` holds, then moves the clock past the double-tap
 * window and gives the real one back: a press that follows is a new tap, not the second of a
 * double tap on what was pressed (a form or a row action ignores that one for the window after
 * its write ended).
 */
export async function pressPastDoubleTap(press: () => void, check: () => void): Promise<void> {
  const clock = holdClock();
  try {
    press();
    await clock.until(check);
    await clock.advance(DOUBLE_TAP_MS);
  } finally {
    clock.release();
  }
}

/** Waits a little, for answers that must not come. */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
