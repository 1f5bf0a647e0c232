import type { ReactNode } from 'react';
import { CrmBackground } from '../design/CrmBackground';
import type { CrmPalette } from '../design/palette';
import { CrmThemeProvider } from '../design/theme_context';
import { SheetHost } from './CrmSheetHost';
import { ToastHost } from './CrmToastHost';

interface CrmRootProps {
  readonly palette: CrmPalette;
  readonly children?: ReactNode;
}

/**
 * The kit's root, in the order the pages need it: the theme, the toast host (toasts float above
 * everything), the page backdrop, and the sheet host over the pages.
 */
export function CrmRoot({ palette, children }: CrmRootProps) {
  return (
    <CrmThemeProvider palette={palette}>
      <ToastHost>
        <CrmBackground>
          <SheetHost>{children}</SheetHost>
        </CrmBackground>
      </ToastHost>
    </CrmThemeProvider>
  );
}
