/*
 * Checks how SecureTokenStore keeps its token cache and the storage behind it in step: single
 * reads, overlapping reads and writes, failures, and the theme kept beside the token. Tests plant
 * and inspect values under TOKEN_KEY and THEME_KEY directly in the storage, without the store
 * noticing. A second store over the same storage plays the part of a restart, because it begins
 * with an empty cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSecureStorage, MemorySecureStorage } from '../platform/secure_storage';
import { SecureTokenStore, THEME_KEY, TOKEN_KEY } from './secure_token_store';

/** A storage whose answers wait until the test lets them go. */
function slowStorage(inner = new MemorySecureStorage()) {
  // Holds work that has not begun: a queued `set` touches the inner storage only once it is
  // released.
  const pending: (() => void)[] = [];
  const later = <T>(work: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => pending.push(() => work().then(resolve, reject)));
  return {
    inner,
    // `splice(0)` empties the queue before running it, so each operation runs once, in the order
    // it was queued.
    release: () => pending.splice(0).forEach((go) => go()),
    get: vi.fn((key: string) => later(() => inner.get(key))),
    set: vi.fn((key: string, value: string) => later(() => inner.set(key, value))),
    remove: vi.fn((key: string) => later(() => inner.remove(key))),
  };
}

describe('SecureTokenStore', () => {
  it('reads the token once; later reads answer from memory', async () => {
    const storage = new MemorySecureStorage();
    storage.values.set(TOKEN_KEY, 'kept');
    const get = vi.spyOn(storage, 'get');
    const store = new SecureTokenStore(storage);
    expect(await store.read()).toBe('kept');
    expect(await store.read()).toBe('kept');
    // Two reads, one storage access: the second answer came from the cache.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'the token', 'secret'],
    [false, 'none', null],
  ])('with remember %s, a new store over the same storage reads %s', async (remember, _, expected) => {
    const storage = new MemorySecureStorage();
    // The planted token makes the remember-off row meaningful. If `write` merely skipped the
    // storage, the new store would read 'older' and not null.
    storage.values.set(TOKEN_KEY, 'older');
    const store = new SecureTokenStore(storage);
    await store.write('secret', remember);
    expect(await store.read()).toBe('secret');
    expect(await new SecureTokenStore(storage).read()).toBe(expected);
  });

  it('lets the cache lead the storage: a read during a slow write or clear sees the new value', async () => {
    const storage = slowStorage();
    const store = new SecureTokenStore(storage);
    // Deliberately not awaited: the storage work is stuck in the queue while the cache already
    // holds 'fresh'.
    const writing = store.write('fresh', true);
    expect(await store.read()).toBe('fresh');
    // `write` also marks the cache as loaded, so reading after it needs no storage at all.
    expect(storage.get).not.toHaveBeenCalled();
    const clearing = store.clear();
    expect(await store.read()).toBeNull();
    // Starts the queued `set` and then the `remove`, in the order they were issued, so the storage
    // ends without the token.
    storage.release();
    await Promise.all([writing, clearing]);
    expect(storage.inner.values.has(TOKEN_KEY)).toBe(false);
  });

  it('keeps a clear that lands while the first storage read is still out', async () => {
    const storage = slowStorage();
    storage.inner.values.set(TOKEN_KEY, 'old');
    const store = new SecureTokenStore(storage);
    // This read notes the change count before `clear` raises it. When 'old' arrives, the counts
    // differ and it is not cached.
    const reading = store.read();
    const clearing = store.clear();
    storage.release();
    await clearing;
    // The overtaken read answers with the cache as it stands, null, and not with the 'old' it
    // fetched.
    expect(await reading).toBeNull();
    expect(await store.read()).toBeNull();
  });

  it('passes storage errors on; a failed read is tried again, a failed write keeps the new token', async () => {
    const storage = new MemorySecureStorage();
    const broken = new Error('keystore locked');
    // Only the first `get` fails. The store is not marked as loaded then, so the next read goes to
    // the storage again.
    vi.spyOn(storage, 'get').mockRejectedValueOnce(broken);
    const store = new SecureTokenStore(storage);
    await expect(store.read()).rejects.toBe(broken);
    storage.values.set(TOKEN_KEY, 'there');
    expect(await store.read()).toBe('there');

    // The cache changes before the storage work starts, so the caller sees the error while 'newer'
    // stays readable.
    vi.spyOn(storage, 'set').mockRejectedValueOnce(broken);
    await expect(store.write('newer', true)).rejects.toBe(broken);
    expect(await store.read()).toBe('newer');
  });

  it('keeps the theme apart from the token: not cached, outliving a clear', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureTokenStore(storage);
    await store.writeTheme('dark');
    await store.write('t', true);
    await store.clear();
    expect(await store.readTheme()).toBe('dark');
    // Changed behind the store's back: a cached theme would still answer 'dark' here.
    storage.values.set(THEME_KEY, 'pastel');
    expect(await store.readTheme()).toBe('pastel');
    await store.writeTheme(null);
    expect(await store.readTheme()).toBeNull();
    expect(storage.values.has(THEME_KEY)).toBe(false);
  });

  it('keeps the token across reloads in the browser build', async () => {
    // Starts empty, so the token found below can only come from this write.
    localStorage.clear();
    await new SecureTokenStore(new BrowserSecureStorage()).write('browser-token', true);
    expect(localStorage.getItem(TOKEN_KEY)).toBe('browser-token');
    // A fresh store has nothing cached, so this answer must come from `localStorage`.
    expect(await new SecureTokenStore(new BrowserSecureStorage()).read()).toBe('browser-token');
  });
});
