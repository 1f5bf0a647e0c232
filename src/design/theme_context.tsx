import { createContext, use, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import type { CrmPalette } from './palette';
import { buildTheme, THEME_ANIMATION_MS } from './theme';
import './theme.css';

/** The palette of the enclosing theme; read it with `useCrm()` (or `use(crm)`). */
export const crm = createContext<CrmPalette | null>(null);

/** The active palette. A view outside `CrmThemeProvider` is a programming error. */
export function useCrm(): CrmPalette {
  const palette = use(crm);
  if (!palette) throw new Error('useCrm() outside CrmThemeProvider');
  return palette;
}

/**
 * Shows `palette`, switching from the previous one halfway through the theme animation, as
 * `CrmPalette.lerp` describes.
 */
function usePaletteAtMidpoint(palette: CrmPalette): CrmPalette {
  const [shown, setShown] = useState(palette);
  useEffect(() => {
    if (shown === palette) return;
    const timer = setTimeout(() => setShown(palette), THEME_ANIMATION_MS / 2);
    return () => clearTimeout(timer);
  }, [palette, shown]);
  return shown;
}

interface CrmThemeProviderProps {
  readonly palette: CrmPalette;
  readonly children?: ReactNode;
}

/**
 * The application theme: registers the palette for `useCrm()` and sets its tokens as CSS custom
 * properties on one root element, with the kit's body text style.
 */
export function CrmThemeProvider({ palette, children }: CrmThemeProviderProps) {
  const shown = usePaletteAtMidpoint(palette);
  const theme = useMemo(() => buildTheme(shown), [shown]);
  const style = useMemo(() => ({ ...theme.vars, colorScheme: theme.colorScheme }) as CSSProperties, [theme]);
  return (
    <crm.Provider value={shown}>
      <div className="crm-theme" data-palette={shown.name} style={style}>
        {children}
      </div>
    </crm.Provider>
  );
}
