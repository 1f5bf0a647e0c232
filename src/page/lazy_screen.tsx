/**
 * A screen whose code loads with its feature. Unlike a bare `lazy`, once the code is in (loaded
 * ahead with `preload`, or by an earlier visit) the screen draws at once: it never suspends, so
 * it never waits out React's pause between a Suspense fallback and the content it reveals.
 */
import { lazy, useState, type ComponentType, type JSX } from 'react';

export interface LazyScreen<P extends object> {
  (props: P): JSX.Element;
  /** Starts loading the code, once; settles when it is in. */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed load may be tried again by the next visit.
        loading = null;
        throw error;
      },
    ));
  const Suspending = lazy(() => preload().then(() => ({ default: loaded! })));
  function Screen(props: P) {
    // Chosen once per mount, so a screen drawn through the suspending form keeps its state
    // when the code arrives.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Component {...props} />;
  }
  return Object.assign(Screen, { preload });
}
