/*
 * Opens the app at a contracts path against a fake server, acts on it as a user would, and checks
 * both the screen and the requests the server recorded. Prepared answers are used up in the order
 * they were queued, so each must be queued after earlier loads have finished and before the action
 * it is meant for. The list tests compare query parameters, while the sheet tests look at request
 * bodies and count loads of the contract to tell whether the page reloaded. The last suite checks
 * the page's buttons against sets of permission flags.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { contractsOf } from '../../../fake-server/state/contracts';
import { withFakeServer } from '../../../fake-server/testing';
import { loadScreenCode, openStackAt } from '../../test/app_render';
import { answerEdited, flagsOf, flagSets } from '../../test/rights';
import { expectToast } from '../../test/toast';
import { holdClock, pressPastDoubleTap } from '../../test/screen_road';

const fake = withFakeServer();
await loadScreenCode('/contracts/1');
// Raises the wait of findBy and waitFor from the library's default of one second to five.
configure({ asyncUtilTimeout: 5000 });

/**
 * User ids on the fake server. The manager gets the filters button on the list and the specialist
 * does not.
 */
const MANAGER = 1;
const SPECIALIST = 3;

const openAt = (path: string, userId = MANAGER) => openStackAt(fake, userId, path);

/**
 * Query parameters of every list load so far, oldest first. The pattern accepts "/contracts" and
 * "/contracts?page=2" but not "/contracts/3", so loads of a single contract are not counted. URL
 * needs an absolute base to parse a path, and its host plays no part in the result.
 */
const lists = () =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && /^\/contracts(\?|$)/.test(r.path))
    .map((r) => Object.fromEntries(new URL(r.path, 'http://x').searchParams));

/**
 * A list answer with empty defaults. The given keys are spread last and replace whole top-level
 * entries: page({ data: [row(1)] }) keeps one page, no tabs and no figures.
 */
const page = (body: Record<string, unknown>) => ({
  kind: 'status' as const,
  status: 200,
  path: '/contracts',
  method: 'GET',
  body: { data: [], meta: { current_page: 1, last_page: 1 }, tabs: [], stats: {}, ...body },
});
/**
 * Only the fields a test needs; customer, assignee and amount are left out, so the screen must
 * cope without them.
 */
const row = (id: number) => ({ id, number: `N-${id}`, status_label: 'در انتظار ثبت', status_color: 'amber' });

