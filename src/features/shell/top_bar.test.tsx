/*
 * Checks the two navigation bars together, drawn over one signed-in container that talks to a fake
 * server. Each test calls bar() with a path and, where rights or the theme matter, an edit that
 * reshapes the user's reply first; it then clicks and reads the DOM or the calls made to the
 * router. The location is a plain prop, so a click that navigates does not move the bars to
 * another page within a test. State that changes after the first draw goes through the container's
 * providers, as the bell and theme tests show.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { notificationsOf } from '../../../fake-server/state/notifications';
import { renderInApp, signedInContainer } from '../../test/app_render';
import {
  sessionProvider,
  shellBadgesProvider,
  signedInMeProvider,
} from '../../core/providers/core_providers';
import { routerProvider } from '../../page/router_provider';
import { TopBar, NOTES_LABEL, REVENUE_LABEL, THEME_CAPTION } from './top_bar';
import { CrmTabBar, TAB_ITEMS } from './tab_bar';
import { NOTIFICATIONS_LABEL, PROFILE_LABEL } from '../../page/page_texts';
import { MENU_LABEL } from './shell_texts';
import { MENU_CAPTION } from './menu_sheet';

const fake = withFakeServer();

type Reply = Record<string, unknown>;
/**
 * Builds an edit that drops the named permissions from the reply. It copies both the reply and its
 * permissions before deleting, so the object passed in stays whole and other users of it see no
 * change.
 */
const without =
  (...keys: string[]) =>
  (me: Reply): Reply => {
    const permissions = { ...(me.permissions as Reply) };
    for (const key of keys) delete permissions[key];
    return { ...me, permissions };
  };
/**
 * Replaces just the user's theme and keeps the other fields. Null is a real case here: a user who
 * has no theme stored.
 */
const withTheme = (theme: string | null) => (me: Reply) => ({
  ...me,
  user: { ...(me.user as Reply), theme },
});

/**
 * Signs in user 1, draws both bars for the location and returns the container along with a spy on
 * the router's go. The spy is set before the draw and still calls the real method, so tests read
 * the requested paths from it.
 */
async function bar(location: string, edit?: (me: Reply) => Reply) {
  const t = await signedInContainer(fake, 1, edit);
  const router = t.container.get(routerProvider);
  const go = vi.spyOn(router, 'go');
  renderInApp(
    <>
      <TopBar location={location} />
      <CrmTabBar location={location} />
    </>,
    t.container,
  );
  return { ...t, go };
}

