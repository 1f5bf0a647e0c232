/*
 * Tests the stale and archived record lists, first their pure rules for tabs, location queries and
 * movable stages, then the screens themselves against a fake server. A screen test usually sets
 * the server's answer, opens the path, acts on the tabs, filters or row buttons, and then compares
 * the rows on screen with the logged requests. Faults are used up in the order they are set, one
 * to a request, so a fault meant for a later request is set after the first load is done. The last
 * group checks which buttons a row shows for each combination of its flag and the page's stages.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { loadScreenCode } from '../../test/app_render';
import { StaleRecordItem, StaleRecordsPage } from '../../data/models/stale_archived';
import { movableFor } from './stale_records_screen';
import { listQueryOf, selectedTabIndex } from './use_record_list';
import { answerEdited } from '../../test/rights';
import { expectToast } from '../../test/toast';
import { holdClock, openScreen, pressPastDoubleTap } from '../../test/screen_road';

const fake = withFakeServer();
// Loads the code of both screens before the tests start, so the waits inside them are not spent on
// it.
await loadScreenCode('/stale-records', '/archived-records');
configure({ asyncUtilTimeout: 5000 });

/**
 * Returns the logged GET paths with their queries, oldest first. The path must match exactly or be
 * followed by a question mark; a bare prefix test would also count a longer path such as one
 * ending in a record id.
 */
const lists = (path: string) =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && (r.path === path || r.path.startsWith(`${path}?`)))
    .map((r) => r.path);
/**
 * The quick move and the restore both post to this path, so one helper serves both lists.
 */
const moves = () => fake.requests().filter((r) => r.method === 'POST' && r.path === '/pipeline/move');
/**
 * Waits in real time inside act, so that state updates arriving meanwhile are applied. It is used
 * to show that something does not happen, which waitFor cannot do because it stops at the first
 * success.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const openAt = (path: string, title: string) => openScreen(fake, 1, path, title);

/**
 * Defaults to 13 idle days, the last value that still gets the amber badge. The extra fields are
 * spread last and so win over the defaults.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  subject_type: 'lead',
  id,
  name: `پرونده ${id}`,
  idle_days: 13,
  idle_display: '۱۳ روز',
  can_move: true,
  ...extra,
});

/** A stale page answer with the given rows and tabs. */
function answerStale(rows: unknown[], extra: Record<string, unknown> = {}, delayMs?: number) {
  // The extra fields are spread over the body last and replace whole keys: a test that passes meta
  // must give both page numbers again.
  fake.fault({
    kind: 'status',
    status: 200,
    path: '/stale-records',
    method: 'GET',
    delayMs,
    body: { data: rows, meta: { current_page: 1, last_page: 1 }, movable_stages: [], ...extra },
  });
}

/**
 * Lists the rows in screen order by test id. The anchored pattern leaves out other elements whose
 * ids merely begin alike, and queryAll gives an empty list where getAll would throw.
 */
