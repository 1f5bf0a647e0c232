/*
 * Runs the reports index and the single report page inside the app against a fake server. Each
 * test opens a path, acts through the DOM, and then checks two things: what the user sees, and
 * which report requests were sent. Faults placed on the server replace its normal answer where a
 * test needs a special shape or a broken connection. Such a fault has to be set before the action
 * that triggers the request.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { loadScreenCode, openStackAt } from '../../test/app_render';
import { expectToast } from '../../test/toast';

/**
 * Shared by the tests in this file. The assertions that compare the full list of requests rely on
 * its log starting empty for each test.
 */
const fake = withFakeServer();
// Awaited at module level, so the screen's code is loaded before the first test starts and does
// not use up that test's waiting time.
await loadScreenCode('/reports/sales-by-user');

// Raises the limit for the findBy queries and waitFor from the library's default of one second, as
// these tests mount the app and wait for several loads in a row.
configure({ asyncUtilTimeout: 5000 });

const MANAGER = 1;

/**
 * The trailing slash in the prefix leaves out requests for the index at "/reports". The log is
 * read anew on each call, so this can be polled inside waitFor. The paths include the query
 * string, which lets a test check the filters sent.
 */
const reportLoads = () =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && r.path.startsWith('/reports/'))
    .map((r) => r.path);

const openAt = (path: string) => openStackAt(fake, MANAGER, path);

const heading = (name: string | RegExp) => screen.findByRole('heading', { level: 1, name });

/** A report answer of the given shape in place of the server's own. */
function answerReport(body: Record<string, unknown>, times = 1) {
  // The fault matches on the path without its query, so one setting covers loads with different
  // filters. "times" is how many requests get this answer: a test that loads the report twice has
  // to pass 2.
  fake.fault({ kind: 'status', status: 200, body, path: '/reports/sales-by-user', method: 'GET', times });
}

describe('the reports index', () => {
  it('lists the server sections as cards; a card opens its report in place of the index', async () => {
    const { router } = await openAt('/reports');
    await heading(new RegExp('گزارش‌ها'));
    const card = await screen.findByTestId('report-sales-by-user');
    expect(screen.getByRole('region', { name: 'فروش' })).toContainElement(card);
    fireEvent.click(card);
    await waitFor(() => expect(router.currentPath).toBe('/reports/sales-by-user'));
    // The index stays beneath the report in the router's stack, although the report is the page
    // now shown.
    expect(router.pages.map((p) => p.path)).toEqual(['/reports', '/reports/sales-by-user']);
  });

  it('encodes a slug into one path segment, and draws a card without icon and tone in slate', async () => {
    // The answer is deliberately sparse: a card without icon and tone, and a section without a
    // report list. Both have to parse and draw instead of failing the page.
    fake.fault({
      kind: 'status',
      status: 200,
      path: '/reports',
      method: 'GET',
      body: {
        sections: [{ title: 'س', reports: [{ slug: '../login?x=1', title: 'ورود' }] }, { title: 'خالی' }],
      },
    });
    const { router } = await openAt('/reports');
    const card = await screen.findByTestId('report-../login?x=1');
    expect(within(screen.getByRole('region', { name: 'خالی' })).queryAllByRole('button')).toHaveLength(0);
    expect(card.querySelector('.report-card__icon')).toHaveStyle({ background: 'var(--crm-hue-slate-soft)' });
    fireEvent.click(card);
    await waitFor(() => expect(router.currentPath).toBe('/reports/..%2Flogin%3Fx%3D1'));
    // An unencoded "?" would have begun a query here, so an empty search proves the slug stayed
    // whole in the path.
    expect(router.top.search).toBe('');
  });
});

/** Opens the index with one card of the given slug, and taps it. */
async function openCardWith(slug: string) {
  fake.fault({
    kind: 'status',
    status: 200,
    path: '/reports',
    method: 'GET',
    body: { sections: [{ title: 'س', reports: [{ slug, title: 'گزارش' }] }] },
  });
  await openAt('/reports');
  fireEvent.click(await screen.findByTestId(`report-${slug}`));
}

