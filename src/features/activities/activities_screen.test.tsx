/*
 * Drives the activities screen against a fake server and judges it by two things: the requests the
 * server received and what the page shows. Each test opens the screen through open, and those that
 * need a special answer queue a fault just before the request it is meant for. That order matters,
 * because a fault matches by path and would otherwise be spent on another load. Request lists
 * count from the first load, so index 0 is the opening request.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { openScreen, pause, pick, pullToRefresh, requestsTo } from '../../test/screen_road';
import { expectToast } from '../../test/toast';
import { loadScreenCode } from '../../test/app_render';

const fake = withFakeServer();
await loadScreenCode('/activities');
// Testing Library gives up on waitFor and findBy queries after one second by default; this allows
// five.
configure({ asyncUtilTimeout: 5000 });

/** The seeded supervisor: 56 entries over three pages of 20, with colleagues to filter by. */
const SUPERVISOR = 2;

const open = (path = '/activities') => openScreen(fake, SUPERVISOR, path, 'فعالیت‌ها');
/**
 * The path must end or go on with a query string, so requests to deeper paths under /activities
 * are not counted.
 */
const feeds = () => requestsTo(fake, 'GET', /^\/activities(\?|$)/);
/**
 * Gives an empty list when nothing matches, so it can be polled before the feed arrives. Entries
 * without a subject are not in it.
 */
const subjects = () => screen.queryAllByTestId(/^activity-subject-\d+$/);
/**
 * Throws while no pager is on the page; inside waitFor that only means another try.
 */
const currentPage = () => screen.getByRole('button', { current: 'page' }).textContent;
const openFilters = () => fireEvent.click(screen.getByRole('button', { name: 'فیلترها' }));

/**
 * Status 200 makes the screen treat the body as an ordinary answer, which lets a test choose the
 * exact groups and page numbers.
 */
const nextFeed = (body: unknown) =>
  fake.fault({ kind: 'status', status: 200, body, path: '/activities', method: 'GET' });

describe('activities: the feed', () => {
  it('sends no empty filter of the route, and shows the server’s groups and subtitle', async () => {
    await open('/activities?range=&entity=lead');
    await waitFor(() => expect(subjects().length).toBeGreaterThan(0));
    // The empty range becomes null in activityQueryOf and is left out of the request; only
    // entity=lead remains.
    expect(feeds()).toEqual(['/activities?entity=lead']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('رویدادهای اخیر پرونده‌ها');
    expect(screen.getAllByRole('region').length).toBeGreaterThan(0);
  });

  it('asks the last page again when the page asked for came back empty, and keeps it', async () => {
    await open();
    await waitFor(() => expect(currentPage()).toBe('۱'));
    // The answer to page 3 has a group but no entries and names 2 as the last page, so the screen
    // asks once more, for page 2.
    nextFeed({ groups: [{ label: 'امروز', items: [] }], meta: { current_page: 3, last_page: 2 } });
    fireEvent.click(screen.getByRole('button', { name: '۳' }));
    await waitFor(() => expect(feeds()).toHaveLength(3));
    // The slice drops the opening request, leaving the empty page and the one asked in its place.
    expect(feeds().slice(1)).toEqual(['/activities?page=3', '/activities?page=2']);
    await waitFor(() => expect(currentPage()).toBe('۲'));
  });

  it('shows the newest answer when an older one comes back later', async () => {
    await open();
    await waitFor(() => expect(currentPage()).toBe('۱'));
    fake.fault({ kind: 'delay', ms: 500, path: '/activities', method: 'GET' });
    fireEvent.click(screen.getByRole('button', { name: '۲' }));
    // Page 2 must have reached the server before page 3 is clicked; otherwise the delay could fall
    // on page 3 and the answers would arrive in order.
    await waitFor(() => expect(feeds()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '۳' }));
    await waitFor(() => expect(currentPage()).toBe('۳'));
    const newer = subjects().map((s) => s.textContent);
    // 700 ms outlasts the 500 ms delay, so the late answer for page 2 has had time to arrive and
    // must have changed nothing.
    await pause(700);
    expect(currentPage()).toBe('۳');
    expect(subjects().map((s) => s.textContent)).toEqual(newer);
  });

  it('shows the empty state and no pager when every group is empty', async () => {
    // With last_page at 3 a pager would normally be drawn, so its absence shows that emptiness is
    // decided first.
    nextFeed({ groups: [{ label: 'امروز', items: [] }], meta: { last_page: 3 } });
    await open();
    expect(await screen.findByText('فعالیتی یافت نشد')).toBeInTheDocument();
    expect(screen.queryByRole('button', { current: 'page' })).toBeNull();
  });

  it('applies a picked colleague at once on page 1, and clearing drops every filter', async () => {
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '۲' }));
    await waitFor(() => expect(currentPage()).toBe('۲'));
    openFilters();
    await pick('activities-causer_id', 'سارا محمدی');
    await waitFor(() => expect(feeds()).toHaveLength(3));
    // The feed stood on page 2, but a new filter starts again from page 1, which the request
    // leaves unsaid.
    expect(feeds()[2]).toBe('/activities?causer_id=3');
    // The sheet is opened again to see that the choice is read back from the applied filters.
    openFilters();
    expect(await screen.findByTestId('activities-causer_id')).toHaveTextContent('سارا محمدی');
    fireEvent.click(screen.getByRole('button', { name: 'پاکسازی فیلترها' }));
    await waitFor(() => expect(feeds()).toHaveLength(4));
    expect(feeds()[3]).toBe('/activities');
    openFilters();
    expect(await screen.findByTestId('activities-causer_id')).toHaveTextContent('— انتخاب کنید —');
  });
});

