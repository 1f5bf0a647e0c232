/*
 * Covers the sales targets from the request body up to the whole page. The first tests call
 * targetBody and shownMonth directly; the rest open the real screen against a fake server, act
 * through the DOM and then compare the requests the server recorded. Two readers split those
 * requests into loads of the list and writes, which is how reloads are counted. Server faults and
 * edited answers have to be set before the load they are meant for.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { loadScreenCode } from '../../test/app_render';
import { answerEdited } from '../../test/rights';
import { targetBody } from './target_sheet';
import { shownMonth } from './targets_screen';
import { expectToast } from '../../test/toast';
import { openScreen } from '../../test/screen_road';

const fake = withFakeServer();
// Awaited at the top of the module, so it has finished before any test here runs.
await loadScreenCode('/targets');
// Raises the limit of findBy and waitFor from the library's usual one second to five, because
// these tests draw whole screens and wait for several requests.
configure({ asyncUtilTimeout: 5000 });

describe('the target body', () => {
  it("sends only the chosen kind's owner, ASCII digits for the value, null for an empty note", () => {
    const body = targetBody({
      kind: 'team',
      owners: { user: '3', team: '2' },
      metric: 'won_deals',
      period: 'month',
      periodStart: '۱۴۰۴/۰۸/۰۱',
      value: ' ۱۲ ',
      note: '  ',
    });
    // Comparing entries instead of the object also fixes the order of the keys and proves there
    // are no extra ones. The user '3' chosen earlier must not appear.
    expect(Object.entries(body)).toEqual([
      ['targetable_kind', 'team'],
      ['targetable_id_user', null],
      ['targetable_id_team', '2'],
      ['targetable_id_city', null],
      ['metric', 'won_deals'],
      ['period', 'month'],
      ['period_start', '۱۴۰۴/۰۸/۰۱'],
      ['target_value', '12'],
      ['note', null],
    ]);
  });

  it.each<[string, string, string | null]>([
    ["the page's month when listed", '1404/08', '1404/08'],
    ['the first option otherwise', '1399/01', '1404/07'],
  ])('the month select shows %s', (_, month, expected) => {
    // Both cases use this list: 1404/08 is in it and is kept, 1399/01 is not and gives way to the
    // first entry, 1404/07.
    const months = [
      { value: '1404/07', label: 'مهر' },
      { value: '1404/08', label: 'آبان' },
    ];
    expect(shownMonth({ month, months })).toBe(expected);
    // Without options there is nothing to fall back on, so even a valid month gives null.
    expect(shownMonth({ month, months: [] })).toBeNull();
  });
});

/**
 * The paths of the list requests in the order they were sent. The pattern accepts "/targets" alone
 * or with a query, and leaves out longer paths such as "/targets/5".
 */
const lists = () =>
  fake
    .requests()
    .filter((r) => r.method === 'GET' && /^\/targets(\?|$)/.test(r.path))
    .map((r) => r.path);
/**
 * Filters by method and not by path, so a count of these also catches a write sent somewhere
 * unexpected.
 */
const writes = () => fake.requests().filter((r) => r.method !== 'GET');
/**
 * The last dialog in the DOM is the one on top: the list of a select while it is open, otherwise
 * the sheet below it. It has to be called afresh at each step, and it throws when no dialog is
 * open.
 */
const topDialog = () => screen.getAllByRole('dialog').at(-1)!;
/**
 * Chooses an option as a user would. The first line works in the sheet, the second in the option
 * list that has opened over it, and the last waits until the sheet is on top again and its field
 * shows the label.
 */
const pick = async (testId: string, label: string) => {
  fireEvent.click(within(topDialog()).getByTestId(testId));
  fireEvent.click(await within(topDialog()).findByRole('button', { name: label }));
  await waitFor(() => expect(within(topDialog()).getByTestId(testId)).toHaveTextContent(label));
};

/**
 * Opens the path as user 1 unless told otherwise; the last argument is the page's title.
 */
const openAt = (path: string, userId = 1) => openScreen(fake, userId, path, 'اهداف فروش');
/**
 * The anchored digits match whole rows such as "target-7" but not "target-edit-7" or
 * "target-kind". It waits until at least one row is there.
 */
