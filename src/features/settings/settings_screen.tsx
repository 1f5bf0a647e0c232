/**
 * The page at "/settings": the organisation's settings in seven tabs from one answer. Hidden tabs
 * stay mounted, so edits survive switching tabs until the next successful load rebuilds them all.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { SettingsPage } from '../../data/models/settings';
import { CrmTabs } from '../../ui/CrmTabs';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { GeneralTab } from './general_tab';
import { ReferralTab } from './referral_tab';
import { RolesTab } from './roles_tab';
import { RoutingTab } from './routing_tab';
import { PanelLifeContext } from './settings_forms';
import { SETTINGS_TABS, tabLabel, tabOfQuery, type SettingsTabId } from './settings_tabs';
import { SETTINGS_SUBTITLE, SETTINGS_TITLE } from './settings_texts';
import { SmsLogTab } from './sms_log_tab';
import { SmsTab } from './sms_tab';
import { StagesTab } from './stages_tab';
import { useSettingsPage, type ReloadArgs } from './use_settings_page';
import './settings.css';

const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: SETTINGS_TITLE }];
/**
 * Labels and icons come from the same list in the same order as the panels, so one index means the
 * same tab in the strip, in the state and in the body.
 */
const LABELS = SETTINGS_TABS.map((tab) => tabLabel(tab.id));
const ICONS = SETTINGS_TABS.map((tab) => tab.icon);

interface PanelActions {
  readonly saved: () => void;
  readonly reload: (args?: ReloadArgs) => Promise<void>;
  /** Once a new page of the SMS log is shown. */
  readonly logPaged: () => void;
}

/**
 * Picks the slice of the page that belongs to one tab. The forms get only the saved callback,
 * while the log gets reload because its filter and pager are loads, not writes. A new tab id needs
 * a case here: ReactNode admits undefined, so a missed one can end up as an empty panel.
 */
function panel(id: SettingsTabId, page: SettingsPage, { saved, reload, logPaged }: PanelActions): ReactNode {
  switch (id) {
    case 'general':
      return <GeneralTab settings={page.general} onSaved={saved} />;
    case 'stages':
      return <StagesTab stages={page.stages} hues={page.hues} onSaved={saved} />;
    case 'routing':
      return <RoutingTab settings={page.routing} onSaved={saved} />;
    case 'referral':
      return <ReferralTab settings={page.referral} onSaved={saved} />;
    case 'sms':
      return <SmsTab settings={page.sms} onSaved={saved} />;
    case 'smslog':
      // A new status starts again at page 1, since the filtered log may have fewer pages than the
      // one on screen. No status is passed on as an empty string. Only the pager asks for the
      // scroll step, through onShown.
      return (
        <SmsLogTab
          log={page.smsLog}
          onStatus={(status) => void reload({ logStatus: status ?? '', logPage: 1 })}
          onPage={(logPage) => void reload({ logPage, onShown: logPaged })}
        />
      );
    case 'roles':
      return <RolesTab matrix={page.roles} />;
  }
}

export function SettingsScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The query is read once, on mount; after that the tab belongs to the user, and reloads leave it
  // alone.
  const [tab, setTab] = useState(() => tabOfQuery(query));
  const { view, reload, retry, saved, currentBuild, afterWrites } = useSettingsPage(query);
  useFirstLoad(() => void reload());

  const { page, failure, reloadCount } = view;
  const strip = useRef<HTMLDivElement | null>(null);
  // The strip is in the document only once there is a page. As a dependency, this runs the effect
  // again at that moment, when the ref is finally set.
  const shown = page !== null;
  // The strip scrolls sideways: keep the chosen tab in sight (a location may open on the last one).
  useLayoutEffect(() => {
    strip.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.scrollIntoView?.({
      block: 'nearest',
      inline: 'nearest',
    });
  }, [tab, shown]);
  // Pairs the count these panels were built with and the means to ask for the current one.
  // Memoised so that a tab switch alone hands the forms no new context value, as long as the two
  // functions keep their identity.
  const life = useMemo(
    () => ({ built: reloadCount, current: currentBuild, afterWrites }),
    [reloadCount, currentBuild, afterWrites],
  );
  // A new page of the log is read from its top: the pager that asked for it stood at its bottom.
  const [logPages, setLogPages] = useState(0);
  // A counter rather than a flag, so that each new log page runs the effect again; 0 means no
  // paging yet and leaves the first view alone. As a layout effect it measures the committed rows
  // and moves before the browser paints.
  useLayoutEffect(() => {
    const box = scroller.current;
    const log = box?.querySelector('[data-testid="settings-panel-smslog"]');
    if (logPages === 0 || !box || !log) return;
    // Both tops are measured from the viewport, so their difference is how far the log lies from
    // the scroller's top edge. With the log at -300, the box at 60 and scrollTop at 900, the
    // result is 900 - 360 = 540.
    box.scrollTop += log.getBoundingClientRect().top - box.getBoundingClientRect().top;
  }, [logPages]);
  // Counts up from the latest state, because the callback runs after a load and may come from an
  // earlier render.
  const actions: PanelActions = { saved, reload, logPaged: () => setLogPages((count) => count + 1) };

  // A failure fills the body only while there is no page; later ones leave the tabs standing. The
  // reload count in each panel's key is what makes a successful load discard the old inputs: a
  // changed key is a new element to React, which mounts it with fresh state.
  const body =
    page === null ? (
      failure ? (
        <LoadError failure={failure} onRetry={retry} />
      ) : (
        <LoadingBlock />
      )
    ) : (
      <div className="settings-body">
        <div ref={strip} data-testid="settings-tabs">
          <CrmTabs labels={LABELS} icons={ICONS} selected={tab} onChanged={setTab} underline />
        </div>
        <PanelLifeContext value={life}>
          {SETTINGS_TABS.map(({ id }, index) => (
            <div
              key={`${id}-${reloadCount}`}
              hidden={index !== tab}
              role="tabpanel"
              aria-label={tabLabel(id)}
              data-testid={`settings-panel-${id}`}
            >
              <h2 className="crm-visually-hidden">{tabLabel(id)}</h2>
              {panel(id, page, actions)}
            </div>
          ))}
        </PanelLifeContext>
      </div>
    );

  // Until the first answer the subtitle is a fixed text; then the server's own takes over.
  return (
    <PageScaffold
      title={SETTINGS_TITLE}
      subtitle={page ? page.subtitle : SETTINGS_SUBTITLE}
      breadcrumbs={CRUMBS}
      onRefresh={() => reload()}
      controller={scroller}
      body={body}
    />
  );
}
