/**
 * Whether the page drawn ahead in the root element (marked with the path it shows) is what the
 * first frame draws, so the entry may take it over in place instead of drawing anew.
 */
import type { Container } from '../core/providers/container';
import { sessionProvider } from '../core/providers/core_providers';
import type { Brightness } from '../design/palette';
import { paletteFor } from '../design/palettes';
import { routerProvider } from '../page/router_provider';

export function drawnAheadFits(
  container: Container,
  drawnPath: string | undefined,
  brightness: Brightness,
): boolean {
  if (!drawnPath) return false;
  const first = container.get(routerProvider).firstPages;
  if (first.length !== 1 || first[0]!.path !== drawnPath) return false;
  const theme = container.get(sessionProvider).theme;
  return paletteFor(theme, brightness) === paletteFor(null, 'light');
}
