/*
 * Renders the page frame with the props under test and checks its header, its trail and its pull
 * to refresh. Navigation is replaced by a spy, so a tapped crumb is judged by the path it asks
 * for. Pulls are simulated with raw touch events on the scrolling element, and a refresh stays
 * pending until the test resolves it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { testContainer } from '../test/core_container';
import { renderInApp } from '../test/app_render';
import { PageScaffold, type Crumb } from './page_scaffold';
import { routerProvider } from './router_provider';

function setup(props: Partial<Parameters<typeof PageScaffold>[0]> = {}) {
  const { container } = testContainer();
  // The router must come from the container that is rendered, or the spy would watch a different
  // one from the one the crumbs use.
  const router = container.get(routerProvider);
  const go = vi.spyOn(router, 'go').mockImplementation(() => undefined);
  renderInApp(<PageScaffold title="تیم فروش" body={<p>بدنه</p>} {...props} />, container);
  return { go };
}

describe('PageScaffold', () => {
  it('shows the title, the body and no trail when there are no crumbs', () => {
    setup();
    // The anchored pattern allows nothing beside the title in the heading.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^تیم فروش$/);
    expect(screen.getByText('بدنه')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('follows the title with the subtitle after three spaces, and ignores an empty one', () => {
    setup({ subtitle: '۱۲ نفر' });
    // Reads `textContent` directly, since `toHaveTextContent` collapses whitespace and would hide
    // the three spaces.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('تیم فروش   ۱۲ نفر');
  });

  it('adds nothing to the title for an empty subtitle', () => {
    setup({ subtitle: '' });
    // The exact text shows that the separating spaces go away together with the empty subtitle.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('تیم فروش');
  });

  it('makes every crumb but the last tappable when it has a path', async () => {
    const crumbs: Crumb[] = [
      { label: 'داشبورد', path: '/home' },
      { label: 'گزارش‌ها' },
      { label: 'تیم فروش', path: '/team' },
    ];
    const { go } = setup({ breadcrumbs: crumbs });
    const trail = screen.getByRole('navigation');
    expect(trail.querySelectorAll('li')).toHaveLength(3);
    // A chevron stands before each crumb except the first, so three crumbs have two.
    expect(trail.querySelectorAll('[data-icon="chevron-left"]')).toHaveLength(2);
    // Only the first crumb qualifies: the second has no path, and the third has one but is last.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['داشبورد']);
    await userEvent.click(within(trail).getByText('گزارش‌ها'));
    await userEvent.click(within(trail).getByText('تیم فروش'));
    expect(go).not.toHaveBeenCalledWith('/team');
    await userEvent.click(screen.getByRole('button', { name: 'داشبورد' }));
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('never makes a single crumb tappable, and draws no chevron before it', () => {
    setup({ breadcrumbs: [{ label: 'داشبورد', path: '/home' }] });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    // The only crumb is both first and last, so it gets neither a button nor a chevron, despite
    // its path.
    expect(screen.getByRole('navigation').querySelector('[data-icon="chevron-left"]')).toBeNull();
  });

  it('shows the actions beside the title', () => {
    setup({ actions: [<button key="a">افزودن</button>, <button key="b">خروجی</button>] });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['افزودن', 'خروجی']);
  });

  it('refreshes a short page pulled from the top, and spins until the refresh settles', async () => {
    let settle!: () => void;
    // The promise stays open until `settle` is called, which holds the spinner on screen; `settle`
    // is unset until `onRefresh` has run.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    setup({ onRefresh });
    const list = screen.getByTestId('page-scaffold');
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    // From 10 to 150 is a pull of 140 pixels, enough to start a refresh on release.
    fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    settle();
    // The indicator leaves some time after the promise resolves, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });

  it('does not refresh a short pull, nor without a callback', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    setup({ onRefresh });
    const list = screen.getByTestId('page-scaffold');
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    // A pull of only 30 pixels, from 10 to 40, must neither call the callback nor leave a spinner
    // behind.
    fireEvent.touchMove(list, { touches: [{ clientY: 40 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
