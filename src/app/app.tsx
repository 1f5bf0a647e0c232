/** The application view: Persian, right to left, themed by the palette, driven by the page stack. */
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { sessionProvider } from '../core/providers/core_providers';
import { SessionSignedIn } from '../core/session/session_state';
import { useViewContext } from '../ui/view_context';
import type { CrmPalette } from '../design/palette';
import { CrmRoot } from '../ui/CrmRoot';
import { StackView } from '../page/stack_view';
import { useHistorySync } from '../page/history_sync';
import type { PageStack } from '../page/page_stack';
import { routeObjects } from './route_table';
import { AppShell } from './screens';
import { useSystemBars } from '../design/system_bars';

export const APP_TITLE = 'Tavlin CRM';

/**
 * When the session ends (a 401, an expiry, a sign-out) every sheet and dialog closes with it, so
 * the sign-in page shows undimmed and its first tap lands.
 */
function OverlaysEndWithTheSession() {
  const container = useStore();
  const view = useViewContext();
  useEffect(() => {
    let signedIn = container.get(sessionProvider) instanceof SessionSignedIn;
    return container.sub(sessionProvider, () => {
      const now = container.get(sessionProvider) instanceof SessionSignedIn;
      if (signedIn && !now) view.sheets?.closeAll();
      signedIn = now;
    });
  }, [container, view]);
  return null;
}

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
      <OverlaysEndWithTheSession />
      <StackView stack={router} routes={routeObjects} shell={AppShell} />
    </CrmRoot>
  );
}
