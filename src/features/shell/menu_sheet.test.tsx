/*
 * Opens the menu sheet over a signed-in container whose account answer is rewritten with a fixed
 * navigation and fixed badge counters. `edited` builds that rewrite, and `menu` applies it,
 * renders a probe for the view context and opens the sheet from there. The cases then click inside
 * the sheet and watch the router spy, the closed flag, the session or the recorded requests. The
 * last group checks the order of themes without rendering anything.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { renderInApp, signedInContainer } from '../../test/app_render';
import { viewContextProbe } from '../../test/kit_render';
import { sessionProvider } from '../../core/providers/core_providers';
import { SessionSignedOut } from '../../core/session/session_state';
import { upToDateText } from '../update/update_texts';
import { routerProvider } from '../../page/router_provider';
import { ACCOUNT_CAPTION, MENU_CAPTION, SIGN_OUT_LABEL, nextThemeOf, showMenuSheet } from './menu_sheet';
import { NOTIFICATIONS_LABEL } from '../../page/page_texts';

const fake = withFakeServer();

type Reply = Record<string, unknown>;
/**
 * Every entry shares one description, so a card's whole text is easy to predict: the pill if there
 * is one, then the label, then that word.
 */
const item = (route: string, label: string) => ({
  route,
  label,
  icon: 'users',
  description: 'شرح',
  tone: 'teal',
});

/** A navigation of four sections; the third holds only entries the phone has no page for. */
const NAVIGATION = [
  { section: null, items: [item('dashboard', 'داشبورد')] },
  {
    section: 'برنامه‌ریزی',
    items: [
      item('followups.index', 'پیگیری‌ها'),
      item('team.index', 'تیم'),
      item('notes.index', 'یادداشت‌ها'),
    ],
  },
  {
    section: 'پنهان',
    items: [item('revenue.coins.index', 'سکه‌ها'), item('referral-rewards.index', 'پاداش')],
  },
  { section: 'دیگر', items: [item('future.page', 'بخش آینده'), item('referral-rewards.index', 'پاداش')] },
];

/**
 * `theme` is tested with `in`, so an explicit null reaches the user while leaving it out keeps the
 * server's theme. The city is removed only for `false`. The user is copied first, so the answer
 * passed in is not altered.
 */
function edited(changes: { theme?: string | null; city?: boolean } = {}) {
  return (me: Reply): Reply => {
    const user = { ...(me.user as Reply) };
    if ('theme' in changes) user.theme = changes.theme;
    if (changes.city === false) user.city = null;
    return {
      ...me,
      user,
      navigation: NAVIGATION,
      badges: {
        notifications: 2,
        nav: { 'followups.index': { value: 3, display: '۳' }, 'notes.index': { value: 0, display: '۰' } },
      },
    };
  };
}

/**
 * `context()` is called only after the probe has been rendered, since rendering is what supplies
 * it.
 */
const { Probe, context } = viewContextProbe();

/**
 * Resolves once the sheet is on screen. Queries in the returned `sheet` are limited to it, so
 * toasts shown outside have to be looked up on `screen`.
 */
async function menu(location = '/home', changes: Parameters<typeof edited>[0] = {}) {
  const t = await signedInContainer(fake, 1, edited(changes));
  const router = t.container.get(routerProvider);
  // The spy still calls the real `go`, so navigation happens as well as being recorded.
  const go = vi.spyOn(router, 'go');
  renderInApp(<Probe />, t.container);
  // Set when the promise of `showMenuSheet` resolves. It is returned through a function because a
  // plain value would stay at the `false` it had when `menu` finished.
  let closed = false;
  act(() => void showMenuSheet(context(), location).then(() => void (closed = true)));
  const sheet = await screen.findByTestId('menu-sheet');
  return { ...t, go, sheet: within(sheet), isClosed: () => closed };
}

