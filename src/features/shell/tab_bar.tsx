/** The bar below every signed-in page: the four main sections and the menu. */
import { useAtomValue } from 'jotai';
import { signedInMeProvider } from '../../core/providers/core_providers';
import { CrmIcon } from '../../design/CrmIcon';
import { Me } from '../../core/session/me';
import { useViewContext } from '../../ui/view_context';
import { openMenuSheet } from './open_menu';
import { useRouter } from '../../page/navigation';
import { MENU_LABEL, TAB_BAR_LABEL } from './shell_texts';
import './shell.css';

interface TabItem {
  readonly label: string;
  readonly icon: string;
  /** The section the entry goes to; none for the menu. */
  readonly path: string | null;
  /** The permission that shows the entry; none: always shown. */
  readonly permission: string | null;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { label: 'خانه', icon: 'home', path: '/home', permission: null },
  { label: 'مشتریان', icon: 'users', path: '/customers', permission: 'customers.view' },
  { label: 'پیگیری', icon: 'phone', path: '/followups', permission: 'followups.view' },
  { label: 'تقویم', icon: 'calendar', path: '/calendar', permission: 'calendar.view' },
  { label: MENU_LABEL, icon: 'menu', path: null, permission: null },
];

/** An entry is active when the location begins with its path, as plain text. */
export function isActiveTab(item: Pick<TabItem, 'path'>, location: string): boolean {
  return item.path !== null && location.startsWith(item.path);
}

export function CrmTabBar({ location }: { location: string }) {
  const me = useAtomValue(signedInMeProvider);
  const router = useRouter();
  const view = useViewContext();
  const items = TAB_ITEMS.filter((item) =>
    item.permission === null ? true : me !== null && Me.can(me, item.permission),
  );
  return (
    <nav className="tabbar" aria-label={TAB_BAR_LABEL}>
      <div className="tabbar__row">
        {items.map((item) => {
          const active = isActiveTab(item, location);
          const path = item.path;
          return (
            <button
              key={item.label}
              type="button"
              className={`tabbar__item${active ? ' tabbar__item--active' : ''}`}
              aria-current={active ? 'page' : undefined}
              onClick={() => (path ? router.go(path) : void openMenuSheet(view, location))}
            >
              <CrmIcon name={item.icon} size={20} />
              <span>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
