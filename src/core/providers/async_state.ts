/**
 * An asynchronous provider read as a state a view can branch on (loading, a value or a failure)
 * instead of suspending; watchers redraw when the load settles. Build one per provider, once.
 */
import { atom, type Atom } from 'jotai';

export type AsyncState<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING = { state: 'loading' } as const;

export function asyncStateOf<T>(provider: Atom<Promise<T>>): Atom<AsyncState<T>> {
  const outcomes = new WeakMap<Promise<T>, AsyncState<T>>();
  const settled = atom(0);
  return atom(
    (get, { setSelf }) => {
      get(settled);
      const promise = get(provider);
      const known = outcomes.get(promise);
      if (known) return known;
      outcomes.set(promise, LOADING);
      promise
        .then(
          (data) => void outcomes.set(promise, { state: 'hasData', data }),
          (error: unknown) => void outcomes.set(promise, { state: 'hasError', error }),
        )
        .finally(() => setSelf());
      return LOADING;
    },
    (_get, set) => set(settled, (n) => n + 1),
  );
}
