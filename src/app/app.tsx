/** The application view: Persian, right to left, themed by the palette, driven by the page stack. */
import { useEffect } from 'react';
import type { CrmPalette } from '../design/palette';
import { CrmRoot } from '../ui/CrmRoot';
import { StackView } from '../page/stack_view';
import { useHistorySync } from '../page/history_sync';
import type { PageStack } from '../page/page_stack';
import { routeObjects } from './route_table';
import { AppShell } from '../features/shell/app_shell';
import { useSystemBars } from '../design/system_bars';

export const APP_TITLE = 'Tavlin CRM';

export function TavlinApp({ palette, router }: { palette: CrmPalette; router: PageStack }) {
  useHistorySync(router);
  useSystemBars(palette);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'fa';
    document.documentElement.dir = 'rtl';
  }, []);
  return (
    <CrmRoot palette={palette}>
      <StackView stack={router} routes={routeObjects} shell={AppShell} />
    </CrmRoot>
  );
}
