/*
 * Drives the city wizard and the branch sheet through their on-screen controls against a fake
 * server. A case launches a sheet, waits for it to appear, fills or changes it, then looks at the
 * step or message shown, the request body sent, or the value the sheet closed with. `posts()`
 * supplies the requests and `answer()` the closing value as text. Checks on `posts()[0]` rely on
 * the request log holding just the running case's writes.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { withFakeServer } from '../../../fake-server/testing';
import { BranchFormValues } from '../../data/models/cities';
import { launchedAnswer, launchSheet, type SheetRun } from '../../test/open_in_app';
import { expectToast } from '../../test/toast';
import { showBranchSheet } from './branch_sheet';
import { showCitySheet } from './city_sheets';

const fake = withFakeServer();
// Raises the wait of `findBy` and `waitFor` from the library's default of one second to five;
// sheets, pickers and replies all arrive asynchronously.
configure({ asyncUtilTimeout: 5000 });

const launch = (run: SheetRun) => launchSheet(fake, run);
const answer = launchedAnswer;

/**
 * The labels have to equal the keys of `IRAN`: the wizard offers provinces by name but sends an
 * id, so picking 'فارس' is expected to go out as `province_id: '4'`.
 */
const PROVINCES = [
  { value: '1', label: 'تهران' },
  { value: '4', label: 'فارس' },
];
const IRAN = new Map<string, readonly string[]>([
  ['تهران', ['تهران', 'ری']],
  ['فارس', ['شیراز', 'جهرم']],
]);
const SUPERVISORS = [{ value: '2', label: 'علی رضایی' }];

const wizard = () => screen.getByTestId('city-sheet');
/**
 * Replaces the whole value in one change event, so a second call on the same field does not
 * append.
 */
const type = (key: string, text: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value: text } });
/**
 * The label is matched as an unanchored pattern, so part of a button's name is enough, but the
 * lookup throws if two buttons in the wizard contain it.
 */
const press = (label: string) =>
  fireEvent.click(within(wizard()).getByRole('button', { name: new RegExp(label) }));
/**
 * Keeps any request that is not a GET, so the PUT of an edit is counted here as well as a POST.
 */
const posts = () => fake.requests().filter((r) => r.method !== 'GET');
const step = (n: number) => screen.getByTestId(`city-wizard-step-${n}`);

/**
 * Opens a select field, taps the option and waits until the field shows it. The wait matters
 * between dependent fields: the city list is built from the chosen province, so picking the city
 * too early would meet the old list.
 */
async function pick(testId: string, option: string) {
  fireEvent.click(screen.getByTestId(testId));
  // The wizard is a dialog too; the picker opened last is taken from the end of the list.
  const sheet = (await screen.findAllByRole('dialog')).at(-1)!;
  fireEvent.click(within(sheet).getByRole('button', { name: option }));
  await waitFor(() => expect(screen.getByTestId(testId)).toHaveTextContent(option));
}