describe('activities: subjects', () => {
  // Without a subject the field is undefined, and JSON leaves it out of the body altogether.
  const entry = (id: number, subject?: unknown) => ({ id, summary: `رویداد ${id}`, subject });

  it('links an entry to its record, shows a page the phone lacks without opening it, and no link without a subject', async () => {
    nextFeed({
      groups: [
        {
          label: 'امروز',
          items: [
            entry(1, { type: 'مشتری', label: 'زهرا', route: 'customers.show', params: { customer: 28 } }),
            entry(2, { type: 'سکه', label: 'تراکنش', route: 'revenue.coins.index', params: {} }),
            entry(3),
          ],
        },
      ],
    });
    const { router } = await open();
    // Three entries but two subjects: the third entry has none.
    await waitFor(() => expect(subjects()).toHaveLength(2));
    expect(screen.queryByTestId('activity-subject-3')).toBeNull();
    fireEvent.click(screen.getByTestId('activity-subject-2'));
    // A wrongly pushed page would need a moment to show up, so the count is taken after a short
    // wait.
    await pause(50);
    expect(router.pages).toHaveLength(1);
    fireEvent.click(screen.getByTestId('activity-subject-1'));
    // The record is pushed over the feed, which stays beneath it in the stack.
    await waitFor(() => expect(router.pages.map((p) => p.path)).toEqual(['/activities', '/customers/28']));
  });
});

describe('activities: failures', () => {
  it('shows a refused first load in place, without a retry', async () => {
    fake.fault({ ...refusals.forbidden, path: '/activities' });
    await open();
    expect(await screen.findByText(refusals.forbidden.body.message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });

  it('keeps the feed and toasts a dropped refresh', async () => {
    await open();
    await waitFor(() => expect(subjects().length).toBeGreaterThan(0));
    // Counted before the failure, to prove that the entries already shown survive it.
    const before = subjects().length;
    fake.fault({ kind: 'drop', path: '/activities' });
    pullToRefresh();
    await expectToast('خطا در برقراری ارتباط با سرور.', 'error');
    expect(subjects()).toHaveLength(before);
  });
});
