/*
 * Drives the search sheet through the real repository and a fake server, from the keystroke to the
 * page that opens. Each test opens the sheet with openSearch, types, and then looks at the
 * requests sent, the groups shown or the router's stack. Prepared answers and faults are set
 * before the request that should meet them. The tests about the typing pause use fake timers and
 * return to real ones before waiting for an answer; those about late answers use real delays.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import type { Fault } from '../../../fake-server/faults';
import type { Container } from '../../core/providers/container';
import { searchRepositoryProvider } from '../../data/repositories/search_repository';
import { MemoryTokenStore } from '../../core/session/memory_token_store';
import { testContainer } from '../../test/core_container';
import { renderInApp } from '../../test/app_render';
import { useViewContext } from '../../ui/view_context';
import { PageStack } from '../../page/page_stack';
import { matchPage } from '../../app/route_table';
import { showSearchSheet } from './search_sheet';

const fake = withFakeServer();

// Answers cross the fake server (and the search waits out its pause): allow a busy machine time.
configure({ asyncUtilTimeout: 5000 });

/**
 * The recorded path includes the query string, hence a prefix match and not an equality.
 */
const searches = () => fake.requests().filter((r) => r.path.startsWith('/search'));
/**
 * URL needs an absolute address, so a dummy base is added. searchParams decodes the value, which
 * lets the tests compare plain Persian text.
 */
const queries = () => searches().map((r) => new URL(r.path, 'http://x').searchParams.get('q'));

/** The server's next search answer, optionally after a pause. */
function answer(groups: unknown, delayMs?: number) {
  // Undefined groups send a body without the key at all, which is a different case from an empty
  // list. Two calls in a row serve two searches in turn, as the test of a late older answer relies
  // on.
  fake.fault({
    kind: 'status',
    status: 200,
    body: groups === undefined ? {} : { groups },
    path: '/search',
    delayMs,
  });
}

const group = (label: string, items: unknown[]) => ({ label, items });
/**
 * The extra fields are spread last, so they replace the defaults: passing params swaps the whole
 * object and does not merge with the lead id.
 */
const item = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  meta: `${title} · تهران`,
  route: 'leads.show',
  params: { lead: 7 },
  ...extra,
});

/**
 * The sheet is opened by a function that needs a view context, and a hook can only supply that
 * inside a rendered component. This button exists for that alone.
 */
function Opener({ router }: { router: PageStack }) {
  const view = useViewContext();
  return (
    <button type="button" onClick={() => void showSearchSheet(view, router)}>
      open
    </button>
  );
}

/**
 * Signs in, starts a page stack at "/home" and opens the sheet by a click. The returned type
 * function sets the whole field, so calling it with a longer text replaces the query and does not
 * append to it.
 */
function openSearch() {
  const { container } = testContainer(new MemoryTokenStore(fake.signIn(1)));
  const router = new PageStack(matchPage, () => null, '/home');
  renderInApp(<Opener router={router} />, container);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  const input = screen.getByRole('searchbox', { name: 'جستجوی مشتری، مخاطب، شماره تماس…' });
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  return { router, input, type, container };
}