describe('ContractsScreen', () => {
  it('a page beyond the end is asked again at the last page; missing figures show zero; no tab matches', async () => {
    // Queued before opening because the first load uses it up. Its three pages are what make the
    // button for page 3 appear.
    fake.fault({ ...page({ meta: { current_page: 1, last_page: 3 }, data: [row(1)] }), times: 1 });
    await openAt('/contracts');
    // Two answers for one click: page 3 reports that the last page is now 2 and has no rows, so
    // the screen asks again and the second answer serves page 2.
    fake.fault(page({ meta: { current_page: 3, last_page: 2 }, data: [] }));
    fake.fault(
      page({
        meta: { current_page: 2, last_page: 2 },
        data: [row(9)],
        stats: { total: { value: 2, display: '۲' } },
        tabs: [{ key: 'pending', label: 'در انتظار' }],
        filters: { status: 'gone' },
      }),
    );
    fireEvent.click(await screen.findByRole('button', { name: '۳' }));
    // A number typed at registration reads in Persian digits, its Latin letters kept.
    expect(await screen.findByTestId('contract-9')).toHaveTextContent('N-۹');
    // The last two loads, in order: the page that was clicked, then the last page the server
    // reported.
    expect(
      lists()
        .slice(-2)
        .map((q) => q.page),
    ).toEqual(['3', '2']);
    // Only "total" has a figure in this answer, so the amount and awaiting tiles both fall back to
    // zero.
    expect(screen.getAllByText('۰')).toHaveLength(2);
    // The answer's status is "gone" while the one tab has the key "pending", so no tab is
    // selected.
    expect(screen.getByRole('tab', { name: 'در انتظار' })).toHaveAttribute('aria-selected', 'false');
    expect(screen.queryByRole('button', { name: '۳' })).not.toBeInTheDocument();
  });

  it('shows the newest answer when an older one comes back later', async () => {
    await openAt('/contracts');
    // Waits for the first load to finish; otherwise it could take the slow answer queued next.
    await screen.findByTestId('contract-1');
    // The first tab's answer is slow; the second tab is a newer load and answers first.
    fake.fault({ ...page({ data: [row(71)] }), delayMs: 500 });
    fake.fault(page({ data: [row(72)] }));
    fireEvent.click(screen.getByRole('tab', { name: 'در انتظار ثبت' }));
    // The second tab is clicked only once the first tab's request is recorded. This ties the slow
    // answer to the first tab and the quick one to the second.
    await waitFor(() => expect(lists()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: 'ثبت‌شده' }));
    expect(await screen.findByTestId('contract-72')).toBeInTheDocument();
    // A real wait of 700 ms outlasts the 500 ms delay, so the older answer has had time to arrive.
    // Checking for row 71 sooner would pass without proving anything.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.queryByTestId('contract-71')).toBeNull();
    expect(screen.getByTestId('contract-72')).toBeInTheDocument();
  });

  it('typing then switching tabs before the 420 ms pause drops the typing; the tab keeps the applied search', async () => {
    await openAt('/contracts');
    await screen.findByTestId('contract-1');
    const clock = holdClock();
    fireEvent.change(screen.getByTestId('contracts-search'), { target: { value: 'ق' } });
    fireEvent.click(screen.getByRole('tab', { name: 'ثبت‌شده' }));
    // Well past the 420 ms pause, so a search still pending after the tab switch would have been
    // sent by now.
    await clock.advance(1000);
    clock.release();
    await waitFor(() => expect(lists().at(-1)).toEqual({ status: 'registered' }));
    expect(screen.getByTestId('contracts-search')).toHaveValue('');
    // The opening load and the tab's load; the dropped typing added none.
    expect(lists()).toHaveLength(2);
    const held = holdClock();
    // Two spaces are a real search here: they are sent as typed, not trimmed away.
    fireEvent.change(screen.getByTestId('contracts-search'), { target: { value: '  ' } });
    // Checks the edge of the pause: after 419 ms there is still no new request, and one more
    // millisecond brings it.
    await held.advance(419);
    expect(lists()).toHaveLength(2);
    await held.advance(1);
    held.release();
    await waitFor(() => expect(lists().at(-1)).toEqual({ status: 'registered', q: '  ' }));
  });

  it('the drawer: a city applies at once, "clear" keeps only the status', async () => {
    await openAt('/contracts');
    fireEvent.click(await screen.findByRole('tab', { name: 'در انتظار ثبت' }));
    await waitFor(() => expect(lists().at(-1)).toEqual({ status: 'pending' }));
    fireEvent.click(screen.getByRole('button', { name: 'فیلترها' }));
    // The drawer has two selects with the same placeholder. The city comes first, so index 0 opens
    // the city list.
    fireEvent.click(
      within(await screen.findByTestId('filter-drawer')).getAllByRole('button', { name: /انتخاب کنید/ })[0]!,
    );
    fireEvent.click(await screen.findByRole('button', { name: /^اصفهان/ }));
    await waitFor(() => expect(lists().at(-1)).toEqual({ status: 'pending', city_id: '2' }));
    // This typing is never submitted. Clearing the filters must drop it too, as the empty search
    // box at the end confirms.
    fireEvent.change(screen.getByTestId('contracts-search'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'فیلترها' }));
    fireEvent.click(await screen.findByRole('button', { name: 'پاکسازی فیلترها' }));
    await waitFor(() => expect(lists().at(-1)).toEqual({ status: 'pending' }));
    expect(screen.getByTestId('contracts-search')).toHaveValue('');
  });

  it('a specialist has no filters button', async () => {
    await openAt('/contracts', SPECIALIST);
    // The search box shows that the list has rendered; without this wait the missing button would
    // prove nothing.
    await screen.findByTestId('contracts-search');
    expect(screen.queryByRole('button', { name: 'فیلترها' })).not.toBeInTheDocument();
  });

  it('a later server failure keeps the rows and toasts; a 404 then replaces the list', async () => {
    await openAt('/contracts');
    await screen.findByTestId('contract-1');
    // A failure after a good load: the rows stay and the message is a toast, unlike the 404 below,
    // which takes the list away.
    fake.fault({ ...refusals.server, path: '/contracts', method: 'GET' });
    fireEvent.click(screen.getByRole('tab', { name: 'ردشده' }));
    await expectToast('خطای داخلی سرور.', 'error');
    expect(screen.getByTestId('contract-1')).toBeInTheDocument();
    fake.fault({
      kind: 'status',
      status: 404,
      body: { message: 'مورد درخواستی پیدا نشد.' },
      path: '/contracts',
      method: 'GET',
    });
    // The same tab again: its first load failed, and the click must still send a new request.
    fireEvent.click(screen.getByRole('tab', { name: 'ردشده' }));
    expect(await screen.findByText('مورد درخواستی پیدا نشد.')).toBeInTheDocument();
    expect(screen.queryByTestId('contract-1')).not.toBeInTheDocument();
  });
});

