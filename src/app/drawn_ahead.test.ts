/*
 * Each case starts a session from an in-memory token and theme, then asks whether a page drawn for
 * a given path can be kept under the given brightness.
 */
import { describe, expect, it } from 'vitest';
import { sessionProvider } from '../core/providers/core_providers';
import { MemoryTokenStore } from '../core/session/memory_token_store';
import type { Brightness } from '../design/palette';
import { testContainer } from '../test/core_container';
import { drawnAheadFits } from './drawn_ahead';

async function startedWith(token: string | null, theme: string | null) {
  const { container } = testContainer(new MemoryTokenStore(token, theme));
  // The check reads the session synchronously, so the stored token and theme must have been read
  // first.
  await container.get(sessionProvider.notifier).tokenRead;
  return container;
}

describe('drawnAheadFits', () => {
  // Columns after the name: token, theme, drawn path, brightness, expected answer. With no token,
  // `/login` matches in both theme refusals, so the palette alone decides: `system` on `light`
  // still differs from the palette of a null theme.
  it.each<[string, string | null, string | null, string | undefined, Brightness, boolean]>([
    ['the sign-in page of a start without a token', null, null, '/login', 'light', true],
    ['the splash of a start with one', 'kept', null, '/splash', 'dark', true],
    ['a theme name the app does not know (the default theme)', null, 'sunset', '/login', 'light', true],
    ['nothing drawn ahead', null, null, undefined, 'light', false],
    ['the sign-in page drawn for a start with a token', 'kept', null, '/login', 'light', false],
    ['a dark theme kept', null, 'dark', '/login', 'light', false],
    ['the system theme on a light platform', null, 'system', '/login', 'light', false],
  ])('%s', async (_case, token, theme, drawn, brightness, fits) => {
    expect(drawnAheadFits(await startedWith(token, theme), drawn, brightness)).toBe(fits);
  });
});
