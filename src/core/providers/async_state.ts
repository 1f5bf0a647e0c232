/**
 * An asynchronous provider read as a state a view can branch on (loading, a value or a failure)
 * instead of suspending; watchers redraw when the load settles. Build one per provider, once.
 */
import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

export type AsyncState<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

const LOADING = { state: 'loading' } as const;

/** The state library's own unwrapping: each new promise of the provider reads as loading until it settles. */
export function asyncStateOf<T>(provider: Atom<Promise<T>>): Atom<AsyncState<T>> {
  const unwrapped = unwrap(provider, () => LOADING);
  return atom((get): AsyncState<T> => {
    try {
      const value = get(unwrapped);
      return value === LOADING ? LOADING : { state: 'hasData', data: value as T };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
}
