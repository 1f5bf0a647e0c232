import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { CrmPalettes } from '../design/palettes';
import type { CrmPalette } from '../design/palette';
import { CrmRoot } from '../ui/CrmRoot';

/** Renders a kit view inside the kit's root (theme, toast host, sheet host), in the glass palette. */
export function renderKit(view: ReactElement, palette: CrmPalette = CrmPalettes.glass): RenderResult {
  return render(
    <CrmRoot palette={palette} historyBack={false}>
      {view}
    </CrmRoot>,
  );
}
