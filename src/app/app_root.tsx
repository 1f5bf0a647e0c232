/**
 * The root view: the theme name of the session and the platform brightness choose the palette; the
 * router is the one page stack. It rebuilds on a theme change, not on other session changes.
 */
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useEffect, useSyncExternalStore } from 'react';
import { pushControllerProvider, sessionProvider } from '../core/providers/core_providers';
import { paletteFor } from '../design/palettes';
import type { Brightness } from '../design/palette';
import { routerProvider } from '../page/router_provider';
import { TavlinApp } from './app';

const themeNameProvider = selectAtom(sessionProvider, (state) => state.theme);

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeBrightness(onChange: () => void): () => void {
  const query = window.matchMedia?.(DARK_QUERY);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** The platform's light or dark mode now. */
export function platformBrightness(): Brightness {
  return window.matchMedia?.(DARK_QUERY).matches ? 'dark' : 'light';
}

/** The platform's light or dark mode, followed live. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(
    subscribeBrightness,
    platformBrightness,
    // A page drawn ahead knows no platform; the first frame takes it over in the light mode.
    () => 'light',
  );
}

export function AppRoot() {
  const container = useStore();
  // The push controller lives from the first frame on; this listener does nothing else.
  useEffect(() => container.sub(pushControllerProvider, () => {}), [container]);
  const themeName = useAtomValue(themeNameProvider);
  const brightness = usePlatformBrightness();
  const router = useAtomValue(routerProvider);
  return <TavlinApp palette={paletteFor(themeName, brightness)} router={router} />;
}