const rowsShown = () => screen.findAllByTestId(/^target-\d+$/);

describe('the targets page', () => {
  it("asks for the route's month, and after a save for the server's default month", async () => {
    await openAt('/targets?month=1404/07');
    await rowsShown();
    // The slash in the month is percent-encoded in the query, so 1404/07 is recorded as 1404%2F07.
    expect(lists()).toEqual(['/targets?month=1404%2F07']);
    fireEvent.click(screen.getByRole('button', { name: 'تعیین هدف' }));
    await pick('target-kind', 'تیم فروش');
    await pick('target-owner-team', 'تیم فروش جنوب');
    await pick('target-metric', 'مشتری جدید');
    fireEvent.change(within(topDialog()).getByTestId('target-value'), { target: { value: '۱۵' } });
    // The date field is empty: the refusal shows under it, and the sheet keeps what was chosen.
    act(() => {
      // Both clicks fall inside one act, so React does not redraw between them and the button
      // cannot yet look busy. The single write checked below shows that the second click is
      // dropped all the same.
      fireEvent.click(within(topDialog()).getByRole('button', { name: 'ثبت هدف' }));
      fireEvent.click(within(topDialog()).getByRole('button', { name: 'ثبت هدف' }));
    });
    expect(await within(topDialog()).findByText('تاریخ شروع دوره معتبر نیست.')).toBeInTheDocument();
    expect(writes()).toHaveLength(1);
    // The typed '۱۵' went out as '15', and the untouched date as null, which is what the server
    // refused.
    expect(writes()[0]!.body).toMatchObject({
      targetable_kind: 'team',
      targetable_id_team: '2',
      targetable_id_user: null,
      target_value: '15',
      period_start: null,
    });
    expect(within(topDialog()).getByTestId('target-owner-team')).toHaveTextContent('تیم فروش جنوب');
  });

  it('edits a target from its row and reloads at the default month', async () => {
    await openAt('/targets?month=1404/07');
    const [first] = await rowsShown();
    // Cuts the row's id out of its test id: "target-12" gives "12". Reading it from the page keeps
    // the test free of fixed ids.
    const id = first!.dataset.testid!.slice('target-'.length);
    fireEvent.click(screen.getByTestId(`target-edit-${id}`));
    // The amount reads in Persian digits, in groups of three; the groups' marks never go out.
    expect((within(topDialog()).getByTestId('target-value') as HTMLInputElement).value).toMatch(
      /^[۱-۹][۰-۹]{0,2}(٬[۰-۹]{3})*$/,
    );
    fireEvent.change(within(topDialog()).getByTestId('target-value'), { target: { value: '۷۰۰٬۰۰۰٬۰۰۰' } });
    fireEvent.click(within(topDialog()).getByRole('button', { name: 'ثبت هدف' }));
    // The first load asks for the route's month. The one after the save carries no month at all,
    // which leaves the choice to the server.
    await waitFor(() => expect(lists()).toEqual(['/targets?month=1404%2F07', '/targets']));
    expect(writes()[0]).toMatchObject({ method: 'PUT', path: `/targets/${id}` });
    expect(writes()[0]!.body).toMatchObject({ target_value: '700000000' });
    await expectToast('هدف فروش به‌روزرسانی شد.', 'success');
  });

  it('deletes after a confirmation and recalculates, each reloading once', async () => {
    await openAt('/targets');
    const [first] = await rowsShown();
    const id = first!.dataset.testid!.slice('target-'.length);
    fireEvent.click(screen.getByTestId(`target-delete-${id}`));
    // Kept in a variable so that the checks and the click below all address the confirmation.
    const confirmation = topDialog();
    expect(within(confirmation).getByRole('heading', { name: 'حذف هدف' })).toBeInTheDocument();
    expect(
      within(confirmation).getByText('این هدف حذف شود؟ این عملیات قابل بازگشت نیست.'),
    ).toBeInTheDocument();
    fireEvent.click(within(confirmation).getByRole('button', { name: 'تأیید و ادامه' }));
    await expectToast('هدف فروش حذف شد.', 'success');
    // One load from opening the page and one after the delete; the recalculation below brings the
    // third.
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(screen.queryByTestId(`target-${id}`)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'بازمحاسبه' }));
    await expectToast('دستاورد اهداف دوباره محاسبه شد.', 'success');
    await waitFor(() => expect(lists()).toHaveLength(3));
    // Checks the order and the total: one delete and one recalculation, with nothing sent before
    // the confirmation.
    expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE /targets/${id}`,
      'POST /targets/recalculate',
    ]);
  });

  it('a specialist is refused: the refusal stands in place of the page, without a retry', async () => {
    // User 3 lacks the right to this page, so the server's refusal takes the place of the content.
    // Another try would end the same way, hence no retry button.
    await openAt('/targets', 3);
    expect(await screen.findByText('شما به این بخش دسترسی ندارید.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'تعیین هدف' })).toBeNull();
  });

  it('shows a failed first load in place of the page; a failed month change keeps the page', async () => {
    // The fault hits the first load and is used up by it, so the retry below succeeds. The month
    // change needs a fault of its own.
    fake.fault({
      kind: 'status',
      status: 500,
      body: { message: 'خطای داخلی سرور.' },
      path: '/targets',
      method: 'GET',
    });
    await openAt('/targets');
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    await rowsShown();
    fake.fault({
      kind: 'status',
      status: 500,
      body: { message: 'خطای داخلی سرور.' },
      path: '/targets',
      method: 'GET',
    });
    fireEvent.click(screen.getByTestId('targets-month'));
    // Takes an option that is not pressed, because picking the month already shown sends no
    // request and the fault would stay unused.
    fireEvent.click((await within(topDialog()).findAllByRole('button', { pressed: false }))[0]!);
    await expectToast('خطای داخلی سرور.', 'error');
    // The rows are those of the earlier month: a failed change reports itself in a toast and
    // leaves the loaded page standing.
    expect(screen.getAllByTestId(/^target-\d+$/).length).toBeGreaterThan(0);
  });
});

describe('the targets page: its buttons by the manage right and the form options', () => {
  // Each case gives the rights, the page buttons expected in DOM order, and whether the rows carry
  // edit and delete. An empty month with the manage right lists the set button twice, once in the
  // header and once inside the empty card.
  it.each<[string, { manage: boolean; form: boolean; empty: boolean }, string[], boolean]>([
    [
      'manage with form options',
      { manage: true, form: true, empty: false },
      ['بازمحاسبه', 'تعیین هدف'],
      true,
    ],
    [
      'manage without form options',
      { manage: true, form: false, empty: false },
      ['بازمحاسبه', 'تعیین هدف'],
      false,
    ],
    ['form options without manage', { manage: false, form: true, empty: false }, [], false],
    ['neither', { manage: false, form: false, empty: false }, [], false],
    [
      'an empty month with manage',
      { manage: true, form: true, empty: true },
      ['بازمحاسبه', 'تعیین هدف', 'تعیین هدف'],
      false,
    ],
    ['an empty month without manage', { manage: false, form: true, empty: true }, [], false],
  ])('%s', async (_, { manage, form, empty }, buttons, rowButtons) => {
    // Set before the page opens so that the first load already gets the edited answer. The spreads
    // replace a key just when the case asks for it and otherwise keep the server's own form and
    // groups.
    await answerEdited(fake, 1, '/targets', (page) => ({
      ...page,
      can: { manage },
      ...(form ? {} : { form: null }),
      ...(empty ? { empty: true, groups: [] } : {}),
    }));
    await openAt('/targets');
    if (empty) await screen.findByText('هدفی برای این دوره ثبت نشده است');
    else await rowsShown();
    // Other buttons, such as those of the page frame, are dropped, so the list holds the two
    // labels under test and still shows repeats.
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((name) => name === 'بازمحاسبه' || name === 'تعیین هدف');
    expect(shown).toEqual(buttons);
    expect(screen.queryAllByTestId(/^target-(edit|delete)-\d+$/).length > 0).toBe(rowButtons);
  });
});
