/*
 * Puts preload links into the document head, runs applyStylesheets and checks the stylesheet links
 * that replace them. Load and error events are dispatched by hand, so each test decides when the
 * returned promise may settle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyStylesheets } from './stylesheets';

/** Whether the promise has settled by the time pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A timer runs after the queued promise callbacks, so a promise already resolved has set `done`
  // by then, even through a chain of `then`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

/**
 * A null `crossOrigin` leaves the attribute off, which the copy must preserve.
 */
function preload(href: string, crossOrigin: string | null = '') {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'style');
  if (crossOrigin !== null) link.crossOrigin = crossOrigin;
  link.href = href;
  document.head.append(link);
}

const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];

describe('applyStylesheets', () => {
  afterEach(() => document.head.replaceChildren());

  it('links each preloaded sheet in its place and settles once all have loaded or failed', async () => {
    preload('/assets/style-a.css');
    preload('/assets/style-b.css', null);
    const applying = applyStylesheets();
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(0);
    const [a, b] = sheets();
    expect(a!.getAttribute('href')).toBe('/assets/style-a.css');
    expect(a!.getAttribute('crossorigin')).toBe('');
    expect(b!.getAttribute('href')).toBe('/assets/style-b.css');
    expect(b!.hasAttribute('crossorigin')).toBe(false);

    a!.dispatchEvent(new Event('load'));
    expect(await settled(applying)).toBe(false);
    // A failed sheet counts as finished; otherwise one missing file would keep the promise pending
    // for good.
    b!.dispatchEvent(new Event('error'));
    expect(await settled(applying)).toBe(true);
  });

  it('settles at once when nothing is preloaded (the development server links its styles)', async () => {
    expect(await settled(applyStylesheets())).toBe(true);
    expect(sheets()).toHaveLength(0);
  });
});
