/*
 * Drives the notifications page against a fake server and checks it from two sides: what the
 * screen shows, and which requests the server logged. A test usually opens the page as the seeded
 * manager, waits for the first list, may set a fault for a coming request, then clicks and
 * compares rows and log. The small helpers at the top read either the document or that log afresh
 * on each call. Since the log includes the opening load, expected request counts start from one.
 * Fixed pauses appear where a test must show that something did not happen.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { notificationsOf } from '../../../fake-server/state/notifications';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { loadScreenCode } from '../../test/app_render';
import { expectToast } from '../../test/toast';
import { openScreen } from '../../test/screen_road';

const fake = withFakeServer();
// Loaded before the tests are defined, so they do not spend their own waiting time on it.
await loadScreenCode('/notifications');

// Answers cross the fake server: allow a busy machine time.
configure({ asyncUtilTimeout: 5000 });

/** The seeded manager: 24 notifications over pages of 10, the first 5 unread. */
const MANAGER = 1;

/**
 * Paths of the list requests in logged order. The pattern accepts "/notifications" and
 * "/notifications?page=3" but not "/notifications/1/read".
 */
const lists = () =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && /^\/notifications(\?|$)/.test(r.path))
    .map((r) => r.path);
/**
 * Takes in POSTs to any path, so comparing it with a single entry also proves that nothing else
 * was posted.
 */
const posts = () =>
  fake
    .requests()
    .filter((r) => r.method === 'POST')
    .map((r) => r.path);
/**
 * Tests compare this with a count taken just before the action, because opening the page may
 * itself read "/me".
 */
const meReads = () => fake.requests().filter((r) => r.path === '/me').length;

const openAt = (path: string) => openScreen(fake, MANAGER, path, 'اعلان‌ها');

/**
 * The anchored digits keep out other test ids that merely begin the same way.
 */
const rows = () => screen.queryAllByTestId(/^notification-\d+$/);
/**
 * Ids in document order, so comparisons check the sorting too: "notification-12" gives 12.
 */
const rowIds = () => rows().map((row) => Number(row.dataset.testid!.slice('notification-'.length)));
const unreadDots = () => screen.queryAllByTestId('unread-dot');
const segment = (label: string) => screen.getByRole('button', { name: label });
const pageButton = (label: string) => screen.getByRole('button', { name: label });
/**
 * Throws when there is no pager, so tests that expect none use queryByRole instead. The text is in
 * Persian digits.
 */
const currentPage = () => screen.getByRole('button', { current: 'page' }).textContent;
/**
 * Waits for an exact total, the first load included: settled(2) means one reload since opening. If
 * more requests than that have gone out, it times out.
 */
const settled = (count: number) => waitFor(() => expect(lists()).toHaveLength(count));

/** Holds the next list request back, so that a later one overtakes it. */
const slowList = (ms: number) => fake.fault({ kind: 'delay', ms, path: '/notifications', method: 'GET' });