describe('a report', () => {
  // The slug "a%2Fb" already contains a percent sign, which must become %25, giving "a%252Fb". One
  // encoding too few would send "a%2Fb", the request that belongs to the slug "a/b" in the second
  // case.
  it.each([
    ['a%2Fb', '/reports/a%252Fb'],
    ['a/b', '/reports/a%2Fb'],
  ])('sends the card slug %j encoded exactly once: %s', async (slug, request) => {
    await openCardWith(slug);
    await waitFor(() => expect(reportLoads()).toEqual([request]));
  });

  // Percent-encoding leaves dots as they are, and URL resolution treats "." and ".." as steps in
  // the path, so such a slug cannot name a report. The message is awaited first; otherwise the
  // empty request list would prove nothing.
  it.each(['..', '.'])('shows the not-found message for the slug %j, asking nothing', async (slug) => {
    await openCardWith(slug);
    expect(await screen.findByText('مورد درخواستی پیدا نشد.')).toBeInTheDocument();
    expect(reportLoads()).toEqual([]);
  });

  it('asks with only the known filter keys of its location and shows the table and chart', async () => {
    await openAt('/reports/sales-by-user?range=this_week&x=1&city_id=');
    await heading(/عملکرد کارشناسان فروش/);
    await screen.findByTestId('report-chart');
    // "x" is not a known key and "city_id" is empty, so reportQueryOf keeps just the period.
    expect(reportLoads()).toEqual(['/reports/sales-by-user?range=this_week']);
    expect(screen.getByTestId('report-row-1')).toBeInTheDocument();
    expect(
      screen.getByText('این گزارش فقط شامل داده‌هایی است که در محدوده دسترسی شما قرار دارد.'),
    ).toBeInTheDocument();
    // A period alone does not count as an applied filter, so there is nothing to clear.
    expect(screen.queryByTestId('report-clear')).toBeNull();
  });

  it('counts the applied filters on the button, and "clear" asks again with an empty query', async () => {
    await openAt('/reports/sales-by-user?city_id=1');
    await screen.findByTestId('report-chart');
    const filters = screen.getByTestId('report-filters');
    expect(within(filters).getByText('۱')).toBeInTheDocument();
    expect(screen.getByText('شهر: تهران')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('report-clear'));
    // The button goes away when the new answer is shown, not when it is tapped, so this waits for
    // the reload to finish before the requests are compared.
    await waitFor(() => expect(screen.queryByTestId('report-clear')).toBeNull());
    expect(reportLoads()).toEqual(['/reports/sales-by-user?city_id=1', '/reports/sales-by-user']);
    expect(within(screen.getByTestId('report-filters')).queryByText('۱')).toBeNull();
  });

  it('applies the filter sheet: the period, both dates in ASCII digits and a city', async () => {
    await openAt('/reports/sales-by-user');
    await screen.findByTestId('report-chart');
    fireEvent.click(within(screen.getByTestId('report-filters')).getByRole('button'));
    await screen.findByText('فیلتر گزارش');
    fireEvent.click(screen.getByTestId('report-filter-range'));
    fireEvent.click(await screen.findByRole('button', { name: 'امسال' }));
    // Waiting for the field to show the choice makes sure the edit is in the sheet's state before
    // the next field is opened.
    await waitFor(() => expect(screen.getByTestId('report-filter-range')).toHaveTextContent('امسال'));
    for (const id of ['report-filter-from', 'report-filter-to']) {
      fireEvent.click(screen.getByTestId(id));
      fireEvent.click(await screen.findByRole('button', { name: 'امروز' }));
      // The field shows Persian digits; the request checked below must carry the same kind of date
      // in ASCII ones.
      await waitFor(() => expect(screen.getByTestId(id)).toHaveTextContent(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/));
    }
    fireEvent.click(screen.getByTestId('report-filter-city_id'));
    fireEvent.click(await screen.findByRole('button', { name: 'اصفهان' }));
    await waitFor(() => expect(screen.getByTestId('report-filter-city_id')).toHaveTextContent('اصفهان'));
    fireEvent.click(screen.getByRole('button', { name: 'اعمال فیلتر' }));
    await waitFor(() => expect(reportLoads()).toHaveLength(2));
    // In JavaScript \d matches 0 to 9 alone, so a Persian digit left in a date would fail here.
    // The fixed sequence of keys also checks their order, and %2F is the encoded slash of the
    // date.
    expect(reportLoads()[1]).toMatch(
      /^\/reports\/sales-by-user\?range=this_year&from=\d{4}%2F\d{2}%2F\d{2}&to=\d{4}%2F\d{2}%2F\d{2}&city_id=2$/,
    );
    expect(await screen.findByText('شهر: اصفهان')).toBeInTheDocument();
  });

  it('leaves out the scope selects the report does not offer, and "clear" in the sheet empties the query', async () => {
    // "teams" is an empty list and the other scope lists are absent, which separates "offered but
    // empty" from "not offered". The count of 2 covers the first load and the one after "clear".
    answerReport({ title: 'گ', ranges: [{ value: 'today', label: 'امروز' }], teams: [], rows: [] }, 2);
    await openAt('/reports/sales-by-user?range=today');
    expect(await screen.findByText('داده‌ای برای این بازه وجود ندارد')).toBeInTheDocument();
    expect(screen.queryByTestId('report-chart')).toBeNull();
    fireEvent.click(within(screen.getByTestId('report-filters')).getByRole('button'));
    await screen.findByTestId('report-filter-team_id');
    expect(screen.queryByTestId('report-filter-city_id')).toBeNull();
    expect(screen.queryByTestId('report-filter-owner_id')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'حذف فیلترها' }));
    await waitFor(() =>
      expect(reportLoads()).toEqual(['/reports/sales-by-user?range=today', '/reports/sales-by-user']),
    );
  });

  it('keeps the report and its filters after a failed change, and shows a refusal in place', async () => {
    await openAt('/reports/sales-by-user?city_id=1');
    await screen.findByTestId('report-chart');
    // Set after the first load has been shown, so it hits the request that "clear" sends and not
    // the opening one.
    fake.fault({ kind: 'drop', path: '/reports/sales-by-user' });
    fireEvent.click(screen.getByTestId('report-clear'));
    await expectToast('خطا در برقراری ارتباط با سرور.', 'error');
    // The clear button is drawn from the applied filters of the report on show, so its presence
    // proves the old filters are still current.
    expect(screen.getByTestId('report-clear')).toBeInTheDocument();
    expect(screen.getByTestId('report-chart')).toBeInTheDocument();
  });

  it('shows a missing report in place of the page, without a retry', async () => {
    await openAt('/reports/nothing-here');
    await waitFor(() => expect(reportLoads()).toEqual(['/reports/nothing-here']));
    // With no report loaded, the heading falls back to the general title, and the filter button is
    // missing because it needs a loaded page.
    expect(await screen.findByRole('heading', { level: 1, name: 'گزارش‌ها' })).toBeInTheDocument();
    expect(screen.queryByTestId('report-filters')).toBeNull();
    expect(screen.getByRole('button', { name: 'همه گزارش‌ها' })).toBeInTheDocument();
  });
});
