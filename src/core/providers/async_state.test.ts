/*
 * Takes one refreshable provider through a load that succeeds, a reload and a load that fails, in
 * a real Jotai store, with the test settling each promise by hand.
 */
import { atom, createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asyncStateOf } from './async_state';

afterEach(() => vi.restoreAllMocks());

/** A provider whose current promise the test settles, and a refresh that makes a new one. */
function refreshable() {
  // Overwritten each time the provider is computed, so it settles only the newest promise, and it
  // is undefined until something first reads the provider.
  let settle: { resolve: (v: string) => void; reject: (e: unknown) => void } | undefined;
  const generation = atom(0);
  const provider = atom((get) => {
    // Read only for the dependency: a new number here makes the provider run again and return a
    // fresh pending promise.
    get(generation);
    return new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  });
  return { provider, generation, settle: () => settle! };
}

describe('asyncStateOf', () => {
  it('reads loading, then the value or the failure of each new promise, and warns of nothing', async () => {
    const warn = vi.spyOn(console, 'warn');
    const store = createStore();
    const { provider, generation, settle } = refreshable();
    const state = asyncStateOf(provider);
    const seen: unknown[] = [];
    // Subscribing mounts the state, which also runs the provider, so `settle()` has a promise to
    // act on below.
    store.sub(state, () => seen.push(store.get(state)));
    expect(store.get(state)).toEqual({ state: 'loading' });
    settle().resolve('یک');
    await vi.waitFor(() => expect(store.get(state)).toEqual({ state: 'hasData', data: 'یک' }));
    store.set(generation, 1);
    expect(store.get(state)).toEqual({ state: 'loading' });
    const failure = new Error('نشد');
    settle().reject(failure);
    await vi.waitFor(() => expect(store.get(state)).toEqual({ state: 'hasError', error: failure }));
    expect(seen.at(-1)).toEqual({ state: 'hasError', error: failure });
    expect(warn).not.toHaveBeenCalled();
  });
});
