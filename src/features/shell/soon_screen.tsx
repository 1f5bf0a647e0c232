/**
 * The page of a navigation entry the application has no page for yet: it names the section and
 * says that it will come later.
 */
import { useAtomValue } from 'jotai';
import { signedInMeProvider } from '../../core/providers/core_providers';
import type { Me } from '../../core/session/me';
import { EmptyState } from '../../ui/CrmEmptyState';
import { Pane } from '../../ui/CrmPane';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { SEARCH_TITLE } from '../search/search_texts';
import { DASHBOARD_CRUMB, NOTIFICATIONS_LABEL, PROFILE_LABEL } from '../../page/page_texts';

export const SOON_TEXT = 'این بخش به‌زودی به اپ اضافه می‌شود.';

/** Keys the navigation may name without an entry of their own. */
const FIXED: Readonly<Record<string, { title: string; icon: string }>> = {
  'profile.edit': { title: PROFILE_LABEL, icon: 'user' },
  'notifications.index': { title: NOTIFICATIONS_LABEL, icon: 'bell' },
  search: { title: SEARCH_TITLE, icon: 'search' },
};

/** The title and icon of a key: the user's navigation item (the last one of that key) wins. */
export function soonHeading(route: string, me: Me | null): { title: string; icon: string } {
  const fixed = Object.hasOwn(FIXED, route) ? FIXED[route] : undefined;
  let heading = { title: fixed?.title ?? route, icon: fixed?.icon ?? 'inbox' };
  for (const section of me?.navigation ?? []) {
    for (const item of section.items) {
      if (item.route === route) heading = { title: item.label, icon: item.icon };
    }
  }
  return heading;
}

export function SoonScreen({ route }: { route: string }) {
  const me = useAtomValue(signedInMeProvider);
  const { title, icon } = soonHeading(route, me);
  const breadcrumbs: Crumb[] =
    route === 'dashboard' ? [] : [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: title }];
  return (
    <PageScaffold
      title={title}
      breadcrumbs={breadcrumbs}
      body={
        <Pane padding={16}>
          <EmptyState icon={icon} title={title} text={SOON_TEXT} />
        </Pane>
      }
    />
  );
}

export default SoonScreen;
