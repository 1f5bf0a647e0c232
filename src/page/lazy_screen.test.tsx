/*
 * Settles a component's load by hand, so each test decides whether the code arrives before the
 * first draw, after it, or fails first. The loaded component is a small counter, because its
 * number and its DOM node show whether state survived a later draw. Views are drawn inside a
 * Suspense boundary whose fallback text tells a suspended screen from a ready one.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/** A load the test settles by hand. */
function manualLoad() {
  // Both are assigned when `load` runs, so a test must preload or render before it settles
  // anything.
  let settle!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof Counter>((resolve, reject) => {
        settle = () => resolve(Counter);
        fail = reject;
      }),
  );
  // The wrappers read the variables at call time: after a second load they act on the newest
  // promise.
  return { load, settle: () => settle(), fail: (error: Error) => fail(error) };
}

const inSuspense = (view: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{view}</Suspense>;

describe('lazyScreen', () => {
  it('draws in the first frame, without a fallback, once its code is preloaded', async () => {
    const code = manualLoad();
    const Screen = lazyScreen(code.load);
    const preloaded = Screen.preload();
    code.settle();
    await preloaded;
    render(inSuspense(<Screen label="ready" />));
    expect(screen.getByRole('button', { name: 'ready 0' })).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('suspends while its code loads, then keeps its state across later draws', async () => {
    const code = manualLoad();
    const Screen = lazyScreen(code.load);
    const { rerender } = render(inSuspense(<Screen label="first" />));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => code.settle());
    const button = await screen.findByRole('button', { name: 'first 0' });
    // Raises the count to 1, which a remounted counter would lose.
    await act(async () => button.click());
    // The code is in by now: a later draw must not swap the suspending form for the loaded one.
    rerender(inSuspense(<Screen label="second" />));
    // "second 1" proves the new label with the old count; the same DOM node proves there was no
    // remount.
    expect(screen.getByRole('button', { name: 'second 1' })).toBe(button);
  });

  it('loads its code once however often it is asked, and again after a failure', async () => {
    const code = manualLoad();
    const Screen = lazyScreen(code.load);
    const first = Screen.preload();
    expect(Screen.preload()).toBe(first);
    code.fail(new Error('offline'));
    // Waiting for the rejection also lets the wrapper forget the failed promise, so the next
    // preload calls `load` again.
    await expect(first).rejects.toThrow('offline');
    const second = Screen.preload();
    code.settle();
    await second;
    expect(code.load).toHaveBeenCalledTimes(2);
  });
});
