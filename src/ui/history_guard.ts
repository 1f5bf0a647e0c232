/**
 * Lets the browser's back button close sheets. Each open sheet adds one history entry that copies the
 * current entry's state, so the router sees the same location (same key) on both. When the entry is
 * popped by the user, `onPop` runs; when a sheet closes any other way, its entry is removed with
 * `history.back()` and the close finishes once that pop has arrived, so a navigation that follows the
 * sheet's result never races the pending pop.
 */
export interface HistoryGuard {
  /** Adds the entry of a newly opened sheet. */
  push(): void;
  /** Removes the entry of a sheet closed by the app; resolves once the history has settled. */
  release(): Promise<void>;
  stop(): void;
}

/** Longest wait for the pop of a released entry before the close goes ahead anyway. */
const POP_WAIT_MS = 400;

/** Marks the history entries the guard added, beside the router's own state. */
const GUARD_KEY = 'crmSheetGuard';

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && Object.hasOwn(state, GUARD_KEY);
}

export function historyGuard(onPop: () => void): HistoryGuard {
  let entries = 0;
  let awaitedPops: (() => void)[] = [];

  const listener = () => {
    const waiter = awaitedPops.shift();
    if (waiter) {
      waiter();
      return;
    }
    if (entries > 0) {
      entries--;
      onPop();
    }
  };
  window.addEventListener('popstate', listener);

  return {
    push() {
      entries++;
      const state: unknown = window.history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      window.history.pushState({ ...base, [GUARD_KEY]: entries }, '');
    },
    release() {
      if (entries === 0) return Promise.resolve();
      entries--;
      // Something navigated on top of the sheet's entry: going back would undo that navigation.
      if (!onGuardEntry()) return Promise.resolve();
      return new Promise<void>((resolve) => {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          awaitedPops = awaitedPops.filter((w) => w !== finish);
          resolve();
        };
        awaitedPops.push(finish);
        setTimeout(finish, POP_WAIT_MS);
        window.history.back();
      });
    },
    stop() {
      window.removeEventListener('popstate', listener);
    },
  };
}
