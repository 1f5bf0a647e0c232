/**
 * Long lists and pages of many blocks draw in slices: the first slice with the answer, then one
 * more after each painted frame, each as a transition. Laying out a hundred rows of cards at once
 * blocked a slow phone for over a second; a slice's layout is a short task, and the first screenful
 * shows without waiting for the rest.
 *
 * What is drawn never shrinks while the `restart` values stay the same: a refresh of the same list
 * keeps every row it showed (and so its scroll); a change of one (another page, other filters)
 * starts from the first slice again.
 */
import { startTransition, useEffect, useState } from 'react';

export interface SliceSizes {
  /** How many items the first frame draws. */
  readonly first: number;
  /** How many more each later frame draws. */
  readonly step: number;
}

/** A list's rows: a screenful first, then a few cards a frame. */
export const LIST_SLICES: SliceSizes = { first: 8, step: 6 };

/** After the next frame has been painted (a task queued from the frame's callback runs after it). */
function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

const same = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/** How many of `total` items to draw now. */
export function useSliceCount(
  total: number,
  restart: readonly unknown[],
  sizes: SliceSizes = LIST_SLICES,
): number {
  const [slices, setSlices] = useState({ restart, count: sizes.first });
  let count = slices.count;
  if (!same(slices.restart, restart)) {
    count = sizes.first;
    setSlices({ restart, count });
  }
  const drawn = Math.min(total, count);
  const current = slices.restart;
  useEffect(() => {
    if (drawn >= total) return;
    return afterNextPaint(() =>
      startTransition(() =>
        setSlices((now) =>
          now.restart === current
            ? { restart: current, count: Math.max(now.count, drawn + sizes.step) }
            : now,
        ),
      ),
    );
  }, [drawn, total, current, sizes.step]);
  return drawn;
}

/** The items to draw now: a growing prefix of `items`. */
export function useDrawnInSlices<T>(
  items: readonly T[],
  restart: readonly unknown[],
  sizes: SliceSizes = LIST_SLICES,
): readonly T[] {
  const count = useSliceCount(items.length, restart, sizes);
  return count >= items.length ? items : items.slice(0, count);
}
