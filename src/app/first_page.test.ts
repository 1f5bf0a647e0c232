/*
 * Runs firstPageReady with a container built on a chosen token store, and with recorded functions
 * in place of the real code loads. The store's answer picks the branch: no token leads to the
 * sign-in page, a kept one to the splash. The later cases hold back the stylesheet, the storage or
 * the code load, to show what the first frame waits for and what it goes ahead without.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryTokenStore } from '../core/session/memory_token_store';
import { testContainer } from '../test/core_container';
import { firstPageReady } from './first_page';

/** Code loads the test watches: each path's load, and whether it has settled. */
function codeLoads() {
  const settled = new Set<string>();
  const code: Record<string, () => Promise<void>> = {};
  for (const path of ['/splash', '/login', '/terms', '/training', '/home', 'shell'])
    code[path] = vi.fn(async () => {
      settled.add(path);
    });
  return { code, settled };
}

describe('firstPageReady', () => {
  it('without a kept token, waits for the sign-in page code only', async () => {
    const { container } = testContainer(new MemoryTokenStore(null));
    const { code, settled } = codeLoads();
    await firstPageReady(container, { code });
    expect([...settled]).toEqual(['/login']);
  });

  it('with a kept token, waits for the splash and starts loading what follows it', async () => {
    const { container } = testContainer(new MemoryTokenStore('kept-token'));
    const { code, settled } = codeLoads();
    await firstPageReady(container, { code });
    expect(settled.has('/splash')).toBe(true);
    // These loads are checked as asked for only, since firstPageReady starts them without awaiting
    // them.
    for (const next of ['/terms', '/training', '/home', 'shell']) expect(code[next]).toHaveBeenCalled();
    expect(code['/login']).not.toHaveBeenCalled();
  });

  it('waits for the stylesheet as well as the code', async () => {
    const { container } = testContainer(new MemoryTokenStore(null));
    const { code } = codeLoads();
    let applied!: () => void;
    // The executor runs as soon as firstPageReady calls styles(), before its first await, so
    // `applied` is set long before the test calls it.
    const styles = () => new Promise<void>((resolve) => (applied = resolve));
    let ready = false;
    const waiting = firstPageReady(container, { code, styles }).then(() => (ready = true));
    // Twenty milliseconds is far below the default cap of 1500, so the cap cannot be what ends the
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ready).toBe(false);
    applied();
    await waiting;
    expect(ready).toBe(true);
  });

  it('goes ahead when the storage never answers, or the code fails to load', async () => {
    /** A storage that never answers. */
    class SilentStore extends MemoryTokenStore {
      override read = () => new Promise<string | null>(() => {});
      override readTheme = () => new Promise<string | null>(() => {});
    }
    const silent = new SilentStore();
    await expect(firstPageReady(testContainer(silent).container, { waitMs: 20 })).resolves.toBeUndefined();
    // The rejection is caught inside firstPageReady, so the promise resolves instead of passing
    // the error on.
    const failing = { '/login': () => Promise.reject(new Error('offline')) };
    await expect(
      firstPageReady(testContainer(new MemoryTokenStore(null)).container, { code: failing }),
    ).resolves.toBeUndefined();
  });
});
