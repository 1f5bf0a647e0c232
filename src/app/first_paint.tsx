/**
 * The first pages drawn ahead, at build time: the sign-in page of a start without a kept token,
 * and the splash of a start with one. The production page shows the one that fits before any
 * script has run, and the entry takes it over in place (see `drawnAheadFits`). They are drawn in
 * the default theme, so a start with another theme kept waits for the script as before.
 */
import { renderToString } from 'react-dom/server';
import { createContainer, type Container } from '../core/providers/container';
import { sessionProvider, tokenStoreProvider } from '../core/providers/core_providers';
import type { TokenStore } from '../core/session/token_store';
import { CrmPalettes, paletteFor } from '../design/palettes';
import { routerProvider } from '../page/router_provider';
import { AppTree } from './app_tree';
import { withAppRoutes } from './routing';
import { firstScreenCode } from './first_screens';

/** A store that keeps no theme, and either no token or one whose user is still being read. */
class DrawnAheadTokenStore implements TokenStore {
  constructor(private readonly tokenKept: boolean) {}
  read(): Promise<string | null> {
    // With a token kept, the user is never read here: the session stays on the splash.
    return this.tokenKept ? new Promise(() => {}) : Promise.resolve(null);
  }
  readTheme(): Promise<string | null> {
    return Promise.resolve(null);
  }
  async write(): Promise<void> {}
  async clear(): Promise<void> {}
  async writeTheme(): Promise<void> {}
}

export interface FirstPages {
  /** The sign-in page's markup, inside the root element. */
  readonly login: string;
  /** The splash's markup, inside the root element. */
  readonly splash: string;
  /** Kept theme names that draw other than the default theme: with one kept, nothing is drawn ahead. */
  readonly otherThemes: readonly string[];
}

async function drawAhead(tokenKept: boolean, path: string): Promise<string> {
  const container: Container = withAppRoutes(createContainer());
  container.set(tokenStoreProvider, new DrawnAheadTokenStore(tokenKept));
  const session = container.get(sessionProvider.notifier);
  if (!tokenKept) await session.tokenRead;
  const shown = container.get(routerProvider).top.path;
  if (shown !== path) throw new Error(`a start drawn ahead shows ${shown}, not ${path}`);
  await firstScreenCode[path]!();
  return renderToString(<AppTree container={container} />);
}

export async function drawFirstPages(): Promise<FirstPages> {
  const standard = paletteFor(null, 'light');
  const otherThemes = [...Object.keys(CrmPalettes), 'system'].filter(
    (name) => paletteFor(name, 'light') !== standard || paletteFor(name, 'dark') !== standard,
  );
  return {
    login: await drawAhead(false, '/login'),
    splash: await drawAhead(true, '/splash'),
    otherThemes,
  };
}
