/*
 * Checks the placeholder page for navigation keys without a page: which title and icon a key gets,
 * and which breadcrumbs lead back. Most cases render the page for a signed-in user of the fake
 * server through setup; the last one calls soonHeading directly, because it needs a navigation
 * with a repeated key.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { Me } from '../../core/session/me';
import { renderInApp, signedInContainer } from '../../test/app_render';
import { routerProvider } from '../../page/router_provider';
import { SOON_TEXT, SoonScreen, soonHeading } from './soon_screen';
import { SEARCH_TITLE } from '../search/search_texts';
import { DASHBOARD_CRUMB, NOTIFICATIONS_LABEL } from '../../page/page_texts';

const fake = withFakeServer();

/**
 * The router's go is replaced before rendering, so a tapped crumb is recorded without moving the
 * page stack. The icon is looked up beside SOON_TEXT, as icons elsewhere on the page must not be
 * picked up.
 */
async function setup(route: string) {
  const t = await signedInContainer(fake);
  const go = vi.spyOn(t.container.get(routerProvider), 'go').mockImplementation(() => undefined);
  renderInApp(<SoonScreen route={route} />, t.container);
  const empty = screen.getByText(SOON_TEXT).parentElement!;
  const icon = empty.querySelector('[data-icon]')?.getAttribute('data-icon');
  return { go, icon };
}

describe('SoonScreen', () => {
  it.each([
    ['a key of the navigation: its label and icon', 'customers.index', 'مشتریان', 'users'],
    ['a fixed key outside the navigation', 'search', SEARCH_TITLE, 'search'],
    ['the notifications key', 'notifications.index', NOTIFICATIONS_LABEL, 'bell'],
    ['an unknown key: the key itself', 'foo.bar', 'foo.bar', 'inbox'],
  ])('titles %s', async (_, route, title, iconName) => {
    const { icon } = await setup(route);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(icon).toBe(iconName);
  });

  it('has two crumbs of which only the dashboard is tappable', async () => {
    const { go } = await setup('customers.index');
    const trail = within(screen.getByRole('navigation'));
    expect(trail.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      DASHBOARD_CRUMB,
      'مشتریان',
    ]);
    // The last crumb has no path, so it is plain text and not a button.
    expect(trail.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(trail.getByRole('button', { name: DASHBOARD_CRUMB }));
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('has no crumbs for the dashboard', async () => {
    await setup('dashboard');
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('takes the last navigation item of the key', () => {
    const me = Me.fromJson({
      navigation: [
        { items: [{ route: 'x', label: 'اول', icon: 'bell' }] },
        { items: [{ route: 'x', label: 'دوم', icon: 'user' }] },
      ],
    });
    // Both items carry the key 'x', and the later one replaces the earlier.
    expect(soonHeading('x', me)).toEqual({ title: 'دوم', icon: 'user' });
    // Without a user and without a fixed entry the key is its own title. 'constructor' shows that
    // inherited Object properties do not count as fixed entries.
    expect(soonHeading('constructor', null)).toEqual({ title: 'constructor', icon: 'inbox' });
  });
});
