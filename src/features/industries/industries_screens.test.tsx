/*
 * Drives the industries list and the members page of one industry through the rendered app,
 * against a fake server that records requests and can be told to fail or to answer differently.
 * Each test sets up its fault or edited answer before the request it is meant for, opens a path,
 * waits for an element that proves the page has loaded, and then acts. Results are checked on both
 * sides: what the screen shows, and which GET paths were sent and in what order. The fake server
 * is shared by the whole module, and texts are matched in Persian as the user sees them.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadScreenCode } from '../../test/app_render';
import { withFakeServer } from '../../../fake-server/testing';
import { openAt } from '../../test/open_in_app';
import { answerEdited } from '../../test/rights';

const fake = withFakeServer();
// Awaited at module level, so this finishes before the first test runs.
await loadScreenCode('/industries/1/members');
// Raises the limit of `findBy…` and `waitFor` from the library's default of one second to five.
configure({ asyncUtilTimeout: 5000 });

const open = (path: string) => openAt(fake, path);

/**
 * A path counts if it equals the prefix or continues with "?". So "/industries" matches
 * "/industries?show_inactive=1" but not "/industries/1/members", and the two pages' loads are
 * never mixed.
 */
const loads = (prefix: string) =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && (r.path === prefix || r.path.startsWith(`${prefix}?`)))
    .map((r) => r.path);
const inactiveSwitch = () => screen.getByRole('switch', { name: 'نمایش صنف‌های غیرفعال' });

describe('the industries page', () => {
  // The title uses only the first two values of a row; the third is the request expected on the
  // wire.
  it.each([
    ['/industries?show_inactive=1', 'true', '/industries?show_inactive=1'],
    ['/industries?show_inactive=yes', 'false', '/industries'],
  ])('%s starts with the switch %s', async (path, on, sent) => {
    await open(path);
    await screen.findByTestId('industry-1');
    expect(inactiveSwitch()).toHaveAttribute('aria-checked', on);
    // Comparing the whole list also proves that opening the page loads once, not twice. An
    // unrecognised value is dropped rather than forwarded.
    expect(loads('/industries')).toEqual([sent]);
  });

  it('puts the switch back and keeps the page when the server cannot be reached', async () => {
    await open('/industries');
    await screen.findByTestId('industry-1');
    // Set only after the first load has succeeded, so the request that fails is the one caused by
    // the switch.
    fake.fault({ kind: 'drop', path: '/industries', method: 'GET' });
    fireEvent.click(inactiveSwitch());
    // Checked without waiting: the switch must move at the tap, before any answer.
    expect(inactiveSwitch()).toHaveAttribute('aria-checked', 'true');
    // Waiting for the second request first makes sure the return to "false" below follows a real
    // attempt.
    await waitFor(() => expect(loads('/industries')).toHaveLength(2));
    await waitFor(() => expect(inactiveSwitch()).toHaveAttribute('aria-checked', 'false'));
    expect(screen.getByTestId('industry-1')).toBeInTheDocument();
  });

  it('offers no writes without the manage right, but the members always', async () => {
    fake.fault({
      kind: 'status',
      status: 200,
      path: '/industries',
      body: { can: { manage: false }, rows: [{ id: 1, name: 'آموزش', key: 'education', is_active: true }] },
    });
    await open('/industries');
    await screen.findByTestId('industry-1');
    // The answer carries no figures, so the four tiles each show the fallback zero.
    expect(screen.getAllByText('۰')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'صنف جدید' })).toBeNull();
    expect(
      within(screen.getByTestId('industry-1')).queryByRole('button', { name: 'گزینه‌های بیشتر' }),
    ).toBeNull();
    expect(within(screen.getByTestId('industry-members-1')).getByRole('button')).toBeInTheDocument();
  });
});

describe('an industry’s members', () => {
  it('pages each tab on its own and reloads both pages on a pull', async () => {
    await open('/industries/1/members');
    await screen.findByTestId('industry-tabs');
    fireEvent.click(within(screen.getByTestId('industry-tabs')).getByRole('tab', { name: /مخاطبین فروش/ }));
    // On page 1 there is nothing before, so the button is disabled.
    expect(screen.getByTestId('pager-prev')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByTestId('pager-next'));
    await waitFor(() => expect(screen.getByTestId('pager-next')).toHaveAttribute('aria-disabled', 'true'));
    // Still on the leads tab.
    expect(document.querySelector('[data-testid^="lead-"]')).not.toBeNull();
    fireEvent.click(within(screen.getByTestId('industry-tabs')).getByRole('tab', { name: /مشتریان/ }));
    fireEvent.click(screen.getByTestId('pager-next'));
    await waitFor(() => expect(loads('/industries/1/members')).toHaveLength(3));
    // The last path keeps `leads_page=2` while the customers move on, which proves that the tabs
    // page independently. Page 1 is left out of the path, and switching tabs adds no request.
    expect(loads('/industries/1/members')).toEqual([
      '/industries/1/members',
      '/industries/1/members?leads_page=2',
      '/industries/1/members?customers_page=2&leads_page=2',
    ]);
  });

  it('shows an empty tab and no pager for an industry without records', async () => {
    await open('/industries/9/members');
    expect(await screen.findByText('مشتری‌ای در این صنف یافت نشد')).toBeInTheDocument();
    expect(screen.queryByTestId('pager-next')).toBeNull();
  });
});

describe('the industries page: its controls by the manage right', () => {
  // All four combinations of right and rows, because the create button can appear in two places
  // and the menus need both the right and a row.
  it.each([
    ['rows, with the right', true, false],
    ['rows, without it', false, false],
    ['no rows, with the right', true, true],
    ['no rows, without it', false, true],
  ])('%s', async (_, manage, empty) => {
    await answerEdited(fake, 1, '/industries', (page) => ({
      ...page,
      can: { manage },
      ...(empty ? { rows: [] } : {}),
    }));
    await open('/industries');
    if (empty) await screen.findByText('صنفی ثبت نشده');
    else await screen.findByTestId('industry-1');
    // The page action, and in an empty list the empty state's button too.
    expect(screen.queryAllByRole('button', { name: 'صنف جدید' })).toHaveLength(manage ? (empty ? 2 : 1) : 0);
    // Menus need rows to hang on, so an empty list has none even with the right.
    expect(screen.queryAllByTestId(/^industry-menu-\d+$/).length > 0).toBe(manage && !empty);
  });
});
