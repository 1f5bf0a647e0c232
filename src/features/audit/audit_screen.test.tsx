/*
 * Checks the audit page from its address to its drawn rows, against a fake server. The first group
 * calls the two pure filter functions directly; the others open the page, act on its fields and
 * buttons, and compare the exact list of GET requests that went out with what is on the screen.
 * The requests are counted from the opening load on, so the expected number grows by one with each
 * load a step causes. Failures and slow answers are set as faults just before the step that should
 * meet them.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { loadScreenCode } from '../../test/app_render';
import { auditQueryOf, NO_AUDIT_FILTER, submittedQuery } from './audit_query';
import { expectToast } from '../../test/toast';
import { holdClock, openScreen } from '../../test/screen_road';

const fake = withFakeServer();
await loadScreenCode('/audit');
// Raises the limit of findBy and waitFor from the library's default of one second to five.
configure({ asyncUtilTimeout: 5000 });

/**
 * The pattern takes "/audit" alone or with a query, and no longer path. Decoding lets the tests
 * compare Persian text as it reads.
 */
const lists = () =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && /^\/audit(\?|$)/.test(r.path))
    .map((r) => decodeURIComponent(r.path));
/**
 * Passes as soon as the count is reached, which says nothing about a request that comes later.
 * Tests that must rule one out wait longer and then look again.
 */
const settled = (count: number) => waitFor(() => expect(lists()).toHaveLength(count));
/**
 * Only digits may follow the prefix, so the search field and the selects, which share it, are not
 * counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^audit-\d+$/);
const search = () => screen.getByTestId('audit-search') as HTMLInputElement;

const openAt = (path: string) => openScreen(fake, 1, path, 'گزارش ممیزی');

/**
 * Chooses an option by its label and returns once the dialog is gone, so that a following pick
 * cannot find the old dialog.
 */
async function pick(testId: string, label: string) {
  fireEvent.click(screen.getByTestId(testId));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('audit: the filter', () => {
  // In the second case the empty action becomes null, and page and other are dropped as unknown
  // keys. The third holds a key that is also the name of an inherited object member.
  it.each([
    [{}, NO_AUDIT_FILTER],
    [
      { q: 'آرین', action: '', user_id: '3', page: '2', other: 'x' },
      { ...NO_AUDIT_FILTER, q: 'آرین', user_id: '3' },
    ],
    [
      { from: '۱۴۰۴/۰۱/۰۱', constructor: 'x' },
      { ...NO_AUDIT_FILTER, from: '۱۴۰۴/۰۱/۰۱' },
    ],
  ])('a location %o presets %o', (query, filter) => {
    expect(auditQueryOf(query)).toEqual(filter);
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(auditQueryOf(query))).toEqual(['q', 'user_id', 'action', 'entity_type', 'from', 'to']);
  });

  // The cases in turn: the search is trimmed, a search of blanks alone becomes null, and a change
  // of action to null wins over the current "deleted".
  it.each([
    [{ search: '  علی ', from: null, to: null }, {}, { ...NO_AUDIT_FILTER, action: 'deleted', q: 'علی' }],
    [
      { search: '   ', from: '۱۴۰۴/۰۲/۰۱', to: null },
      {},
      { ...NO_AUDIT_FILTER, action: 'deleted', from: '۱۴۰۴/۰۲/۰۱' },
    ],
    [{ search: 'x', from: null, to: null }, { action: null }, { ...NO_AUDIT_FILTER, q: 'x' }],
  ])('a submit of %o with %o sends %o', (typed, changes, expected) => {
    // The old search text must be gone in each case, even where nothing was typed in its place.
    const current = { ...NO_AUDIT_FILTER, action: 'deleted', q: 'old' };
    expect(submittedQuery(current, typed, changes)).toEqual(expected);
  });
});