describe('notifications: the list', () => {
  it('shows the first page in the server groups, with the unread marked, the subtitle and the trail', async () => {
    await openAt('/notifications');
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(lists()).toEqual(['/notifications']);
    // The heading holds the title and the subtitle together; ۵ is the Persian digit for 5, in line
    // with the five dots counted below.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('اعلان‌ها   ۵ اعلان خوانده‌نشده');
    expect(screen.getByRole('button', { name: 'داشبورد' })).toBeInTheDocument();
    // Each group is a section named by its label, which gives it the region role; the comparison
    // also fixes the order of the groups.
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'امروز',
      'دیروز',
    ]);
    expect(rowIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(unreadDots()).toHaveLength(5);
    expect(within(screen.getByTestId('notification-1')).getByTestId('unread-dot')).toBeInTheDocument();
    expect(within(screen.getByTestId('notification-6')).queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByTestId('notification-1')).toHaveTextContent('شرکت آرین صنعت');
    expect(segment('همه')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'علامت‌گذاری همه به‌عنوان خوانده‌شده' })).toBeInTheDocument();
  });

  // The filter value is matched by exact case. "Unread" and an empty value both fall back to all,
  // and the request then carries no filter, hence 10 rows and not 5.
  it.each([
    ['/notifications?filter=unread', 'خوانده‌نشده', '/notifications?filter=unread', 5],
    ['/notifications?filter=Unread', 'همه', '/notifications', 10],
    ['/notifications?filter=', 'همه', '/notifications', 10],
  ] as const)('at %s opens on the %s filter and asks %s', async (path, filter, request, count) => {
    await openAt(path);
    await waitFor(() => expect(rows()).toHaveLength(count));
    expect(lists()).toEqual([request]);
    expect(segment(filter)).toHaveAttribute('aria-pressed', 'true');
  });

  it('switches filters and pages, sending the filter and the page only when they differ from the defaults', async () => {
    await openAt('/notifications');
    await waitFor(() => expect(rows()).toHaveLength(10));
    // With 24 notifications in pages of 10, page 3 holds the remaining 4, ids 21 to 24.
    fireEvent.click(pageButton('۳'));
    await waitFor(() => expect(rowIds()).toEqual([21, 22, 23, 24]));
    expect(currentPage()).toBe('۳');
    // Changing the filter on page 3 must go back to page 1. The last logged request shows it,
    // having a filter but no page.
    fireEvent.click(segment('خوانده‌نشده'));
    await waitFor(() => expect(rowIds()).toEqual([1, 2, 3, 4, 5]));
    expect(segment('خوانده‌نشده')).toHaveAttribute('aria-pressed', 'true');
    // One page: no pager.
    expect(screen.queryByRole('button', { current: 'page' })).not.toBeInTheDocument();
    expect(lists()).toEqual(['/notifications', '/notifications?page=3', '/notifications?filter=unread']);
  });

  it('shows the empty state that matches the filter', async () => {
    // Changed in the server's state before the page opens, so the very first unread list is
    // already empty.
    for (const n of notificationsOf(fake.tenant())) n.read = true;
    await openAt('/notifications?filter=unread');
    expect(await screen.findByText('اعلانی وجود ندارد')).toBeInTheDocument();
    expect(screen.getByText('همه اعلان‌های شما خوانده شده است.')).toBeInTheDocument();
    expect(segment('خوانده‌نشده')).toHaveAttribute('aria-pressed', 'true');
    expect(
      screen.queryByRole('button', { name: 'علامت‌گذاری همه به‌عنوان خوانده‌شده' }),
    ).not.toBeInTheDocument();
    // The filters stay usable beside the empty state, and all still lists the notifications just
    // marked read.
    fireEvent.click(segment('همه'));
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  it('shows the last page when the page asked for has gone empty', async () => {
    await openAt('/notifications');
    await waitFor(() => expect(rows()).toHaveLength(10));
    const all = notificationsOf(fake.tenant());
    // Removes the manager's first 10 after page 1 was shown, leaving 14. Page 3 no longer exists
    // and page 2 holds ids 21 to 24, so the screen must ask a second time, for page 2.
    all.splice(
      all.findIndex((n) => n.userId === MANAGER),
      10,
    );
    fireEvent.click(pageButton('۳'));
    await waitFor(() => expect(rowIds()).toEqual([21, 22, 23, 24]));
    expect(currentPage()).toBe('۲');
    expect(lists()).toEqual(['/notifications', '/notifications?page=3', '/notifications?page=2']);
  });

  it('falls back to page 1 when the empty page names no last page', async () => {
    await openAt('/notifications');
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The faked answer has no groups and no page details, so there is no last page to go to. The
    // third request is the fallback, and it asks for the list without a page.
    fake.fault({ kind: 'status', status: 200, body: { groups: [] }, path: '/notifications', method: 'GET' });
    fireEvent.click(pageButton('۲'));
    await settled(3);
    expect(lists()).toEqual(['/notifications', '/notifications?page=2', '/notifications']);
    await waitFor(() => expect(currentPage()).toBe('۱'));
  });

  it('shows only the newest answer when an older one comes back later', async () => {
    await openAt('/notifications');
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The unread request is held for 300 ms. Waiting for two logged requests before the next click
    // makes sure the delay falls on that one and not on page 2.
    slowList(300);
    fireEvent.click(segment('خوانده‌نشده'));
    await settled(2);
    fireEvent.click(pageButton('۲'));
    await waitFor(() => expect(rowIds()[0]).toBe(11));
    // Longer than the 300 ms delay, so the late unread answer has had time to arrive and would
    // have replaced the rows if it were accepted.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(rowIds()).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    // Page 2 was asked for under the filter on display, all, not under the unread one still
    // waiting for its answer.
    expect(segment('همه')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('notifications: failures', () => {
  it('shows a first-load failure in place, with a retry only for network and server failures', async () => {
    fake.fault({ kind: 'drop', path: '/notifications' });
    await openAt('/notifications');
    expect(await screen.findByText('خطا در برقراری ارتباط با سرور.')).toBeInTheDocument();
    // The dropped connection affects the first request only, so the retry brings the full list.
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  it('shows a refusal of the first load without a retry', async () => {
    fake.fault({ ...refusals.forbidden, path: '/notifications' });
    await openAt('/notifications');
    expect(await screen.findByText('شما به این بخش دسترسی ندارید.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
  });

  // With a list already on screen, the kind of failure decides: a lost connection leaves the rows
  // standing, while a refusal takes away the rows and the filters with them.
  it('keeps the list and toasts a later network failure, and replaces it for a later refusal', async () => {
    await openAt('/notifications');
    await waitFor(() => expect(rows()).toHaveLength(10));
    fake.fault({ kind: 'drop', path: '/notifications' });
    fireEvent.click(segment('خوانده‌نشده'));
    await expectToast('خطا در برقراری ارتباط با سرور.', 'error');
    expect(rows()).toHaveLength(10);
    // The filter changes only with an answer.
    expect(segment('همه')).toHaveAttribute('aria-pressed', 'true');
    fake.fault({ ...refusals.forbidden, path: '/notifications' });
    fireEvent.click(pageButton('۲'));
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(screen.getAllByText('شما به این بخش دسترسی ندارید.')).not.toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'همه' })).not.toBeInTheDocument();
  });
});

describe('notifications: reading', () => {
  it('marks a notification read, refreshes the badges, pushes its page, and reloads once on return', async () => {
    const { router } = await openAt('/notifications');
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The baseline is taken after the first load, so the later comparison counts only the refresh
    // caused by the tap.
    const badgeReads = meReads();
    fireEvent.click(screen.getByTestId('notification-1'));
    await waitFor(() => expect(router.currentPath).toBe('/leads/1'));
    expect(posts()).toEqual(['/notifications/1/read']);
    await waitFor(() => expect(meReads()).toBe(badgeReads + 1));
    expect(router.pages.map((p) => p.path)).toEqual(['/notifications', '/leads/1']);
    // Opening the notification's page does not reload the list; that waits until the user comes
    // back.
    expect(lists()).toHaveLength(1);
    act(() => void router.pop());
    await settled(2);
    // One of the five unread was opened, which leaves four.
    await waitFor(() => expect(unreadDots()).toHaveLength(4));
    expect(within(screen.getByTestId('notification-1')).queryByTestId('unread-dot')).toBeNull();
    // Gives a second, unwanted reload time to show up before the requests are counted again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lists()).toHaveLength(2);
  });

  // Notification 6 covers the first case from the seed, so its preparation does nothing. The
  // second case swaps the answer for notification 2 with one that has a message but no link. In
  // both, the page stack is unchanged and the second list request is the reload.
  it.each([
    ['a link hidden on mobile', () => undefined, 6],
    [
      'no link',
      () =>
        fake.fault({
          kind: 'status',
          status: 200,
          body: { message: 'خوانده شد.' },
          path: '/notifications/2/read',
        }),
      2,
    ],
  ])('stays and reloads the list for %s', async (_case, prepare, id) => {
    const { router } = await openAt('/notifications');
    await waitFor(() => expect(rows()).toHaveLength(10));
    prepare();
    fireEvent.click(screen.getByTestId(`notification-${id}`));
    await settled(2);
    expect(posts()).toEqual([`/notifications/${id}/read`]);
    expect(router.pages.map((p) => p.path)).toEqual(['/notifications']);
  });

  // Unlike a failed read-all, a failed single read still reloads the list.
  it('toasts a failed read and reloads the list', async () => {
    const { router } = await openAt('/notifications');
    await waitFor(() => expect(rows()).toHaveLength(10));
    fake.fault({ ...refusals.server, path: '/notifications/1/read' });
    fireEvent.click(screen.getByTestId('notification-1'));
    await expectToast('خطای داخلی سرور.', 'error');
    await settled(2);
    expect(router.currentPath).toBe('/notifications');
  });

  it('ignores taps while a read runs, and changes nothing once the page was left', async () => {
    const { router } = await openAt('/notifications');
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The delay keeps the first read running while two more taps arrive, one on the same row and
    // one on another. A single POST shows that the guard covers the whole list and not just the
    // tapped row.
    fake.fault({ kind: 'delay', ms: 200, path: '/notifications/1/read' });
    fireEvent.click(screen.getByTestId('notification-1'));
    fireEvent.click(screen.getByTestId('notification-1'));
    fireEvent.click(screen.getByTestId('notification-3'));
    await waitFor(() => expect(posts()).toEqual(['/notifications/1/read']));
    act(() => router.go('/home'));
    // Outlasts the 200 ms delay, so the read's answer arrives after the page was left. It must
    // then neither push "/leads/1" nor reload the list.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(router.pages.map((p) => p.path)).toEqual(['/home']);
    expect(posts()).toEqual(['/notifications/1/read']);
    expect(lists()).toHaveLength(1);
  });

  it('marks all read once for a double tap: the server message as a toast, the badges refreshed, the list reloaded', async () => {
    await openAt('/notifications');
    await waitFor(() => expect(unreadDots()).toHaveLength(5));
    const badgeReads = meReads();
    const readAll = screen.getByRole('button', { name: 'علامت‌گذاری همه به‌عنوان خوانده‌شده' });
    // Both clicks happen inside one act, before React applies the re-render, so the guard cannot
    // rely on the button having been redrawn.
    act(() => {
      fireEvent.click(readAll);
      fireEvent.click(readAll);
    });
    await expectToast('همه اعلان‌ها خوانده شد.', 'success');
    await waitFor(() => expect(unreadDots()).toHaveLength(0));
    expect(posts()).toEqual(['/notifications/read-all']);
    expect(meReads()).toBe(badgeReads + 1);
    expect(lists()).toHaveLength(2);
    expect(
      screen.queryByRole('button', { name: 'علامت‌گذاری همه به‌عنوان خوانده‌شده' }),
    ).not.toBeInTheDocument();
  });

  it('toasts a failed read-all and keeps the list', async () => {
    await openAt('/notifications');
    await waitFor(() => expect(unreadDots()).toHaveLength(5));
    fake.fault({ ...refusals.server, path: '/notifications/read-all' });
    fireEvent.click(screen.getByRole('button', { name: 'علامت‌گذاری همه به‌عنوان خوانده‌شده' }));
    await expectToast('خطای داخلی سرور.', 'error');
    // The dots still stand at five and no second list request was made, so nothing was marked read
    // ahead of the answer.
    expect(unreadDots()).toHaveLength(5);
    expect(lists()).toHaveLength(1);
  });
});