describe('TopBar', () => {
  it('offers the notes pill to a user who manages notes, marked current on the notes section', async () => {
    const { go } = await bar('/notes');
    const pill = screen.getByRole('button', { name: NOTES_LABEL });
    expect(pill).toHaveAttribute('aria-current', 'page');
    // The notes pill and the menu button are two branches of one condition, so showing one must
    // mean the other is absent.
    expect(screen.queryByTestId('topbar-menu')).not.toBeInTheDocument();
    await userEvent.click(pill);
    expect(go).toHaveBeenCalledWith('/notes');
  });

  it('does not mark the notes pill elsewhere', async () => {
    await bar('/home');
    expect(screen.getByRole('button', { name: NOTES_LABEL })).not.toHaveAttribute('aria-current');
  });

  it('shows the menu button instead of the pill without "notes.manage", opening the menu sheet', async () => {
    await bar('/home', without('notes.manage'));
    expect(screen.queryByRole('button', { name: NOTES_LABEL })).not.toBeInTheDocument();
    await userEvent.click(screen.getByTestId('topbar-menu'));
    expect(await screen.findByText(MENU_CAPTION)).toBeInTheDocument();
  });

  it('goes to revenue, notifications and the profile; the gift needs "revenue.view"', async () => {
    const { go } = await bar('/home');
    await userEvent.click(screen.getByTestId('topbar-gift'));
    await userEvent.click(screen.getByTestId('topbar-bell'));
    await userEvent.click(screen.getByRole('button', { name: PROFILE_LABEL }));
    // Comparing the whole list of first arguments checks the order of the three clicks and also
    // that no click navigated twice.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/revenue', '/notifications', '/profile']);
    expect(screen.getByTestId('topbar-gift')).toHaveAccessibleName(REVENUE_LABEL);
    expect(screen.getByTestId('topbar-bell')).toHaveAccessibleName(NOTIFICATIONS_LABEL);
  });

  it('has no gift without "revenue.view"', async () => {
    await bar('/home', without('revenue.view'));
    expect(screen.queryByTestId('topbar-gift')).not.toBeInTheDocument();
    expect(screen.getByTestId('topbar-bell')).toBeInTheDocument();
  });

  it('shows the bell dot while anything is unread, and drops it once all is read', async () => {
    const { container } = await bar('/home');
    expect(screen.getByTestId('bell-dot')).toBeInTheDocument();
    // The notifications are marked read in the fake server's own state, so the bar learns of it
    // through the next refresh of the badges. The act wrapper lets that refresh redraw before the
    // dot is looked up without waiting.
    for (const n of notificationsOf(fake.tenant())) n.read = true;
    await act(() => container.get(shellBadgesProvider.notifier).refresh());
    expect(screen.queryByTestId('bell-dot')).not.toBeInTheDocument();
  });

  // With null no theme entry matches: the button falls back to the "layers" icon and no entry is
  // highlighted, although the glass theme carries that same icon.
  it.each([
    ['system', 'monitor', 'مطابق سیستم'],
    ['dark', 'moon', 'تیره'],
    [null, 'layers', null],
  ])('shows the icon of theme %s and highlights its entry in the theme menu', async (theme, icon, label) => {
    await bar('/home', withTheme(theme));
    const button = screen.getByTestId(`topbar-${icon}`);
    expect(button).toHaveAccessibleName(THEME_CAPTION);
    await userEvent.click(button);
    const menu = screen.getByRole('menu');
    expect(within(menu).getByText(THEME_CAPTION)).toBeInTheDocument();
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['روشن', 'تیره', 'پاستلی', 'پاستلی شیشه\u200cای', 'مطابق سیستم']);
    const selected = menu.querySelectorAll('.crm-menu__item--selected');
    expect([...selected].map((item) => item.textContent)).toEqual(label ? [label] : []);
  });

  it('switches the theme from the menu and closes it', async () => {
    const { container } = await bar('/home', withTheme('light'));
    // The bar looks up setTheme on this same notifier at the moment of the click, so a spy placed
    // after the draw still catches the call.
    const setTheme = vi.spyOn(container.get(sessionProvider.notifier), 'setTheme');
    await userEvent.click(screen.getByTestId('topbar-sun'));
    await userEvent.click(screen.getByRole('menuitem', { name: 'پاستلی' }));
    expect(setTheme).toHaveBeenCalledWith('pastel');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // The menu closes at once, but the user's theme changes later, when the switch has gone
    // through; hence the wait here and not for the menu. The icon follows the user's theme, so it
    // is checked last.
    await waitFor(() => expect(container.get(signedInMeProvider)?.user.theme).toBe('pastel'));
    expect(screen.getByTestId('topbar-sparkles')).toBeInTheDocument();
  });
});

describe('CrmTabBar', () => {
  // Reads the button texts in DOM order from the one navigation landmark, which leaves out the
  // buttons of the top bar drawn beside it.
  const labels = () =>
    within(screen.getByRole('navigation'))
      .getAllByRole('button')
      .map((b) => b.textContent);

  it('lists the sections the user may see, and the menu', async () => {
    await bar('/home');
    expect(labels()).toEqual(TAB_ITEMS.map((item) => item.label));
  });

  it('keeps only home and the menu without the three view permissions', async () => {
    await bar('/home', without('customers.view', 'followups.view', 'calendar.view'));
    expect(labels()).toEqual(['خانه', MENU_LABEL]);
  });

  // A path below a section counts as that section, so "/customers/42" marks the customers entry.
  // "/team" belongs to no entry here, so the list of current buttons must be empty.
  it.each([
    ['/customers/42', 'مشتریان'],
    ['/home', 'خانه'],
    ['/calendar', 'تقویم'],
    ['/team', null],
  ])('on %s marks %s active, never the menu', async (location, active) => {
    await bar(location);
    const current = within(screen.getByRole('navigation'))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page')
      .map((b) => b.textContent);
    expect(current).toEqual(active ? [active] : []);
  });

  it('goes to a section, and opens the menu sheet from its last entry', async () => {
    const { go } = await bar('/home');
    const nav = within(screen.getByRole('navigation'));
    await userEvent.click(nav.getByRole('button', { name: 'پیگیری' }));
    expect(go).toHaveBeenCalledWith('/followups');
    await userEvent.click(nav.getByRole('button', { name: MENU_LABEL }));
    // The sheet opens asynchronously after the click, so its caption is awaited.
    expect(await screen.findByText(MENU_CAPTION)).toBeInTheDocument();
  });
});
