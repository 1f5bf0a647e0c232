/*
 * Drives the leads and customers lists against a fake server and judges them by what is drawn and
 * by the requests the server recorded. `openList` signs a user in, goes to a path and draws the
 * page stack; `shownRows` then waits for a page to be complete, and `listLoads` tells which list
 * requests were made, in order. A prepared answer has to be in place before the load it is meant
 * for, so many tests set it between two steps. Where timing itself is tested, the clock is held
 * and moved by hand.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { holdClock, pause } from '../../test/screen_road';
import { withFakeServer } from '../../../fake-server/testing';
import { routerProvider } from '../../page/router_provider';
import { PageStack } from '../../page/page_stack';
import { matchPage } from '../../app/route_table';
import { loadScreenCode, renderStack, signedInContainer } from '../../test/app_render';
import { assignableUsersProvider, metaProvider } from '../../data/repositories/meta_repository';
import { customersModule, leadsModule, type RecordModule } from './record_module';
import { answerEdited, flagsOf, flagSets } from '../../test/rights';
import { expectToast } from '../../test/toast';

/**
 * Shared by all the tests here. They compare the whole request log, often with just `['/leads']`,
 * so each test relies on the log being empty when it starts.
 */
const fake = withFakeServer();
await loadScreenCode('/leads/1');
// Testing Library gives up after 1000 ms by default. This longer limit applies to every `waitFor`
// and `findBy` below that sets none of its own.
configure({ asyncUtilTimeout: 5000 });

const MANAGER = 1;
const SUPERVISOR = 2;
const SARA = 3;

/**
 * Counts the list only: `/leads` and `/leads?page=2` match, `/leads/1` does not. A plus is turned
 * into a space before decoding, because `decodeURIComponent` leaves it alone; done afterwards, it
 * would also change an encoded plus. `a%2Bb+c` becomes `a+b c`.
 */
const listLoads = (segment = 'leads') =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && new RegExp(`^/${segment}(\\?|$)`).test(r.path))
    .map((r) => decodeURIComponent(r.path.replace(/\+/g, ' ')));

/**
 * The router is sent to the path before anything is drawn, so the first draw is already at the
 * page under test. `edit` is passed on to the sign-in, where a test can change the user's own
 * data.
 */
async function openList(path: string, userId = SUPERVISOR, edit?: Parameters<typeof signedInContainer>[2]) {
  const t = await signedInContainer(fake, userId, edit);
  const router = t.container.get(routerProvider);
  act(() => router.go(path));
  await renderStack(router, t.container);
  return { ...t, router };
}

/**
 * Gives an empty array when there are no rows instead of throwing, so it can be used inside a
 * wait.
 */
const rows = () => screen.queryAllByTestId(/^record-row-\d+$/);
/** Waits until a page of rows is drawn whole (the list draws a long page in slices). */
const allDrawn = () =>
  waitFor(() => expect(document.querySelector('.records-list__rows[aria-busy="true"]')).toBeNull());
/**
 * The heading must show a number in Persian digits followed by the module's singular noun, so
 * `module` has to fit the page that is open; with the wrong one the wait runs out. Rows read
 * before the slices are finished could be only part of the page.
 */
const shownRows = async (module: RecordModule = leadsModule) => {
  await screen.findByRole('heading', { level: 1, name: new RegExp(`[۰-۹]+ ${module.singular}$`) });
  await allDrawn();
  return rows();
};
const search = () => screen.getByPlaceholderText('جستجوی نام، شرکت، شماره تماس…');