describe('ContractScreen', () => {
  // A minimal contract answer. The first argument adds keys beside "data", such as "can", and the
  // second adds fields to the contract itself.
  const detail = (extra: Record<string, unknown>, data: Record<string, unknown> = {}) => ({
    kind: 'status' as const,
    status: 200,
    path: '/contracts/7',
    method: 'GET',
    body: { data: { id: 7, title: 'قرارداد نمونه', display: { heading: 'سرفصل' }, ...data }, ...extra },
  });

  it('offers only what "can" allows: no register without its form, no actions at all when nothing is allowed', async () => {
    // Registering is allowed here, but the answer has no registration form, so the button must
    // stay hidden while edit is shown.
    fake.fault(detail({ can: { register: true, update: true } }));
    const { router } = await openAt('/contracts/7');
    expect(await screen.findByRole('button', { name: 'ویرایش' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ثبت نهایی' })).not.toBeInTheDocument();
    expect(screen.getByText('مشتری مرتبطی ثبت نشده است.')).toBeInTheDocument();
    expect(screen.getAllByRole('term')).toHaveLength(6);
    expect(screen.queryByTestId('contract-rejection')).not.toBeInTheDocument();

    // Queued before leaving and coming back, so the second visit reads it. It has no "can" at all,
    // which must hide all three actions.
    fake.fault(detail({}, { registration: {}, rejection_reason: 'ناقص' }));
    act(() => router.go('/contracts'));
    act(() => router.go('/contracts/7'));
    expect(await screen.findByTestId('contract-rejection')).toHaveTextContent('ناقص');
    expect(screen.getAllByRole('term')).toHaveLength(8);
    for (const name of ['ویرایش', 'رد درخواست', 'ثبت نهایی']) {
      expect(screen.queryByRole('button', { name })).not.toBeInTheDocument();
    }
  });

  it('a registration refused on "status" closes the sheet with its message and reloads once', async () => {
    await openAt('/contracts/3');
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت نهایی' }));
    // Counts loads of this contract by exact path, so the register request is not included. One
    // load before and two after means a single reload.
    const shows = () => fake.requests().filter((r) => r.method === 'GET' && r.path === '/contracts/3').length;
    expect(shows()).toBe(1);
    fake.fault({
      kind: 'status',
      status: 422,
      body: {
        message: 'این درخواست قبلاً بررسی شده است.',
        errors: { status: ['این درخواست قبلاً بررسی شده است.'] },
      },
      path: '/contracts/3/register',
    });
    // The refusal names "status", so decide toasts its message and closes the sheet with true, and
    // that answer makes the page reload.
    fireEvent.click(screen.getByRole('button', { name: 'ثبت نهایی قرارداد' }));
    await expectToast('این درخواست قبلاً بررسی شده است.', 'error');
    await waitFor(() => expect(screen.queryByTestId('register-contract-sheet')).not.toBeInTheDocument());
    await waitFor(() => expect(shows()).toBe(2));
  });

  it('a refusal on "number" keeps the sheet open with the message under the field; cancel does not reload', async () => {
    await openAt('/contracts/3');
    fireEvent.click(await screen.findByRole('button', { name: 'ثبت نهایی' }));
    fireEvent.click(screen.getByRole('button', { name: 'ثبت نهایی قرارداد' }));
    expect(await screen.findByText('شماره قرارداد الزامی است.')).toBeInTheDocument();
    const sent = fake.requests().find((r) => r.path === '/contracts/3/register');
    // A number left empty is missing from the body rather than sent as an empty string, and so is
    // the unset end date.
    expect(sent?.body).not.toHaveProperty('number');
    expect(sent?.body).not.toHaveProperty('ends_at');
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByTestId('register-contract-sheet')).not.toBeInTheDocument());
    // Still the opening load alone: cancel answers false, so the page does not reload.
    expect(fake.requests().filter((r) => r.method === 'GET' && r.path === '/contracts/3')).toHaveLength(1);
  });

  it('an edit always sends its four keys and keeps its input on a refusal; a reject with no reason sends an empty body', async () => {
    await openAt('/contracts/2');
    fireEvent.click(await screen.findByRole('button', { name: 'ویرایش' }));
    // A refused edit keeps the sheet with what was typed.
    fake.fault({
      kind: 'status',
      status: 422,
      body: { message: 'اطلاعات وارد شده معتبر نیست.', errors: { title: ['عنوان الزامی است.'] } },
      path: '/contracts/2',
      method: 'PUT',
    });
    fireEvent.change(screen.getByLabelText('توضیحات'), { target: { value: 'شرح تازه' } });
    await pressPastDoubleTap(
      () => fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' })),
      () =>
        expect(
          within(screen.getByTestId('edit-contract-sheet')).getByText('عنوان الزامی است.'),
        ).toBeInTheDocument(),
    );
    expect(screen.getByLabelText('توضیحات')).toHaveValue('شرح تازه');
    // Only spaces, which must be saved as null. This second save is accepted and closes the sheet.
    fireEvent.change(screen.getByLabelText('توضیحات'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(screen.queryByTestId('edit-contract-sheet')).not.toBeInTheDocument());
    // The refused save also sent a PUT, so the last one is the accepted save.
    const put = fake
      .requests()
      .filter((r) => r.method === 'PUT')
      .at(-1);
    // Comparing arrays fixes the order of the keys as well as their presence.
    expect(Object.keys(put?.body as object)).toEqual(['title', 'amount', 'service', 'description']);
    expect(put?.body).toMatchObject({ description: null });

    fireEvent.click(await screen.findByRole('button', { name: 'رد درخواست' }));
    const sheet = await screen.findByTestId('reject-contract-sheet');
    // The page's button and the sheet's confirm button have the same label, so the search must
    // stay inside the sheet.
    fireEvent.click(within(sheet).getByRole('button', { name: 'رد درخواست' }));
    expect(await within(sheet).findByText('دلیل رد درخواست الزامی است.')).toBeInTheDocument();
    expect(fake.requests().find((r) => r.path === '/contracts/2/reject')?.body).toEqual({});
  });

  it.each([
    ['edit', '/contracts/2', 'ویرایش', 'edit-contract-sheet', 'ذخیره تغییرات', '/contracts/2'],
    [
      'register',
      '/contracts/3',
      'ثبت نهایی',
      'register-contract-sheet',
      'ثبت نهایی قرارداد',
      '/contracts/3/register',
    ],
  ])(
    'the %s sheet shows the amount grouped in Persian digits and sends it back as it came',
    async (_name, path, open, sheetId, confirm, sentTo) => {
      // Changes the stored contracts before the page opens, so both the page and the register form
      // start from this amount.
      for (const contract of contractsOf(fake.tenant())) contract.amount = 1760000000;
      await openAt(path);
      fireEvent.click(await screen.findByRole('button', { name: open }));
      const sheet = await screen.findByTestId(sheetId);
      expect(within(sheet).getByLabelText(/^مبلغ/)).toHaveValue('۱٬۷۶۰٬۰۰۰٬۰۰۰');
      fireEvent.click(within(sheet).getByRole('button', { name: confirm }));
      await waitFor(() =>
        expect(fake.requests().some((r) => r.method !== 'GET' && r.path === sentTo)).toBe(true),
      );
      // For an edit the target path is also the page's own load path, so GET requests have to be
      // left out.
      const sent = fake.requests().find((r) => r.method !== 'GET' && r.path === sentTo);
      expect(sent?.body).toMatchObject({ amount: '1760000000' });
    },
  );
});

const CONTRACT_FLAGS = ['update', 'reject', 'register'] as const;

describe('the contract page: its actions by its own flags', () => {
  it.each(flagSets(CONTRACT_FLAGS))('%s', async (_, on) => {
    // Contract 3 carries a registration form, so only the flag decides "ثبت نهایی".
    await answerEdited(fake, MANAGER, '/contracts/3', (show) => ({
      ...show,
      can: flagsOf(CONTRACT_FLAGS, on),
    }));
    await openAt('/contracts/3');
    // queryByRole does not wait, so the page must be up before the buttons are read.
    await screen.findByText('مبلغ');
    const shown = ['ویرایش', 'رد درخواست', 'ثبت نهایی'].filter((name) =>
      screen.queryByRole('button', { name }),
    );
    // Both lists keep the order edit, reject, register, whatever the order of the flags. With
    // update and register on, the expected labels are those of edit and register, in that order.
    expect(shown).toEqual(
      [
        ['update', 'ویرایش'],
        ['reject', 'رد درخواست'],
        ['register', 'ثبت نهایی'],
      ]
        .filter(([flag]) => on.includes(flag as never))
        .map(([, label]) => label),
    );
  });
});