describe('audit: the page', () => {
  it("loads the location's filter, with its search in the field and empty keys left out", async () => {
    await openAt('/audit?q=ورود&action=');
    await settled(1);
    expect(lists()).toEqual(['/audit?q=ورود']);
    expect(search().value).toBe('ورود');
  });

  it('searches 420 ms after the typing pauses, once for the whole word, with the selects and the chosen dates', async () => {
    await openAt('/audit?action=login&from=۱۴۰۴/۰۸/۰۱');
    await settled(1);
    const clock = holdClock();
    fireEvent.change(search(), { target: { value: 'مر' } });
    await clock.advance(200);
    fireEvent.change(search(), { target: { value: 'مریم' } });
    // The second change restarts the wait: 619 ms after the first and 419 ms after the second,
    // nothing has been sent. One more millisecond completes the 420.
    await clock.advance(419);
    expect(lists()).toHaveLength(1);
    await clock.advance(1);
    clock.release();
    await settled(2);
    expect(lists()).toEqual([
      '/audit?action=login&from=۱۴۰۴/۰۸/۰۱',
      '/audit?q=مریم&action=login&from=۱۴۰۴/۰۸/۰۱',
    ]);
  });

  it('sends "all users" as no user, and the apply button sends the typed search at once', async () => {
    await openAt('/audit?user_id=1');
    await settled(1);
    await pick('audit-user_id', 'همه کاربران');
    await settled(2);
    fireEvent.change(search(), { target: { value: 'قرارداد' } });
    fireEvent.click(screen.getByRole('button', { name: 'اعمال' }));
    await settled(3);
    // Longer than the 420 ms wait, so a search timer left running by the button would show up as a
    // fourth request.
    await new Promise((resolve) => setTimeout(resolve, 470));
    expect(lists()).toEqual(['/audit?user_id=1', '/audit', '/audit?q=قرارداد']);
  });

  it('shows the clear button only for a filtered answer, and clearing empties search and filter', async () => {
    await openAt('/audit');
    await settled(1);
    expect(screen.queryByRole('button', { name: 'حذف فیلترها' })).toBeNull();
    await pick('audit-action', 'حذف');
    await settled(2);
    // Leaves a search timer pending, which clearing has to cancel along with emptying the field.
    fireEvent.change(search(), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'حذف فیلترها' }));
    await settled(3);
    expect(lists()[2]).toBe('/audit');
    expect(search().value).toBe('');
    // Whether the button is shown comes with the answer, so it disappears only after the
    // unfiltered page has arrived.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'حذف فیلترها' })).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 470));
    expect(lists()).toHaveLength(3);
  });

  it('loads the last page when the page asked for comes back empty', async () => {
    await openAt('/audit');
    await waitFor(() => expect(rows()).toHaveLength(15));
    // An empty answer whose last page is 2, given to the request for page 3, makes the hook ask
    // for page 2 by itself.
    fake.fault({
      kind: 'status',
      status: 200,
      body: { rows: [], meta: { current_page: 9, last_page: 2 } },
      path: '/audit',
    });
    fireEvent.click(screen.getByRole('button', { name: '۳' }));
    await settled(3);
    expect(lists().slice(1)).toEqual(['/audit?page=3', '/audit?page=2']);
    await waitFor(() => expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent('۲'));
  });

  it('shows the newest answer when an older one comes back later', async () => {
    await openAt('/audit');
    await waitFor(() => expect(rows()).toHaveLength(15));
    // Page 2 is held back for 500 ms, so page 3, asked for later, is answered first.
    fake.fault({ kind: 'delay', ms: 500, path: '/audit', method: 'GET' });
    fireEvent.click(screen.getByRole('button', { name: '۲' }));
    await settled(2);
    fireEvent.click(screen.getByRole('button', { name: '۳' }));
    await settled(3);
    await waitFor(() => expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent('۳'));
    const newer = rows().map((r) => r.dataset.testid);
    // Outlasts the delay, so the late answer for page 2 has come by the time the page number and
    // rows are compared again.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.getByRole('button', { current: 'page' })).toHaveTextContent('۳');
    expect(rows().map((r) => r.dataset.testid)).toEqual(newer);
  });

  it("shows an entry's changes, old values struck through, and a dash for none", async () => {
    await openAt('/audit?action=updated&entity_type=setting');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const entry = rows()[0]!;
    expect(within(entry).getByText('۱').tagName).toBe('S');
    expect(entry).toHaveTextContent('تعداد تلاش دوباره');
    // The address it came from reads left to right, in Persian digits like every figure.
    expect(within(entry).getByText(/^IP$/).parentElement).toHaveAttribute('dir', 'ltr');
    // The first two parts of the address are fixed and the last two may be any Persian digits.
    expect(within(entry).getByText(/^IP$/).nextElementSibling).toHaveTextContent(/^۹۱\.۹۸\.[۰-۹]+\.[۰-۹]+$/);
    await pick('audit-entity_type', 'همه موجودیت‌ها');
    await pick('audit-action', 'ورود');
    await settled(3);
    // The label and the dash are neighbouring elements, so their text joins without a space.
    await waitFor(() => expect(rows()[0]).toHaveTextContent(`${'تغییرات'}—`));
  });

  it('shows the empty state for a filter that matches nothing', async () => {
    await openAt('/audit?q=هیچ‌چیز');
    expect(await screen.findByText('رویدادی ثبت نشده است')).toBeInTheDocument();
    // The filter card is drawn above the empty state too; without it the user could not get out of
    // a filter that matches nothing.
    expect(screen.getByRole('button', { name: 'حذف فیلترها' })).toBeInTheDocument();
  });
});

describe('audit: failures', () => {
  it('shows a failed first load in place, and a retry loads again', async () => {
    fake.fault({ kind: 'drop', path: '/audit' });
    await openAt('/audit');
    expect(await screen.findByText('خطا در برقراری ارتباط با سرور.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(rows()).toHaveLength(15));
  });

  it('keeps the old filter and list when a later load fails, so the next submit starts from it', async () => {
    await openAt('/audit?action=login');
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Any number of rows will do here; what counts is that the failed load leaves it as it was.
    const before = rows().length;
    fake.fault({ ...refusals.server, path: '/audit' });
    await pick('audit-entity_type', 'قرارداد');
    await expectToast('خطای داخلی سرور.', 'error');
    expect(rows()).toHaveLength(before);
    fireEvent.click(screen.getByRole('button', { name: 'اعمال' }));
    await settled(3);
    // The entity type picked before the failure is absent, because a submit builds on the last
    // filter that was answered.
    expect(lists()[2]).toBe('/audit?action=login');
  });

  it('replaces the list for a later refusal', async () => {
    await openAt('/audit');
    await waitFor(() => expect(rows()).toHaveLength(15));
    // Unlike the server error above, which leaves the rows and shows a toast, this refusal takes
    // the place of the whole list.
    fake.fault({ ...refusals.forbidden, path: '/audit' });
    fireEvent.click(screen.getByRole('button', { name: '۲' }));
    expect(await screen.findByText('شما به این بخش دسترسی ندارید.')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });
});