describe('the city wizard', () => {
  it('sets up a city with its branch and team in one request, once for a double tap', async () => {
    await launch((context) =>
      showCitySheet(context, IRAN, PROVINCES, { canManageTeams: true, supervisors: SUPERVISORS }),
    );
    await screen.findByTestId('city-sheet');
    await pick('city-province', 'فارس');
    await pick('city-iran-city', 'جهرم');
    press('مرحله بعد');
    type('city-branch-name', 'شعبه جهرم');
    type('city-branch-phone', '۰۷۱۵۴۴۴۳۳۲۲');
    press('مرحله بعد');
    expect(step(3)).toHaveAttribute('aria-current', 'step');
    type('city-team-name', 'تیم جهرم');
    await pick('city-team-supervisor', 'علی رضایی');
    // Both taps sit in one `act`, so React does not redraw between them and the second still
    // reaches the button as it was before saving began. A single request therefore can't depend on
    // the loading state being drawn.
    act(() => {
      press('ذخیره و راه‌اندازی');
      press('ذخیره و راه‌اندازی');
    });
    await waitFor(() => expect(answer()).toMatch(/cityId/));
    expect(posts()).toHaveLength(1);
    // Fields left empty in a step that was otherwise filled go out as null, and the phone keeps
    // the Persian digits as typed.
    expect(posts()[0]!.body).toEqual({
      name: 'جهرم',
      is_active: true,
      province_id: '4',
      branch_name: 'شعبه جهرم',
      branch_code: null,
      branch_phone: '۰۷۱۵۴۴۴۳۳۲۲',
      branch_address: null,
      team_name: 'تیم جهرم',
      team_supervisor_id: '2',
    });
    expect(JSON.parse(answer()!)).toEqual({ cityId: 8, teamId: 6 });
  });

  it('warns and stays on the first step when the next is asked for without a city', async () => {
    await launch((context) =>
      showCitySheet(context, IRAN, PROVINCES, { canManageTeams: true, supervisors: SUPERVISORS }),
    );
    await screen.findByTestId('city-sheet');
    press('مرحله بعد');
    await expectToast('ابتدا استان و نام شهر را انتخاب یا وارد کنید.', 'warning');
    expect(step(1)).toHaveAttribute('aria-current', 'step');
  });

  it('keeps every value across steps and moves to the step of the first bad field', async () => {
    await launch((context) => showCitySheet(context, IRAN, PROVINCES, { canManageTeams: true }));
    await screen.findByTestId('city-sheet');
    await pick('city-province', 'تهران');
    await pick('city-iran-city', 'ری');
    press('مرحله بعد');
    type('city-branch-name', 'شعبه ری');
    type('city-branch-phone', '12');
    fireEvent.click(step(1));
    expect(screen.getByTestId('city-iran-city')).toHaveTextContent('ری');
    // Saves from step 1 while the bad phone sits on step 2, which shows that the body is built
    // from all steps and that the refusal moves the wizard forward.
    press('ذخیره همین‌جا');
    expect(await screen.findByText('شماره تلفن شعبه معتبر نیست.')).toBeInTheDocument();
    expect(step(2)).toHaveAttribute('aria-current', 'step');
    expect((screen.getByTestId('city-branch-phone') as HTMLInputElement).value).toBe('12');
    expect(posts()[0]!.body).toMatchObject({ branch_name: 'شعبه ری', branch_phone: '12' });
  });

  it('offers the empty-map form and sends both province keys', async () => {
    // An empty map switches the first step to typed city names, and without `canManageTeams` there
    // is no third step.
    await launch((context) => showCitySheet(context, new Map(), PROVINCES));
    await screen.findByTestId('city-sheet');
    expect(screen.getByText('یا نام استان جدید')).toBeInTheDocument();
    expect(screen.queryByTestId('city-wizard-step-3')).toBeNull();
    type('city-name', ' کیش ');
    type('city-new-province', 'هرمزگان');
    press('ذخیره همین‌جا');
    await waitFor(() => expect(answer()).toMatch(/cityId/));
    // The spaces around the typed name are gone, and the untouched branch step adds no keys to the
    // body.
    expect(posts()[0]!.body).toEqual({
      name: 'کیش',
      is_active: true,
      province_id: null,
      new_province: 'هرمزگان',
    });
  });

  it('edits a city in one form and answers its id', async () => {
    await launch((context) =>
      showCitySheet(context, IRAN, PROVINCES, {
        cityId: 4,
        values: { name: 'شیراز', provinceId: '4', isActive: true },
      }),
    );
    await screen.findByTestId('city-sheet');
    expect(screen.queryByTestId('city-wizard-step-1')).toBeNull();
    // The start values hold just a name and province id '4', so seeing the city select filled
    // shows that the id was matched to 'فارس' and its city list.
    expect(screen.getByTestId('city-iran-city')).toHaveTextContent('شیراز');
    press('ذخیره');
    // Parsing happens inside the wait because there is no answer to read until the sheet closes; a
    // failed attempt is simply retried. An edit creates no team, hence the null.
    await waitFor(() => expect(JSON.parse(answer()!)).toEqual({ cityId: 4, teamId: null }));
    expect(posts()[0]).toMatchObject({
      method: 'PUT',
      path: '/cities/4',
      body: { name: 'شیراز', is_active: true, province_id: '4' },
    });
  });

  it('warns instead of moving on without a city', async () => {
    await launch((context) => showCitySheet(context, IRAN, PROVINCES));
    await screen.findByTestId('city-sheet');
    press('مرحله بعد');
    expect(await screen.findByText('ابتدا استان و نام شهر را انتخاب یا وارد کنید.')).toBeInTheDocument();
    expect(step(1)).toHaveAttribute('aria-current', 'step');
  });
});

describe('the branch sheet', () => {
  it('sends absent texts as null and shows the city’s message under its field', async () => {
    await launch((context) =>
      showBranchSheet(context, 2, PROVINCES, '1', {
        ...BranchFormValues.newOf('1'),
        name: 'شعبه غرب تهران',
      }),
    );
    const sheet = await screen.findByTestId('branch-sheet');
    expect(sheet).toHaveTextContent('ویرایش شعبه');
    fireEvent.click(within(sheet).getByTestId('branch-city'));
    const picker = (await screen.findAllByRole('dialog')).at(-1)!;
    // Picks the empty choice to clear the preset city '1', which makes the request below carry
    // `city_id: null`.
    fireEvent.click(
      within(picker)
        .getAllByRole('button')
        .find((b) => b.textContent === '— انتخاب کنید —')!,
    );
    await waitFor(() =>
      expect(within(sheet).getByTestId('branch-city')).toHaveTextContent('— انتخاب کنید —'),
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText('شهر شعبه را انتخاب کنید.')).toBeInTheDocument();
    expect(posts()[0]).toMatchObject({
      method: 'PUT',
      path: '/branches/2',
      body: {
        city_id: null,
        name: 'شعبه غرب تهران',
        code: null,
        phone: null,
        address: null,
        is_active: true,
      },
    });
    // The refused save left the sheet open, so it can still be cancelled, and cancelling answers
    // false.
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: 'انصراف' })));
    await waitFor(() => expect(answer()).toBe('false'));
  });
});