describe('records list', () => {
  it('shows the figures, the count in the subtitle and the rows with their lines', async () => {
    await openList('/leads');
    expect((await shownRows()).length).toBeGreaterThan(0);
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading.textContent).toMatch(/^مخاطبین فروش\s+[۰-۹]+ مخاطب فروش$/);
    for (const label of ['کل مخاطبین فروش', 'در جریان', 'تبدیل‌شده', 'پیگیری معوق'])
      expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'مخاطب فروش جدید' })).toBeInTheDocument();
    const first = rows()[0]!;
    for (const label of ['مرحله', 'کارشناس', 'شهر', 'ارزش تخمینی'])
      expect(within(first).getByText(label)).toBeInTheDocument();
    // The figures, the count and the rows all come from a single list request.
    expect(listLoads()).toEqual(['/leads']);
  });

  it('searches once, 420 ms after the last key, with the trimmed text; spaces only drop the search', async () => {
    await openList('/leads');
    await shownRows();
    // Held only after the first page has been drawn, because `shownRows` waits on the real clock.
    const clock = holdClock();
    fireEvent.change(search(), { target: { value: 'ک' } });
    await clock.advance(200);
    fireEvent.change(search(), { target: { value: '  کامران  ' } });
    // The second key came 200 ms after the first, so this point is 619 ms after the first key and
    // 419 ms after the second. Still nothing has been sent, which shows that each key starts the
    // pause again.
    await clock.advance(419);
    expect(listLoads()).toEqual(['/leads']);
    // The last millisecond of the 420. The clock is released straight after it, so that the waits
    // below can run.
    await clock.advance(1);
    clock.release();
    await waitFor(() => expect(listLoads()).toEqual(['/leads', '/leads?q=کامران']));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.getByText('جستجو: کامران')).toBeInTheDocument();
    // Trimmed, this is empty, so the load goes out without any `q` instead of with an empty one.
    fireEvent.change(search(), { target: { value: '   ' } });
    await waitFor(() => expect(listLoads()).toEqual(['/leads', '/leads?q=کامران', '/leads']));
  });

  it.each([
    ['a server failure', refusals.server, 'خطای داخلی سرور.'],
    ['a refusal', refusals.forbidden, 'شما به این بخش دسترسی ندارید.'],
  ])('keeps the rows and the applied search when a later load meets %s', async (_, fault, message) => {
    await openList('/leads?q=کامران');
    const before = (await shownRows()).length;
    expect(search()).toHaveValue('کامران');
    // Set after the first load is complete, so it is the next load that fails.
    fake.fault({ ...fault, path: '/leads', method: 'GET' });
    fireEvent.change(search(), { target: { value: 'چیز دیگر' } });
    await expectToast(message, 'error');
    expect(rows()).toHaveLength(before);
    // The field drops the text whose load failed and returns to the applied search, so it agrees
    // with the rows still on show.
    expect(search()).toHaveValue('کامران');
  });

  it.each([
    ['a lost connection offers a retry', { kind: 'drop' } as const, 'خطا در برقراری ارتباط با سرور.', true],
    ['a refusal does not', refusals.forbidden, refusals.forbidden.body.message, false],
  ])('a failed first load: %s', async (_, fault, message, retry) => {
    fake.fault({ ...fault, path: '/leads', method: 'GET' });
    await openList('/leads');
    expect(await screen.findByText(message)).toBeInTheDocument();
    // `queryByRole` gives null when there is no button, so one line checks both its presence and
    // its absence.
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' }) !== null).toBe(retry);
    if (!retry) return;
    // The rows arrive this time, so the fault had been used up by the first load and the retry
    // asks the server anew.
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  });

  it.each(['abc', -3])('opens nothing for a row whose id is %j, and asks nothing more', async (id) => {
    fake.fault({
      kind: 'status',
      status: 200,
      body: { data: [{ id, name: 'بی‌نشان' }], meta: { current_page: 1, last_page: 1 } },
      path: '/leads',
      method: 'GET',
    });
    const { router } = await openList('/leads');
    fireEvent.click(await screen.findByText('بی‌نشان'));
    // Something that must not happen cannot be waited for, so the test leaves time for a page or a
    // request to appear before it checks that none did.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(router.pages.map((p) => p.path)).toEqual(['/leads']);
    // The pattern needs a character after the slash, so the load of the list itself is not
    // counted.
    expect(fake.requests().filter((r) => /^\/leads\/./.test(r.path))).toEqual([]);
  });

  it.each(['/leads/-3', '/leads/abc', '/customers/0/edit'])(
    'shows not found at %s, asking for no record',
    async (path) => {
      const t = await signedInContainer(fake, SUPERVISOR);
      // The stack starts directly at the bad address, the way a typed link would. The three paths
      // cover a negative id, one that is not a number, and zero.
      await renderStack(new PageStack(matchPage, () => null, path), t.container);
      expect(await screen.findByRole('heading', { name: 'صفحه پیدا نشد' })).toBeInTheDocument();
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(fake.requests().filter((r) => /^\/(leads|customers)\/./.test(r.path))).toEqual([]);
    },
  );

  it('asks for the last page again when a page beyond the end comes back empty', async () => {
    // Three pages on show; the third comes back empty and the server now counts two.
    await answerEdited(
      fake,
      MANAGER,
      '/leads',
      (page) => ({ ...page, meta: { ...(page.meta as object), current_page: 1, last_page: 3 } }),
      1,
    );
    await openList('/leads', MANAGER);
    await shownRows();
    // Prepared once page 1 is drawn, so it answers the click on page 3: no rows, and a last page
    // that has shrunk from 3 to 2.
    fake.fault({
      kind: 'status',
      status: 200,
      body: { data: [], meta: { current_page: 3, last_page: 2 }, stats: {} },
      path: '/leads',
      method: 'GET',
    });
    fireEvent.click(screen.getByRole('button', { name: '۳' }));
    // One correction and no more: page 3 is asked for, its empty answer names 2 as the last page,
    // and page 2 is asked for. The list then marks page 2 as the current one.
    await waitFor(() => expect(listLoads()).toEqual(['/leads', '/leads?page=3', '/leads?page=2']));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.getByRole('button', { name: '۲' })).toHaveAttribute('aria-current', 'page');
  });

  it('shows the newest answer when an older one comes back later', async () => {
    await openList('/leads', MANAGER);
    await shownRows();
    // The search's answer is slow; a page chosen meanwhile is a newer load and answers first.
    fake.fault({
      kind: 'status',
      status: 200,
      delayMs: 600,
      body: { data: [{ id: 999, name: 'پاسخ کهنه' }], meta: { current_page: 1, last_page: 1 }, stats: {} },
      path: '/leads',
      method: 'GET',
    });
    fireEvent.change(search(), { target: { value: 'کهنه' } });
    // The search must have reached the server before the page is clicked; otherwise the slow
    // answer could go to the page's load and the order under test would be lost.
    await waitFor(() => expect(listLoads()).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '۲' }));
    await waitFor(() => expect(listLoads()).toHaveLength(3));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '۲' })).toHaveAttribute('aria-current', 'page'),
    );
    await allDrawn();
    const newer = rows().map((r) => r.dataset.testid);
    // Longer than the 600 ms delay, so the old answer has come back by the time the rows are
    // compared with those noted above.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(screen.queryByText('پاسخ کهنه')).toBeNull();
    expect(rows().map((r) => r.dataset.testid)).toEqual(newer);
  });

  it('draws exactly the rows of page 2 after a page 1 whose ids named nothing, without a duplicate key', async () => {
    // The spy only records; the messages still reach the console. React reports duplicate keys
    // through `console.error`, which is what the check near the end looks for.
    const errors = vi.spyOn(console, 'error');
    // Reads page 2 straight from the server, outside the app, to learn which rows the list has to
    // show later and in which order.
    const reply = await fetch(`${fake.origin}/api/v1/leads?page=2`, {
      headers: { Authorization: `Bearer ${fake.signIn(SUPERVISOR)}`, Accept: 'application/json' },
    });
    const second = ((await reply.json()) as { data: { id: number }[] }).data.map((r) => `record-row-${r.id}`);
    fake.requests().pop();
    await answerEdited(
      fake,
      SUPERVISOR,
      '/leads',
      (body) => ({
        ...body,
        data: (body.data as object[]).map((row, i) => ({
          ...row,
          id: i % 2 ? 0 : 'abc',
          name: `بی‌نشان ${i}`,
        })),
      }),
      1,
    );
    await openList('/leads');
    // Page 1 was edited so that its ids alternate between `abc` and 0. Seeing `record-row-0`
    // proves that these repeated, unusable ids were really drawn before the page changes.
    expect((await shownRows()).map((r) => r.dataset.testid)).toEqual(
      expect.arrayContaining(['record-row-0']),
    );
    fireEvent.click(screen.getByRole('button', { name: '۲' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '۲' })).toHaveAttribute('aria-current', 'page'),
    );
    await allDrawn();
    // Compares the full list in order, so a row left over from page 1 fails it as surely as a
    // missing one.
    expect(rows().map((r) => r.dataset.testid)).toEqual(second);
    expect(screen.queryByText(/^بی‌نشان/)).toBeNull();
    expect(errors.mock.calls.flat().join('\n')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('shows the empty state with the create button only for those who may create', async () => {
    // The search matches nobody, and `customers.create` is taken out of this user's permissions
    // while the others stay as they are.
    await openList('/customers?q=هیچ‌کس', SARA, (me) => ({
      ...me,
      permissions: Object.fromEntries(
        Object.entries(me.permissions as Record<string, unknown>).filter(
          ([key]) => key !== 'customers.create',
        ),
      ),
    }));
    expect(await screen.findByText('مشتری‌ای یافت نشد')).toBeInTheDocument();
    expect(
      screen.getByText('با تغییر فیلترها دوباره امتحان کنید یا یک مشتری جدید ثبت کنید.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'مشتری جدید' })).toBeNull();
    // A specialist has no scoped filters, but the chips of the applied ones still show.
    expect(screen.queryByRole('button', { name: 'فیلترها' })).toBeNull();
    expect(screen.getByText('جستجو: هیچ‌کس')).toBeInTheDocument();
  });

  it('offers in a row menu only what the row allows', async () => {
    await openList('/leads', MANAGER);
    await shownRows();
    // Opens the menu of the row with this name, reads its entries and closes it with Escape, so
    // that it can be called again on a clean screen.
    const menuOf = async (name: string) => {
      const row = rows().find((r) => within(r).queryByText(name))!;
      fireEvent.click(within(row).getByRole('button', { name: 'گزینه‌های بیشتر' }));
      const items = (await screen.findAllByRole('menuitem')).map((i) => i.textContent);
      fireEvent.keyDown(window, { key: 'Escape' });
      return items;
    };
    // An exact comparison, so the order of the entries is checked along with their presence.
    expect(await menuOf('کامران اسدی')).toEqual(['مشاهده', 'ویرایش', 'تخصیص', 'تبدیل به مشتری', 'حذف']);
  });
});

describe('records list: deleting a row', () => {
  it('deletes once while its delete is on the way: a second delete of the row asks nothing', async () => {
    await openList('/leads', MANAGER);
    await shownRows();
    const row = rows()[0]!;
    const id = row.dataset.testid!.slice('record-row-'.length);
    const deletes = () => fake.requests().filter((r) => r.method === 'DELETE');
    // The server keeps back its answer to this delete until the returned function is called, which
    // leaves the row in its half-deleted state for the second try.
    const answerDelete = fake.holdAnswer({ path: `/leads/${id}`, method: 'DELETE' });
    const deleteFromMenu = async () => {
      fireEvent.click(within(row).getByRole('button', { name: 'گزینه‌های بیشتر' }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'حذف' }));
    };
    await deleteFromMenu();
    fireEvent.click(await screen.findByRole('button', { name: 'تأیید و ادامه' }));
    // The first confirmation must be gone before the second try; otherwise the later check for a
    // missing dialog could be looking at this one.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'تأیید و ادامه' })).toBeNull());
    await deleteFromMenu();
    // Leaves time for a second confirmation to open, should the list offer one.
    await pause(100);
    expect(screen.queryByRole('button', { name: 'تأیید و ادامه' })).toBeNull();
    answerDelete();
    await expectToast('سرنخ حذف شد.', 'success');
    expect(deletes().map((r) => r.path)).toEqual([`/leads/${id}`]);
  });
});

/** Every key of a record's rights; the row menu reads four of them. */
const RECORD_FLAGS = [
  'update',
  'delete',
  'assign',
  'convert',
  'convert_directly',
  'create_followup',
  'create_meeting',
  'create_note',
  'move_stage',
  'approve_won',
  'decide_conversion',
  'decide_ownership',
  'manage_referrals',
] as const;
/**
 * In menu order: the expected entries are filtered from this list and keep its sequence, and the
 * comparison is exact.
 */
const ROW_ENTRIES: [string, string][] = [
  ['update', 'ویرایش'],
  ['assign', 'تخصیص'],
  ['convert', 'تبدیل به مشتری'],
  ['delete', 'حذف'],
];

describe('records list: a row menu by its own flags', () => {
  // One case for each set of flags; `on` holds the flags that are set, and the rest of
  // `RECORD_FLAGS` are off.
  it.each(flagSets(RECORD_FLAGS))('%s', async (_, on) => {
    // Both lists are prepared before either is opened, because the test visits them one after the
    // other in the same session.
    for (const segment of ['leads', 'customers']) {
      await answerEdited(fake, MANAGER, `/${segment}`, (page) => ({
        ...page,
        data: (page.data as Record<string, unknown>[]).map((row) => ({
          ...row,
          can: flagsOf(RECORD_FLAGS, on),
        })),
      }));
    }
    // Viewing needs no flag, and converting exists for leads only. With `convert` and `delete` on,
    // a lead offers view, convert and delete, while a customer offers just view and delete.
    const expected = (lead: boolean) => [
      'مشاهده',
      ...ROW_ENTRIES.filter(([flag]) => on.includes(flag as never) && (lead || flag !== 'convert')).map(
        ([, label]) => label,
      ),
    ];
    const { router } = await openList('/leads', MANAGER);
    for (const [path, lead] of [
      ['/leads', true],
      ['/customers', false],
    ] as const) {
      // The leads list is already open from `openList`; only the customers list has to be
      // navigated to.
      if (!lead) act(() => router.go(path));
      await shownRows(lead ? leadsModule : customersModule);
      fireEvent.click(within(rows()[0]!).getByRole('button', { name: 'گزینه‌های بیشتر' }));
      const items = (await screen.findAllByRole('menuitem')).map((i) => i.textContent);
      fireEvent.keyDown(window, { key: 'Escape' });
      // The menu must have left the page before the next round, or its entries would be read as
      // part of the customers menu.
      await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
      expect(items).toEqual(expected(lead));
    }
  });
});

describe('records list: navigation', () => {
  it('takes a new query of its location while it is the top page, not while a record stands over it', async () => {
    const { router } = await openList('/leads');
    await shownRows();
    act(() => router.go('/leads?q=کامران&stage_id=2'));
    await waitFor(() => expect(listLoads()).toEqual(['/leads', '/leads?q=کامران&stage_id=2']));
    await waitFor(() => expect(search()).toHaveValue('کامران'));
    act(() => void router.push('/leads/1'));
    await screen.findByTestId('record-header');
    act(() => router.pop());
    // Back on top, the list loads again. This third request carries the same query as the second,
    // so the visit to the record did not disturb the filters.
    await waitFor(() => expect(listLoads()).toHaveLength(3));
    expect(listLoads()[2]).toBe('/leads?q=کامران&stage_id=2');
  });

  it('after an assignment from the customers list opens the customer', async () => {
    const { router, container } = await openList('/customers', MANAGER);
    const row = (await shownRows(customersModule))[0]!;
    const id = Number(row.dataset.testid!.replace('record-row-', ''));
    fireEvent.click(within(row).getByRole('button', { name: 'گزینه‌های بیشتر' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'تخصیص' }));
    // The colleague select offers nobody until the list has arrived.
    await act(() => container.get(assignableUsersProvider));
    // The button's name is matched by its beginning, since more text may follow the label. The
    // choices open in a dialog above the assignment sheet, hence the last dialog is the one to
    // search.
    const pickIn = async (label: string, option: string) => {
      fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${label}`) }));
      const dialogs = await screen.findAllByRole('dialog');
      fireEvent.click(within(dialogs.at(-1)!).getByRole('button', { name: option }));
      // An empty async `act` lets React finish the updates the choice set off before the next step
      // looks at the page.
      await act(async () => {});
    };
    await pickIn('کارشناس جدید', 'حمید نوری');
    await pickIn('دلیل تغییر', 'تعادل حجم کار');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت تخصیص' }));
    // The id was read from the row before the menu was opened, so this checks that the page
    // belongs to the very customer that was assigned.
    await waitFor(() => expect(router.currentPath).toBe(customersModule.showPath(id)));
  });
});

describe('filters drawer', () => {
  const openDrawer = async () => {
    const filters = screen.getByRole('button', { name: new RegExp(`^${'فیلترها'}`) });
    // The button rests while a drawer it opened is still closing.
    await waitFor(() => expect(filters).toBeEnabled());
    fireEvent.click(filters);
    return screen.findByTestId('filter-drawer');
  };
  // Looks for the label inside the drawer only, because words such as the one for city also stand
  // in the rows behind it. The choices themselves open in a further dialog, so the last one is
  // searched.
  const pickIn = async (label: string, option: string) => {
    fireEvent.click(
      within(await screen.findByTestId('filter-drawer')).getByRole('button', {
        name: new RegExp(`^${label}`),
      }),
    );
    const dialogs = await screen.findAllByRole('dialog');
    fireEvent.click(within(dialogs.at(-1)!).getByRole('button', { name: option }));
    await act(async () => {});
  };

  it('a city applies at once with every filter, the search included', async () => {
    await openList('/leads?q=ک');
    await shownRows();
    await openDrawer();
    await pickIn('شهر', 'تهران، استان تهران');
    // The second request holds the search from the address as well as the new city, although only
    // the city was picked.
    await waitFor(() => expect(listLoads()).toEqual(['/leads?q=ک', '/leads?q=ک&city_id=1']));
    expect(screen.queryByTestId('filter-drawer')).toBeNull();
    expect(screen.getByText(/^شهر: /)).toBeInTheDocument();
  });

  it('a filter or a chip taken while a search waits its pause goes with what was typed', async () => {
    const { container } = await openList('/leads?stage_id=2');
    await shownRows();
    // The drawer's lists are in, so the held clock holds nothing but the search's pause.
    await container.get(metaProvider);
    await container.get(assignableUsersProvider);
    // Testing Library's waits need the real clock: while it is held, `until` waits instead.
    const clock = holdClock();
    // Typed but not yet sent: the filter picked next has to take this text along instead of the
    // search that was last applied.
    fireEvent.change(search(), { target: { value: 'کامران' } });
    fireEvent.click(screen.getByRole('button', { name: /^فیلترها/ }));
    await clock.until(() => screen.getByTestId('filter-drawer'));
    fireEvent.click(within(screen.getByTestId('filter-drawer')).getByRole('button', { name: /^شهر/ }));
    await clock.until(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
    fireEvent.click(
      within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: 'تهران، استان تهران' }),
    );
    await clock.until(() => expect(listLoads()).toHaveLength(2));
    // Stage, typed text and city travel in one request; no separate load was made for the search.
    expect(listLoads()[1]).toBe('/leads?stage_id=2&q=کامران&city_id=1');
    expect(search()).toHaveValue('کامران');

    fireEvent.change(search(), { target: { value: 'سارا' } });
    // The remove button has the same name in each chip, so the search is narrowed to the chip that
    // shows the stage.
    const stageChip = screen.getByText(/^مرحله: /).closest('.crm-filter-chip') as HTMLElement;
    fireEvent.click(within(stageChip).getByRole('button', { name: 'حذف فیلتر' }));
    await clock.until(() => expect(listLoads()).toHaveLength(3));
    expect(listLoads()[2]).toBe('/leads?q=سارا&city_id=1');
    expect(search()).toHaveValue('سارا');
    // The full pause after the last key passes and the number of loads stays at 3: the text has
    // already gone with the chip's load and is not sent a second time.
    await clock.advance(420);
    expect(listLoads()).toHaveLength(3);
    clock.release();
  });

  it('an industry waits for "apply"; closing the drawer drops it', async () => {
    await openList('/leads');
    await shownRows();
    await openDrawer();
    const drawer = screen.getByTestId('filter-drawer');
    await pickIn('صنعت', 'مواد غذایی');
    // `toBe` compares the element itself, so the drawer has stayed open and was not replaced by a
    // new one.
    expect(screen.getByTestId('filter-drawer')).toBe(drawer);
    fireEvent.click(within(drawer).getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByTestId('filter-drawer')).toBeNull());
    expect(listLoads()).toEqual(['/leads']);
    await openDrawer();
    // Picked again because closing dropped the first choice. The colleague picked next applies at
    // once and takes the waiting industry with it, so no "apply" is needed here.
    await pickIn('صنعت', 'مواد غذایی');
    await pickIn('کارشناس', 'بدون کارشناس (پرونده شهر)');
    await waitFor(() => expect(listLoads()).toHaveLength(2));
    // The pattern is anchored at both ends: exactly these two filters, in this order, and no
    // others. The industry may have any value that is not empty.
    expect(listLoads()[1]).toMatch(/^\/leads\?industry=[^&]+&owner_id=unassigned$/);
  });

  it('"clear" drops every filter and the search; the empty stage sends nothing', async () => {
    await openList('/leads?q=ک&stage_id=2');
    await shownRows();
    await openDrawer();
    // The empty entry removes `stage_id` from the request instead of sending it without a value;
    // the search stays.
    await pickIn('مرحله', '— انتخاب کنید —');
    await waitFor(() => expect(listLoads()).toEqual(['/leads?q=ک&stage_id=2', '/leads?q=ک']));
    await openDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'پاکسازی فیلترها' }));
    // Only the latest load is compared here, since the two before it were checked above.
    await waitFor(() => expect(listLoads().at(-1)).toBe('/leads'));
    expect(search()).toHaveValue('');
  });
});
