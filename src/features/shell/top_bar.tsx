/**
 * The bar above every signed-in page: the notes shortcut (or the menu button), the theme menu, the
 * revenue, notifications and search buttons, and the profile avatar.
 */
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import type { ReactNode } from 'react';
import {
  sessionProvider,
  shellBadgesProvider,
  signedInMeProvider,
} from '../../core/providers/core_providers';
import { CrmIcon } from '../../design/CrmIcon';
import { Me } from '../../core/session/me';
import { CrmAvatar } from '../../ui/CrmAvatar';
import { CrmMenuButton, CrmMenuEntry } from '../../ui/CrmMenuButton';
import { useViewContext } from '../../ui/view_context';
import { SEARCH_TITLE } from '../search/search_texts';
import { openMenuSheet } from './open_menu';
import { useRouter } from '../../page/navigation';
import { appPathFor, navRouteFor } from '../../page/routes';
import { NOTIFICATIONS_LABEL, PROFILE_LABEL } from '../../page/page_texts';
import { MENU_LABEL } from './shell_texts';
import './shell.css';

export const NOTES_LABEL = 'یادداشت‌ها';
export const REVENUE_LABEL = 'جریان درآمدی';
export const THEME_CAPTION = 'پوسته';

export interface ThemeChoice {
  /**
   * The value compared with the user's stored theme and passed to setTheme, so it must match the
   * stored names exactly; the label is display text alone.
   */
  readonly name: string;
  readonly label: string;
  /**
   * Names the drawing and also ends the button's test id: the icon "sun" gives "topbar-sun".
   */
  readonly icon: string;
}

/** The theme menu's entries, in order; the button shows the icon of the user's theme. */
export const THEME_CHOICES: readonly ThemeChoice[] = [
  { name: 'light', label: 'روشن', icon: 'sun' },
  { name: 'dark', label: 'تیره', icon: 'moon' },
  { name: 'pastel', label: 'پاستلی', icon: 'sparkles' },
  { name: 'glass', label: 'پاستلی شیشه‌ای', icon: 'layers' },
  { name: 'system', label: 'مطابق سیستم', icon: 'monitor' },
];

/**
 * Finds the icon by exact theme name: "dark" gives "moon". Null or a name outside the list gives
 * "layers", so the button has an icon in every case.
 */
export function themeIconOf(theme: string | null): string {
  return THEME_CHOICES.find((choice) => choice.name === theme)?.icon ?? 'layers';
}

/** Only whether anything is unread: the bar does not redraw for every new count. */
const hasUnreadProvider = selectAtom(shellBadgesProvider, (badges) => badges.notifications >= 1);

interface GroupButtonProps {
  readonly icon: string;
  readonly onTap?: () => void;
  readonly label: string;
  readonly badge?: ReactNode;
  readonly expanded?: boolean;
}

/**
 * One round of markup for the buttons in the middle group. They show an icon without text, so the
 * label goes into aria-label as the accessible name, and the test id is built from the icon;
 * changing an icon therefore changes the id that tests look for.
 */
function GroupButton({ icon, onTap, label, badge, expanded }: GroupButtonProps) {
  return (
    <button
      type="button"
      className="topbar__group-button"
      data-testid={`topbar-${icon}`}
      aria-label={label}
      aria-haspopup={expanded === undefined ? undefined : 'menu'}
      aria-expanded={expanded}
      onClick={onTap}
    >
      <CrmIcon name={icon} size={17} />
      {badge}
    </button>
  );
}

/**
 * Draws from the signed-in user: permissions choose the buttons, the stored theme chooses the icon
 * and the highlighted entry. The component holds no state of its own, so a theme switch shows up
 * here once the user's data has changed.
 */
export function TopBar({ location }: { location: string }) {
  const me = useAtomValue(signedInMeProvider);
  // A boolean from a selected atom: going from 3 unread to 4 leaves it true and causes no redraw,
  // while going from 1 to 0 removes the dot.
  const hasUnread = useAtomValue(hasUnreadProvider);
  const session = useAtomValue(sessionProvider.notifier);
  const router = useRouter();
  const view = useViewContext();
  // Without a signed-in user there is nothing to draw. The check must stay below the hooks,
  // because React needs the same hooks in the same order on every render.
  if (!me) return <div />;

  const theme = me.user.theme;
  // Takes a route key, not a path: "revenue.index" becomes "/revenue" before the router sees it.
  const go = (key: string) => router.go(appPathFor(key));
  // Compares route keys so that the mark follows the section the path belongs to; "/notes"
  // resolves to "notes.index", "/home" does not.
  const notesCurrent = navRouteFor(location) === 'notes.index';
  const themeEntries: CrmMenuEntry[] = [CrmMenuEntry.header(THEME_CAPTION)];
  for (const choice of THEME_CHOICES) {
    // The divider is tied to the name "system" and not to a position, so it stays in front of that
    // entry if the list is reordered.
    if (choice.name === 'system') themeEntries.push(CrmMenuEntry.divider());
    // At most one entry is selected, since the names in the list differ; with a null theme none
    // is.
    themeEntries.push({
      label: choice.label,
      icon: choice.icon,
      selected: choice.name === theme,
      // The promise is dropped on purpose with void, as the menu does not wait for the switch to
      // finish.
      action: () => void session.setTheme(choice.name),
    });
  }

  return (
    <header className="topbar">
      <div className="topbar__row">
        {Me.can(me, 'notes.manage') ? (
          <button
            type="button"
            className={`topbar__notes${notesCurrent ? ' topbar__notes--current' : ''}`}
            aria-current={notesCurrent ? 'page' : undefined}
            onClick={() => go('notes.index')}
          >
            <CrmIcon name="note" size={16} />
            <span>{NOTES_LABEL}</span>
          </button>
        ) : (
          <button
            type="button"
            className="topbar__menu"
            data-testid="topbar-menu"
            aria-label={MENU_LABEL}
            onClick={() => void openMenuSheet(view, location)}
          >
            <CrmIcon name="menu" size={20} />
          </button>
        )}
        <span className="topbar__space" />
        <div className="topbar__group">
          <CrmMenuButton
            entries={themeEntries}
            trigger={(toggle) => (
              <GroupButton icon={themeIconOf(theme)} label={THEME_CAPTION} onTap={toggle} />
            )}
          />
          {Me.can(me, 'revenue.view') && (
            <GroupButton icon="gift" label={REVENUE_LABEL} onTap={() => go('revenue.index')} />
          )}
          <GroupButton
            icon="bell"
            label={NOTIFICATIONS_LABEL}
            onTap={() => go('notifications.index')}
            badge={hasUnread ? <span className="topbar__dot" data-testid="bell-dot" /> : undefined}
          />
          <GroupButton
            icon="search"
            label={SEARCH_TITLE}
            onTap={() =>
              // The search's code loads when it is first opened.
              void import('../search/search_sheet').then((m) => m.showSearchSheet(view, router))
            }
          />
        </div>
        <button
          type="button"
          className="topbar__avatar"
          data-testid="topbar-avatar"
          aria-label={PROFILE_LABEL}
          onClick={() => go('profile.edit')}
        >
          <CrmAvatar hue={me.user.tone} size="md" />
        </button>
      </div>
    </header>
  );
}
