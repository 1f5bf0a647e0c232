/**
 * The full navigation of the signed-in user: the server's sections with their badge counts, then
 * the account card, the theme switch, the notifications shortcut, the manual update check and
 * sign-out.
 */
import { useAtomValue, useStore } from 'jotai';
import { faDigits } from '../../core/format/persian';
import { asyncStateOf } from '../../core/providers/async_state';
import {
  sessionProvider,
  shellBadgesProvider,
  signedInMeProvider,
} from '../../core/providers/core_providers';
import { installedAppVersionProvider } from '../../core/update/updater_providers';
import { ShellBadges } from '../../core/session/shell_badges';
import { CrmIcon } from '../../design/CrmIcon';
import { hueVar } from '../../design/css_vars';
import type { NavItem } from '../../core/session/me';
import { CrmAvatar } from '../../ui/CrmAvatar';
import { BrandImage } from '../../ui/CrmBrandImage';
import { CrmButton } from '../../ui/CrmButton';
import { CountPill } from '../../ui/CrmCountPill';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { showSheetWidget, useViewContext, type ViewContext } from '../../ui/view_context';
import { CrmSeparator } from '../../ui/CrmSeparator';
import { mobileNavigation } from '../../page/hidden_on_mobile';
import { useRouter } from '../../page/navigation';
import { appPathFor, navRouteFor } from '../../page/routes';
import { NOTIFICATIONS_LABEL } from '../../page/page_texts';
import { MENU_LABEL } from './shell_texts';
import './shell.css';

export const MENU_CAPTION = 'سامانه مدیریت فروش';
export const ACCOUNT_CAPTION = 'حساب کاربری';
export const SIGN_OUT_LABEL = 'خروج از حساب';
export const UPDATE_CHECK_LABEL = 'بررسی بروزرسانی برنامه';

/**
 * With no known version the label is the plain one; otherwise the version goes through faDigits
 * and stands in brackets after the text. Null is an ordinary input here, so the button has a
 * usable label before any version is read.
 */
export function updateCheckLabel(versionName: string | null): string {
  return versionName === null ? UPDATE_CHECK_LABEL : `بررسی بروزرسانی (نسخه ${faDigits(versionName)})`;
}

/**
 * Describes the theme a press leads to, not the one in use: name is what MenuSheet hands to
 * session.setTheme, while icon and label are drawn on the button.
 */
export interface NextTheme {
  readonly name: string;
  readonly icon: string;
  readonly label: string;
}

/** Pressing the theme button again and again cycles light, dark, pastel, glass, light. */
export function nextThemeOf(theme: string | null): NextTheme {
  switch (theme) {
    case 'light':
      return { name: 'dark', icon: 'moon', label: 'حالت تیره' };
    case 'dark':
      return { name: 'pastel', icon: 'sparkles', label: 'حالت پاستلی' };
    case 'pastel':
      return { name: 'glass', icon: 'layers', label: 'حالت شیشه‌ای' };
    // Closes the cycle: 'glass' lands here, and so do null and any name not listed above. A new
    // theme therefore needs its own case and a predecessor that names it, or the button never
    // reaches it.
    default:
      return { name: 'light', icon: 'sun', label: 'حالت روشن' };
  }
}

/**
 * Built once at module level because jotai identifies an atom by reference; one made inside the
 * component would be a new atom on every render.
 */
const installedVersionState = asyncStateOf(installedAppVersionProvider);

/** Shows the menu for the current location; answers when it is closed. */
export async function showMenuSheet(view: ViewContext, location: string): Promise<void> {
  await showSheetWidget(view, <MenuSheet location={location} />, { label: MENU_LABEL });
}

function Caption({ text, first = false }: { text: string; first?: boolean }) {
  return <p className={`menu-sheet__caption${first ? ' menu-sheet__caption--first' : ''}`}>{text}</p>;
}

/**
 * A pill of null means no badge at all, and wide picks between the two layouts of the card.
 */
interface CardProps {
  readonly item: NavItem;
  readonly current: boolean;
  readonly pill: string | null;
  readonly wide: boolean;
  readonly onOpen: () => void;
}

/**
 * Both layouts show the same parts in a different order: the wide one puts icon, badge and label
 * side by side, the tile keeps icon and badge in a top row of their own. A part added to one has
 * to be added to the other too.
 */
function NavCard({ item, current, pill, wide, onOpen }: CardProps) {
  const iconBox = (
    <span
      className="menu-card__icon"
      style={{ background: hueVar(item.tone, 'soft'), color: hueVar(item.tone, 'strong') }}
    >
      <CrmIcon name={item.icon} size={19} />
    </span>
  );
  const badge =
    pill === null ? null : (
      <span data-testid={`menu-pill-${item.route}`}>
        <CountPill text={pill} danger />
      </span>
    );
  // An undefined aria-current leaves the attribute out, so a card that is not current carries
  // none.
  return (
    <button
      type="button"
      className={`menu-card menu-card--${wide ? 'wide' : 'tile'}${current ? ' menu-card--current' : ''}`}
      aria-current={current ? 'page' : undefined}
      onClick={onOpen}
    >
      {wide ? (
        <>
          {iconBox}
          {badge}
          <span className="menu-card__label">{item.label}</span>
          <span className="menu-card__space" />
          <span className="menu-card__description">{item.description}</span>
        </>
      ) : (
        <>
          <span className="menu-card__top">
            {iconBox}
            {badge}
          </span>
          <span className="menu-card__space" />
          <span className="menu-card__label">{item.label}</span>
          <span className="menu-card__description">{item.description}</span>
        </>
      )}
    </button>
  );
}

