import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import type { CrmPalette } from '../design/palette';
import { CrmPalettes } from '../design/palettes';
import { CrmThemeProvider } from '../design/theme_context';

/** Renders a kit view inside the theme of a palette (glass unless given); `rerender` keeps the theme. */
export function renderThemed(view: ReactElement, palette: CrmPalette = CrmPalettes.glass): RenderResult {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <CrmThemeProvider palette={palette}>{children}</CrmThemeProvider>
  );
  return render(view, { wrapper });
}