// A test that fails between switching to fake timers and switching back would otherwise leave them
// on for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('search sheet: when it asks', () => {
  it('opens with the focused, empty field and the prompt', () => {
    const { input } = openSearch();
    expect(input).toHaveFocus();
    expect(input).toHaveValue('');
    expect(screen.getByText('نام مشتری، مخاطب فروش، شرکت یا شماره تماس را بنویسید.')).toBeInTheDocument();
  });

  // Null means that no request may go out. The lower limit is two characters as a reader sees
  // them: the family emoji is several code points, and "e" with its accent is two, yet each counts
  // as one. Spaces around the text do not count and are not sent.
  it.each([
    ['one letter', 'ز', null],
    ['one letter between spaces', '  ز  ', null],
    ['one emoji of several code points', '👨‍👩‍👧', null],
    ['a letter with its combining mark', 'e\u0301', null],
    ['two letters', 'زه', 'زه'],
    ['the trimmed text', '  زهرا ', 'زهرا'],
    ['two emoji', '👨‍👩‍👧👍🏽', '👨‍👩‍👧👍🏽'],
  ])('%s', async (_case, text, expected) => {
    // Only the two timeout functions are faked; other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { type } = openSearch();
    type(text);
    // 259 ms must send nothing and one more completes the pause, which pins the limit at exactly
    // 260.
    act(() => vi.advanceTimersByTime(259));
    expect(searches()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    // Real timers have to be back before waitFor, as the answer still has to travel through the
    // fake server.
    vi.useRealTimers();
    if (expected === null) {
      expect(searches()).toHaveLength(0);
      expect(screen.getByText('نام مشتری، مخاطب فروش، شرکت یا شماره تماس را بنویسید.')).toBeInTheDocument();
    } else {
      await waitFor(() => expect(queries()).toEqual([expected]));
    }
  });

  it('waits 260 ms after the last keystroke and sends one request with every letter', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { type } = openSearch();
    type('زه');
    act(() => vi.advanceTimersByTime(200));
    type('زهر');
    // 400 ms have passed since the first text but only 200 since the second. Had the pause not
    // restarted, a request would have left at 260. The 60 ms below complete the second pause.
    act(() => vi.advanceTimersByTime(200));
    expect(searches()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(60));
    vi.useRealTimers();
    await waitFor(() => expect(queries()).toEqual(['زهر']));
    // Waiting for the shown group lets the answer land before the test ends.
    await screen.findByRole('region', { name: 'سرنخ‌ها' });
  });
});