/**
 * Reads user, badges and installed version from atoms, so an open menu redraws when one of them
 * changes. Theme, update check and sign-out act through the session notifier or the store;
 * everything that changes the page goes through open below.
 */
export function MenuSheet({ location }: { location: string }) {
  const me = useAtomValue(signedInMeProvider);
  const badges = useAtomValue(shellBadgesProvider);
  const installed = useAtomValue(installedVersionState);
  const session = useAtomValue(sessionProvider.notifier);
  const container = useStore();
  const router = useRouter();
  const view = useViewContext();
  const sheet = useSheet();
  // Stays below the hooks, since React needs the same hooks in the same order on every render. It
  // covers a menu that is rendered while no user is signed in; the code after it relies on me
  // being set.
  if (!me) return <div />;

  // Null when the location belongs to no navigation key, as with "/profile"; then no card is
  // marked as current.
  const currentKey = navRouteFor(location);
  const sections = mobileNavigation(me.navigation);
  // Taken from the user on every render, so the button moves on once a new theme shows up in me.
  // It is the one button of the menu that leaves the sheet open, which lets the user press through
  // the themes.
  const next = nextThemeOf(me.user.theme);
  // Takes a navigation key, not a path. The sheet is closed before the router moves, so the menu
  // does not stay over the new page; a key without a page of its own still gets a path, under
  // "/soon/".
  const open = (routeKey: string) => {
    sheet.close();
    router.go(appPathFor(routeKey));
  };
  // The route serves as React key, as the test for the current card and as the lookup for the
  // badge count, so two items of one section must not share a route.
  const card = (item: NavItem, wide: boolean) => (
    <NavCard
      key={item.route}
      item={item}
      wide={wide}
      current={item.route === currentKey}
      pill={ShellBadges.pillFor(badges, item.route)}
      onOpen={() => open(item.route)}
    />
  );
  // Lays a section out two to a row, and a lone item as one wide card. Five items give rows
  // starting at 0, 2 and 4; the last slice holds one item, and an empty span takes the other half
  // so that the tile keeps its half width.
  const grid = (items: readonly NavItem[]) => {
    if (items.length === 1) return card(items[0]!, true);
    const rows = [];
    for (let i = 0; i < items.length; i += 2) {
      const pair = items.slice(i, i + 2);
      rows.push(
        <div key={i} className="menu-sheet__row">
          {pair.map((item) => card(item, false))}
          {pair.length === 1 && <span className="menu-sheet__empty-half" />}
        </div>,
      );
    }
    return <div className="menu-sheet__grid">{rows}</div>;
  };
  // Any state other than 'hasData', such as still loading or failed, counts as no version, so the
  // menu never waits for it.
  const versionName = installed.state === 'hasData' ? installed.data.versionName : null;
  const city = me.user.cityName;

  return (
    <CrmSheet
      testId="menu-sheet"
      header={
        <div className="menu-sheet__brand">
          <BrandImage height={26} />
          <span className="menu-sheet__brand-caption">{MENU_CAPTION}</span>
        </div>
      }
      body={() => (
        <div className="menu-sheet__body">
          {sections.map((section, i) => (
            <section key={i} aria-label={section.section ?? undefined}>
              {section.section && <Caption text={section.section} first={i === 0} />}
              {grid(section.items)}
            </section>
          ))}
          <Caption text={ACCOUNT_CAPTION} first={sections.length === 0} />
          <button type="button" className="menu-account" onClick={() => open('profile.edit')}>
            <CrmAvatar hue={me.user.tone} size="md" />
            <span className="menu-account__text">
              <span className="menu-account__name">{me.user.name}</span>
              <span className="menu-account__role">
                {me.user.roleLabel}
                {city ? (
                  <>
                    <CrmSeparator />
                    {city}
                  </>
                ) : null}
              </span>
            </span>
            <CrmIcon name="chevron-left" size={16} className="menu-account__chevron" />
          </button>
          <div className="menu-sheet__buttons">
            <CrmButton
              label={next.label}
              icon={next.icon}
              variant="secondary"
              expand
              onTap={() => void session.setTheme(next.name)}
            />
            <CrmButton
              label={NOTIFICATIONS_LABEL}
              icon="bell"
              variant="secondary"
              expand
              onTap={() => open('notifications.index')}
            />
          </div>
          <div className="menu-sheet__gap8">
            <CrmButton
              label={updateCheckLabel(versionName)}
              icon="refresh"
              variant="secondary"
              expand
              onTap={() => {
                // view and container were taken during render, so the check can go on without this
                // component. The update code is imported on the tap, which keeps it out of the
                // menu's own chunk.
                sheet.close();
                // The root hosts outlive the menu: the toasts and the update sheet appear after it closed.
                void import('../update/update_sheet').then((m) =>
                  m.checkForAppUpdate({ view, container, isShown: () => true }, { manual: true }),
                );
              }}
            />
          </div>
          <div className="menu-sheet__gap12">
            <CrmButton
              label={SIGN_OUT_LABEL}
              icon="log-out"
              variant="dangerSoft"
              expand
              onTap={() => {
                // The sheet goes first, so the menu is not left open over whatever page the
                // session change leads to. The promise of signOut is deliberately not awaited.
                sheet.close();
                void session.signOut();
              }}
            />
          </div>
        </div>
      )}
    />
  );
}
