/** The application view: Persian, right to left, themed by the palette, driven by the page stack. */
import { useEffect } from 'react';
import type { CrmPalette } from './design/palette';
import { CrmRoot } from './ui/CrmRoot';
import { StackView } from './features/shell/stack_view';
import { useHistorySync } from './features/shell/history_sync';
import type { PageStack } from './features/shell/page_stack';
import { AppShell } from './features/shell/app_shell';
import { useSystemBars } from './core/platform/system_bars';

export const APP_TITLE = 'Tavlin CRM';

/**
 * The same `router` goes to the history sync and to `StackView`, so the browser history and the
 * pages drawn follow one stack.
 */
export function TavlinApp({ palette, router }: { palette: CrmPalette; router: PageStack }) {
  useHistorySync(router);
  useSystemBars(palette);
  // Title, language and direction belong to the document, outside what this component renders, so
  // an effect sets them; the empty dependency list keeps palette or router changes from running it
  // again.
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'fa';
    document.documentElement.dir = 'rtl';
  }, []);
  return (
    <CrmRoot palette={palette}>
      <StackView stack={router} shell={AppShell} />
    </CrmRoot>
  );
}