describe('search sheet: what it shows', () => {
  it('shows the server groups in order, captions of empty groups, badges only when given', async () => {
    answer([
      group('سرنخ‌ها', [
        item('زهرا اسدی', { badge: 'جدید', badge_color: 'blue' }),
        item('زهرا کاظمی', { badge: '' }),
      ]),
      group('قراردادها', []),
      group('همکاران', [item('زهرا موسوی', { route: 'team.show', params: { user: 9 } })]),
    ]);
    const { type } = openSearch();
    type('زهرا');
    const regions = await screen.findAllByRole('region');
    // The group without items still has its region and caption, in the server's place between the
    // other two.
    expect(regions.map((r) => r.getAttribute('aria-label'))).toEqual(['سرنخ‌ها', 'قراردادها', 'همکاران']);
    const leads = within(regions[0]!).getAllByRole('button');
    // textContent joins title, meta and badge without spaces, so the second row ending after its
    // meta shows that it has no badge.
    expect(leads.map((b) => b.textContent)).toEqual([
      'زهرا اسدیزهرا اسدی · تهرانجدید',
      'زهرا کاظمیزهرا کاظمی · تهران',
    ]);
    expect(within(regions[1]!).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('search-team.show-9')).toHaveTextContent('زهرا موسوی');
  });

  it.each([
    ['no groups at all', undefined],
    ['an empty list of groups', []],
  ])('says nothing was found for %s', async (_case, groups) => {
    answer(groups);
    const { type } = openSearch();
    type('zz');
    expect(await screen.findByText('نتیجه‌ای یافت نشد')).toBeInTheDocument();
  });

  it('shows only the newest answer when an older one arrives later', async () => {
    // The first search is answered after 500 ms and the second at once, so the older answer
    // arrives last.
    answer([group('قدیمی', [item('پاسخ اول')])], 500);
    answer([group('تازه', [item('پاسخ دوم')])]);
    const { type } = openSearch();
    type('زه');
    // The first request must be out before the next text is typed. Otherwise the pause would merge
    // both into one search, and that one would get the delayed answer.
    await waitFor(() => expect(searches()).toHaveLength(1));
    type('زهر');
    expect(await screen.findByText('پاسخ دوم')).toBeInTheDocument();
    // 600 ms outlast the 500 ms delay, so the old answer has had time to arrive and be ignored.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(screen.queryByText('پاسخ اول')).not.toBeInTheDocument();
    expect(screen.getByText('پاسخ دوم')).toBeInTheDocument();
  });

  it('drops an answer in flight when the query is shortened to one letter', async () => {
    answer([group('دیر', [item('پاسخ دیر')])], 300);
    const { type } = openSearch();
    type('زه');
    await waitFor(() => expect(searches()).toHaveLength(1));
    // One letter sends no new request, so nothing newer can replace the pending answer; shortening
    // the query must itself discard it. The prompt is expected back at once.
    type('ز');
    expect(screen.getByText('نام مشتری، مخاطب فروش، شرکت یا شماره تماس را بنویسید.')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByText('پاسخ دیر')).not.toBeInTheDocument();
    expect(screen.getByText('نام مشتری، مخاطب فروش، شرکت یا شماره تماس را بنویسید.')).toBeInTheDocument();
  });

  // Returns a function so that the fault is set only when the test calls it. Set earlier, it would
  // hit the first search, which has to succeed.
  const serverFault = (fault: Fault) => () => fake.fault({ ...fault, path: '/search' });
  it.each([
    ['a server error', serverFault({ kind: 'status', status: 500, body: { message: 'خطای داخلی سرور.' } })],
    ['an HTML error page', serverFault({ kind: 'html', status: 502 })],
    ['a dropped connection', serverFault({ kind: 'drop' })],
    [
      'a refusal',
      serverFault({ kind: 'status', status: 403, body: { message: 'شما به این بخش دسترسی ندارید.' } }),
    ],
    [
      'an error that is not a failure of the API',
      (container: Container) => {
        // Replaces the method on the repository held by this test's container, so the rejection
        // reaches the sheet as a plain TypeError and not as an ApiFailure.
        container.get(searchRepositoryProvider).search = () => Promise.reject(new TypeError('broken'));
      },
    ],
  ])('returns to the prompt without a message after %s', async (_case, breakNext) => {
    const { type, container } = openSearch();
    type('زهرا');
    await screen.findByRole('region', { name: 'سرنخ‌ها' });
    // Results are already on screen here, so the test also proves that a failure clears them.
    breakNext(container);
    type('زهرای');
    expect(
      await screen.findByText('نام مشتری، مخاطب فروش، شرکت یا شماره تماس را بنویسید.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});

describe('search sheet: opening a result', () => {
  // Each case gives the result, its row key and the expected path. The key keeps "0042" as sent
  // while the path reads 42. A result without a route counts as the dashboard and opens "/home". A
  // parameter that is not part of the path goes to the query, where the space becomes "+".
  it.each([
    ['a lead', item('زهرا اسدی', { params: { lead: '0042' } }), 'search-leads.show-0042', '/leads/42'],
    ['a result without a route', { title: 'بی‌مسیر' }, 'search-dashboard-', '/home'],
    [
      'a route hidden on mobile',
      item('سکه‌ها', { route: 'revenue.coins.index', params: {} }),
      'search-revenue.coins.index-',
      '/soon/revenue.coins.index',
    ],
    [
      'a report with a query',
      item('گزارش', { route: 'reports.show', params: { report: 'sales', range: 'this month' } }),
      'search-reports.show-sales-this month',
      '/reports/sales?range=this+month',
    ],
  ])('closes the dialog and pushes the page of %s', async (_case, result, key, path) => {
    answer([group('نتایج', [result])]);
    const { router, type } = openSearch();
    type('زهرا');
    const row = await within(await screen.findByRole('region', { name: 'نتایج' })).findByRole('button');
    expect(row).toHaveAttribute('data-testid', key);
    fireEvent.click(row);
    // Checked without waiting: the sheet must be gone as soon as the click is handled.
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    // "/home" stays at the bottom, which shows that the page is pushed and does not replace the
    // one below. The dashboard case therefore ends with "/home" twice.
    expect(router.pages.map((p) => p.path + p.search)).toEqual(['/home', path]);
  });

  it('closes without opening anything from the close button', async () => {
    const { router } = openSearch();
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // Closing by the button is allowed to take a moment, unlike the tap on a result.
    await waitFor(() => expect(screen.queryByRole('searchbox')).not.toBeInTheDocument());
    expect(router.pages.map((p) => p.path)).toEqual(['/home']);
  });
});