const rowIds = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-(lead|customer)-\\d+$`)).map((row) => row.dataset.testid);

describe('record lists: pure rules', () => {
  // The three cases are no tabs at all, which gives -1, a known type, which gives its own index,
  // and an unknown type, which falls back to the first tab.
  it.each([
    [[], 'all', -1],
    [[{ key: 'all' }, { key: 'leads' }], 'leads', 1],
    [[{ key: 'all' }, { key: 'leads' }], 'archived', 0],
  ])('tabs %j with the type %s select %i', (tabs, type, index) => {
    expect(selectedTabIndex(tabs, type)).toBe(index);
  });

  it('keeps only its keys from the location, an empty one too', () => {
    // The page is dropped because it is not among the allowed keys. The empty city stays, so an
    // empty value in the location is kept apart from a missing one.
    expect(listQueryOf({ type: 'leads', city_id: '', page: '3' }, ['type', 'search', 'city_id'])).toEqual({
      type: 'leads',
      city_id: '',
    });
  });

  it('offers a lead no won stage, and a customer every one', () => {
    const page = StaleRecordsPage.fromJson({
      movable_stages: [
        { id: 5, type: 'open' },
        { id: 7, type: 'won' },
      ],
    });
    const lead = StaleRecordItem.fromJson({ subject_type: 'lead', id: 1 });
    const customer = StaleRecordItem.fromJson({ subject_type: 'customer', id: 1 });
    // Lead and customer share id 1, so the differing result can come only from the subject type.
    expect(movableFor(lead, page).map((s) => s.id)).toEqual([5]);
    expect(movableFor(customer, page).map((s) => s.id)).toEqual([5, 7]);
  });
});

describe('stale records: answers and failures', () => {
  it('without tabs in the answer draws no tab strip', async () => {
    answerStale([item(1)]);
    await openAt('/stale-records', 'پرونده‌های بدون اقدام');
    // The row is awaited first; while the list is still loading there is no tab strip either, and
    // the check below would pass for the wrong reason.
    await screen.findByTestId('stale-lead-1');
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('two reloads answered out of order leave the newer answer on screen', async () => {
    await openAt('/stale-records', 'پرونده‌های بدون اقدام');
    await waitFor(() => expect(lists('/stale-records')).toHaveLength(1));
    const tabs = screen.getAllByRole('tab');
    // The first click gets row 101 after 400 ms and the second gets row 202 at once, so the older
    // answer arrives last.
    answerStale([item(101)], {}, 400);
    answerStale([item(202)]);
    fireEvent.click(tabs[1]!);
    fireEvent.click(tabs[2]!);
    await waitFor(() => expect(rowIds('stale')).toEqual(['stale-lead-202']));
    // Waits longer than the 400 ms delay, so the late answer has arrived by the time the rows are
    // compared again.
    await pause(600);
    expect(rowIds('stale')).toEqual(['stale-lead-202']);
  });

  it('searches 350 ms after the last key with the trimmed text; a blank box drops the search', async () => {
    await openAt('/stale-records', 'پرونده‌های بدون اقدام');
    await waitFor(() => expect(lists('/stale-records')).toHaveLength(1));
    const box = screen.getByTestId('list-search');
    // The clock is held only after the first load, so the count of requests starts from one.
    const clock = holdClock();
    fireEvent.change(box, { target: { value: 'آ' } });
    await clock.advance(200);
    fireEvent.change(box, { target: { value: ' آرین ' } });
    // The second key restarts the delay. By now 549 ms have passed since the first key but 349
    // since the second, so no search has gone out; one more millisecond completes the 350.
    await clock.advance(349);
    expect(lists('/stale-records')).toHaveLength(1);
    await clock.advance(1);
    clock.release();
    await waitFor(() => expect(lists('/stale-records')).toHaveLength(2));
    // The query is percent-encoded in the log, hence the decoding. The spaces typed around the
    // word are gone.
    expect(decodeURIComponent(lists('/stale-records')[1]!)).toBe('/stale-records?search=آرین');
    fireEvent.change(box, { target: { value: '   ' } });
    await waitFor(() => expect(lists('/stale-records')).toHaveLength(3));
    expect(lists('/stale-records')[2]).toBe('/stale-records');
  });

  it('a page beyond the end that comes back empty is shown empty, with no second request', async () => {
    // The first answer claims three pages because the pagination bar is drawn only for more than
    // one, and the test needs a button for page 3.
    answerStale([item(1)], { meta: { current_page: 1, last_page: 3 } });
    await openAt('/stale-records', 'پرونده‌های بدون اقدام');
    await screen.findByTestId('stale-lead-1');
    // Mimics a list that shrank in the meantime: page 3 is answered empty while the last page is
    // now 2.
    answerStale([], { meta: { current_page: 3, last_page: 2 } });
    fireEvent.click(screen.getByRole('button', { name: '۳' }));
    await waitFor(() => expect(rowIds('stale')).toEqual([]));
    await pause(200);
    // Comparing the full list shows that the screen did not go on to ask for page 2 by itself.
    expect(lists('/stale-records')).toEqual(['/stale-records', '/stale-records?page=3']);
  });

  it('archived: two reloads answered out of order leave the newer answer on screen', async () => {
    await openAt('/archived-records', 'مخاطب‌های بایگانی شده');
    await waitFor(() => expect(lists('/archived-records')).toHaveLength(1));
    const tabs = screen.getAllByRole('tab');
    // The same race as for the stale list, with its own answer builder because this page has
    // another path and carries open stages.
    const answer = (id: number, delayMs?: number) =>
      fake.fault({
        kind: 'status',
        status: 200,
        path: '/archived-records',
        method: 'GET',
        delayMs,
        body: { data: [item(id)], meta: { current_page: 1, last_page: 1 }, open_stages: [] },
      });
    answer(101, 400);
    answer(202);
    fireEvent.click(tabs[1]!);
    fireEvent.click(tabs[2]!);
    await waitFor(() => expect(rowIds('archived')).toEqual(['archived-lead-202']));
    await pause(600);
    expect(rowIds('archived')).toEqual(['archived-lead-202']);
  });

  it('a failed filter change keeps the old rows, and the next load still carries the old query', async () => {
    await openAt('/stale-records?type=customers', 'پرونده‌های بدون اقدام');
    await waitFor(() => expect(rowIds('stale').length).toBeGreaterThan(0));
    const before = rowIds('stale');
    fake.fault({
      kind: 'status',
      status: 500,
      path: '/stale-records',
      body: { message: 'خطای داخلی سرور.' },
    });
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    await expectToast('خطای داخلی سرور.', 'error');
    expect(rowIds('stale')).toEqual(before);
    // Index 2 is the customers tab from the opening location. The failed change to index 1 must
    // not move the selection.
    expect(screen.getAllByRole('tab')[2]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('filter-stage_id'));
    fireEvent.click(await screen.findByRole('button', { name: 'مذاکره' }));
    // The new filter is added to the last query that succeeded, so the type is still customers and
    // nothing of the failed tab change is left in it.
    await waitFor(() =>
      expect(lists('/stale-records').at(-1)).toBe('/stale-records?type=customers&stage_id=5'),
    );
  });

  it('idle days below 14 are amber, from 14 on red', async () => {
    // The two rows sit on either side of the limit: 13 days is the last amber value and 14 the
    // first red one.
    answerStale([item(1, { idle_days: 13 }), item(2, { idle_days: 14, idle_display: '۱۴ روز' })]);
    await openAt('/stale-records', 'پرونده‌های بدون اقدام');
    // Finds the badge by its text ending in the word for day, then climbs to the badge element,
    // whose style attribute carries the hue.
    const badgeOf = async (id: number) =>
      within(await screen.findByTestId(`stale-lead-${id}`))
        .getByText(/روز$/)
        .closest('.crm-badge');
    expect((await badgeOf(1))?.getAttribute('style')).toContain('amber');
    expect((await badgeOf(2))?.getAttribute('style')).toContain('red');
  });

  it("the move sheet starts at the row's stage; clearing the choice sends nothing", async () => {
    answerStale([item(1, { stage: { id: 2, label: 'تماس اولیه', type: 'open' } })], {
      movable_stages: [
        { id: 2, label: 'تماس اولیه', type: 'open' },
        { id: 5, label: 'مذاکره', type: 'open' },
      ],
    });
    await openAt('/stale-records', 'پرونده‌های بدون اقدام');
    fireEvent.click(
      within(await screen.findByTestId('stale-lead-1')).getByRole('button', { name: 'تغییر مرحله' }),
    );
    // The submit text stands only inside the sheet, so climbing from it to the dialog gives a
    // scope that excludes the row buttons behind it.
    const sheet = (await screen.findByText('ثبت تغییر مرحله')).closest('[role="dialog"]') as HTMLElement;
    expect(within(sheet).getByTestId('move-stage')).toHaveTextContent('تماس اولیه');
    fireEvent.click(within(sheet).getByTestId('move-stage'));
    // Searched on the whole screen and not within the sheet, because the option list is not part
    // of the move sheet's dialog.
    fireEvent.click(await screen.findByRole('button', { name: '— انتخاب کنید —' }));
    await waitFor(() => expect(within(sheet).getByTestId('move-stage')).toHaveTextContent('— انتخاب کنید —'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت تغییر مرحله' }));
    // Leaves time for an unwanted request to show up before the count is checked. The sheet must
    // also remain open, as nothing was saved.
    await pause(100);
    expect(moves()).toHaveLength(0);
    expect(sheet).toBeInTheDocument();
  });
});

describe('the quick move and restore sheets', () => {
  // Each row gives the path, the page title, the pattern of its row ids, the button that opens the
  // sheet and the sheet's submit button; both sheets must obey the same rule.
  it.each([
    ['/stale-records', 'پرونده‌های بدون اقدام', /^stale-/, 'تغییر مرحله', 'ثبت تغییر مرحله'],
    ['/archived-records', 'مخاطب‌های بایگانی شده', /^archived-/, 'بازگردانی به قیف', 'بازگردانی'],
  ])(
    '%s: a new press clears the last refusal’s messages, even with the stage cleared',
    async (path, title, row, open, submit) => {
      await openAt(path, title);
      fireEvent.click(within((await screen.findAllByTestId(row))[0]!).getByRole('button', { name: open }));
      const sheet = (await screen.findByText(submit, { selector: 'span' })).closest(
        '[role="dialog"]',
      ) as HTMLElement;
      // The error is keyed by stage_id, the field name under which the sheet looks up the message
      // for its select.
      fake.fault({
        kind: 'status',
        status: 422,
        path: '/pipeline/move',
        body: { message: 'اطلاعات معتبر نیست.', errors: { stage_id: ['این مرحله مجاز نیست.'] } },
      });
      // The refusal has to be seen on screen first, otherwise its absence further down would prove
      // nothing.
      await pressPastDoubleTap(
        () => fireEvent.click(within(sheet).getByRole('button', { name: submit })),
        () => expect(within(sheet).getByText('این مرحله مجاز نیست.')).toBeInTheDocument(),
      );
      fireEvent.click(within(sheet).getByTestId('move-stage'));
      fireEvent.click(await screen.findByRole('button', { name: '— انتخاب کنید —' }));
      await waitFor(() =>
        expect(within(sheet).getByTestId('move-stage')).toHaveTextContent('— انتخاب کنید —'),
      );
      fireEvent.click(within(sheet).getByRole('button', { name: submit }));
      await waitFor(() => expect(within(sheet).queryByText('این مرحله مجاز نیست.')).toBeNull());
      // Still one request, the refused one: with the stage cleared, the second press removes the
      // old message but sends nothing.
      expect(moves()).toHaveLength(1);
      expect(sheet).toBeInTheDocument();
    },
  );
});

describe('archived records', () => {
  it('a restore answered with a warning toasts it, closes the sheet and reloads the list', async () => {
    await openAt('/archived-records', 'مخاطب‌های بایگانی شده');
    // The seed decides whether the first archived row is a lead or a customer, so the pattern
    // accepts both.
    const first = (await screen.findAllByTestId(/^archived-(lead|customer)-\d+$/))[0]!;
    fireEvent.click(within(first).getByRole('button', { name: 'بازگردانی به قیف' }));
    const sheet = (await screen.findByText('بازگردانی', { selector: 'span' })).closest(
      '[role="dialog"]',
    ) as HTMLElement;
    fake.fault({
      kind: 'status',
      status: 200,
      path: '/pipeline/move',
      body: { outcome: 'moved', level: 'warning', message: 'با هشدار بازگشت' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'بازگردانی' }));
    const toast = await screen.findByText('با هشدار بازگشت');
    expect(toast.closest('[data-toast-type]')).toHaveAttribute('data-toast-type', 'warning');
    // Two requests are the first load and the reload after the restore.
    await waitFor(() => expect(lists('/archived-records')).toHaveLength(2));
    // The test picks no stage, so 1 is the stage the restore sheet starts with. toMatchObject
    // leaves the other fields of the body unchecked.
    expect(moves()[0]!.body).toMatchObject({ stage_id: 1 });
  });

  it('a row that may be restored shows no restore button when the answer lists no open stages', async () => {
    // The row's own flag allows the restore, so the empty list of open stages alone must hide the
    // button. The body has no meta either, and the page still has to draw the row.
    fake.fault({
      kind: 'status',
      status: 200,
      path: '/archived-records',
      body: {
        data: [{ subject_type: 'customer', id: 4, name: 'پرونده', can_restore: true }],
        open_stages: [],
      },
    });
    await openAt('/archived-records', 'مخاطب‌های بایگانی شده');
    const row = await screen.findByTestId('archived-customer-4');
    expect(within(row).queryByRole('button', { name: 'بازگردانی به قیف' })).toBeNull();
    // No reason, owner or date: each line reads the dash, and no note line stands among them.
    expect(within(row).getAllByText('—')).toHaveLength(3);
    expect(within(row).queryByText('توضیح')).toBeNull();
  });
});

describe('record lists: a row’s buttons by its own flag', () => {
  // Looks at the first matching row and keeps only the named buttons, in screen order, so others
  // such as the view button do not disturb the comparison.
  const buttonsOf = (testId: RegExp, names: string[]) =>
    within(screen.getAllByTestId(testId)[0]!)
      .queryAllByRole('button')
      .map((b) => b.textContent)
      .filter((name) => names.includes(name!));

  // The last case has a lost stage but a row that may not be moved, and shows neither button: the
  // lost button needs both the flag and the stage.
  it.each<[string, boolean, boolean, string[]]>([
    ['movable, with a lost stage', true, true, ['تغییر مرحله', 'ناموفق']],
    ['movable, without a lost stage', true, false, ['تغییر مرحله']],
    ['not movable', false, true, []],
  ])('a stale row: %s', async (_, move, lost, expected) => {
    // Edits the server's own answer instead of writing a new one, so the rows stay realistic and
    // only the flag and the lost stage vary between cases.
    await answerEdited(fake, 1, '/stale-records', (page) => ({
      ...page,
      data: (page.data as object[]).map((r) => ({ ...r, can_move: move })),
      ...(lost ? {} : { lost_stage_id: null }),
    }));
    await openAt('/stale-records', 'پرونده‌های بدون اقدام');
    await waitFor(() => expect(rowIds('stale').length).toBeGreaterThan(0));
    expect(buttonsOf(/^stale-(lead|customer)-\d+$/, ['تغییر مرحله', 'ناموفق'])).toEqual(expected);
  });

  // The restore button needs the row's flag and at least one open stage; each of the last two
  // cases takes away one of them.
  it.each<[string, boolean, boolean, boolean]>([
    ['restorable, with open stages', true, true, true],
    ['restorable, without open stages', true, false, false],
    ['not restorable', false, true, false],
  ])('an archived row: %s', async (_, restore, stages, shown) => {
    await answerEdited(fake, 1, '/archived-records', (page) => ({
      ...page,
      data: (page.data as object[]).map((r) => ({ ...r, can_restore: restore })),
      ...(stages ? {} : { open_stages: [] }),
    }));
    await openAt('/archived-records', 'مخاطب‌های بایگانی شده');
    await waitFor(() => expect(rowIds('archived').length).toBeGreaterThan(0));
    expect(buttonsOf(/^archived-(lead|customer)-\d+$/, ['بازگردانی به قیف'])).toEqual(
      shown ? ['بازگردانی به قیف'] : [],
    );
  });
});