const cards = (region: HTMLElement) =>
  within(region)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('MenuSheet', () => {
  it('shows the server sections without pages the phone lacks, as a wide card or rows of two', async () => {
    const { sheet } = await menu();
    expect(sheet.getByText(MENU_CAPTION)).toBeInTheDocument();
    expect(sheet.queryByText('پنهان')).not.toBeInTheDocument();
    expect(sheet.queryByText('پاداش')).not.toBeInTheDocument();
    const sections = [...screen.getByTestId('menu-sheet').querySelectorAll('section')];
    // The third section is missing entirely since both of its entries are dropped. The first has
    // no name, hence the null, which is why sections are found by tag and not by label.
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual([null, 'برنامه‌ریزی', 'دیگر']);
    expect(sections[0]!.querySelector('.menu-card--wide')).not.toBeNull();
    const rows = sections[1]!.querySelectorAll('.menu-sheet__row');
    // Three entries make one full row and one with a single card, whose other half is filled by an
    // empty placeholder.
    expect([...rows].map((r) => r.querySelectorAll('.menu-card').length)).toEqual([2, 1]);
    expect(rows[1]!.querySelector('.menu-sheet__empty-half')).not.toBeNull();
    // Two entries were sent here, but one is dropped; the wide card depends on what remains after
    // filtering, not on what the server listed.
    expect(sections[2]!.querySelector('.menu-card--wide')).not.toBeNull();
    // Only the follow-ups card starts with a digit, because its counter is 3; the notes counter is
    // 0 and adds no text.
    expect(cards(sections[1]!)).toEqual(['۳پیگیری‌هاشرح', 'تیمشرح', 'یادداشت‌هاشرح']);
  });

  it('shows a pill for a counter of 1 or more with its display text, none for 0', async () => {
    const { sheet } = await menu();
    expect(sheet.getByTestId('menu-pill-followups.index')).toHaveTextContent('۳');
    expect(sheet.queryByTestId('menu-pill-notes.index')).not.toBeInTheDocument();
  });

  // A page deeper in a section still marks that section's card, as `/team/5` does for the team.
  // The profile belongs to no card, so nothing is marked.
  it.each([
    ['/team/5', 'تیمشرح'],
    ['/profile', null],
  ])('on %s highlights the card of its section', async (location, current) => {
    const { sheet } = await menu(location);
    const marked = sheet.queryAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(marked.map((b) => b.textContent)).toEqual(current ? [current] : []);
  });

  it('closes and goes to the page of a card', async () => {
    const first = await menu();
    // Anchored at the start only, because the button's name continues with the description after
    // the label.
    await userEvent.click(first.sheet.getByRole('button', { name: /^تیم/ }));
    expect(first.go).toHaveBeenCalledWith('/team');
    await waitFor(() => expect(first.isClosed()).toBe(true));
  });

  it('goes to the placeholder page of a key the client does not know', async () => {
    const { sheet, go } = await menu();
    await userEvent.click(sheet.getByRole('button', { name: /^بخش آینده/ }));
    // An unknown key is kept in the menu, unlike the entries known to have no phone page, and
    // becomes part of the placeholder's path.
    expect(go).toHaveBeenCalledWith('/soon/future.page');
  });

  it.each([
    [true, 'مدیر فروش · تهران'],
    [false, 'مدیر فروش'],
  ])('shows the account line (city %s), which opens the profile', async (city, line) => {
    const { sheet, go } = await menu('/home', { city });
    expect(sheet.getByText(ACCOUNT_CAPTION)).toBeInTheDocument();
    // The `$` matters in the case without a city: the name must end right after the role, with no
    // separator or city following.
    const account = sheet.getByRole('button', { name: new RegExp(`مریم احمدی${line}$`) });
    await userEvent.click(account);
    expect(go).toHaveBeenCalledWith('/profile');
  });

  it('offers the light theme to a "system" user, switches, and then offers dark without closing', async () => {
    const { sheet, container, isClosed } = await menu('/home', { theme: 'system' });
    const setTheme = vi.spyOn(container.get(sessionProvider.notifier), 'setTheme');
    // "system" is not a step of the cycle, so the first offer is light. Once light is set, the
    // same button offers dark.
    await userEvent.click(sheet.getByRole('button', { name: 'حالت روشن' }));
    expect(setTheme).toHaveBeenCalledWith('light');
    expect(await sheet.findByRole('button', { name: 'حالت تیره' })).toBeInTheDocument();
    expect(isClosed()).toBe(false);
  });

  it('opens the notifications', async () => {
    const { sheet, go } = await menu();
    await userEvent.click(sheet.getByRole('button', { name: NOTIFICATIONS_LABEL }));
    expect(go).toHaveBeenCalledWith('/notifications');
  });

  it('checks for an update by hand after closing, naming the installed version', async () => {
    const { sheet, isClosed } = await menu();
    const button = await sheet.findByRole('button', { name: 'بررسی بروزرسانی (نسخه ۱.۰.۰)' });
    await userEvent.click(button);
    await waitFor(() => expect(isClosed()).toBe(true));
    // The toast appears after the sheet has closed, so it is searched for on the whole screen. The
    // button writes the version in Persian digits, while the text helper is given it in Latin
    // ones.
    expect(await screen.findByRole('status')).toHaveTextContent(upToDateText('1.0.0'));
  });

  it('signs out at once, without a confirmation', async () => {
    const { sheet, container, sessionWhere, isClosed } = await menu();
    await userEvent.click(sheet.getByRole('button', { name: SIGN_OUT_LABEL }));
    await waitFor(() => expect(isClosed()).toBe(true));
    await sessionWhere((s) => s instanceof SessionSignedOut);
    expect(container.get(sessionProvider)).toBeInstanceOf(SessionSignedOut);
    // The local session alone would not show that the server was told, so the logout request is
    // checked too.
    expect(fake.requests().some((r) => r.method === 'POST' && r.path === '/auth/logout')).toBe(true);
  });
});

// The cycle runs light, dark, pastel, glass and back to light. A theme outside it, such as
// "system" or null, enters at light.
describe('the theme cycle', () => {
  it.each([
    ['light', 'dark'],
    ['dark', 'pastel'],
    ['pastel', 'glass'],
    ['glass', 'light'],
    ['system', 'light'],
    [null, 'light'],
  ])('after %s comes %s', (theme, next) => {
    expect(nextThemeOf(theme).name).toBe(next);
  });
  it('labels the glass step with the joined suffix', () => {
    // The escape is a zero-width non-joiner, invisible if typed directly; a label with a space or
    // nothing in its place would not match.
    expect(nextThemeOf('pastel').label).toBe('حالت شیشه\u200cای');
  });
});
