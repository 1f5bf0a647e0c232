/*
 * Drives the cities list and the single city page in a rendered app against a fake server. Most
 * tests open a path, act on the controls and then read both the screen and the fake's request log,
 * so they prove what was asked for as well as what is shown. Faults and edited answers must be set
 * before the request they are meant for; several tests set a fault after the first load so that
 * only the next request meets it. The expectations lean on the fake's data, such as city 1 being
 * Tehran with branches and filled pools and city 5 having empty ones.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refusals } from '../../../fake-server/faults';
import { withFakeServer } from '../../../fake-server/testing';
import { openAt } from '../../test/open_in_app';
import { loadScreenCode, renderStack, signedInContainer } from '../../test/app_render';
import { PageStack } from '../../page/page_stack';
import { matchPage } from '../../app/route_table';
import { answerEdited, flagsOf, flagSets } from '../../test/rights';
import { expectToast } from '../../test/toast';
import { CityTexts } from './cities_texts';

/**
 * One fake serves all tests here. Exact counts such as a single GET hold only if a test's log does
 * not contain the requests of the test before it.
 */
const fake = withFakeServer();
// Awaited at the top level, so the screen's code is there before the first test and its loading
// does not use up the time of a find query.
await loadScreenCode('/cities/1');
// Gives find queries and waitFor five seconds instead of the library's default of one, as a whole
// app is rendered and signed in.
configure({ asyncUtilTimeout: 5000 });

/**
 * Resolves to the router, which the navigation tests use to read the page on top.
 */
const open = (path: string) => openAt(fake, path);

/**
 * Matches the bare path or the path with a query, and nothing below it: for '/cities' it counts
 * '/cities' and '/cities?range=this_month', but not '/cities/1'.
 */
const gets = (prefix: string) =>
  fake.requests().filter((r) => r.method === 'GET' && (r.path === prefix || r.path.startsWith(`${prefix}?`)));
/**
 * Dialogs can lie over one another; the last in document order is the one opened last. With no
 * dialog at all getAllByRole throws, so the assertion cannot hide an undefined.
 */
const top = () => screen.getAllByRole('dialog').at(-1)!;
const button = (name: string) => screen.getByRole('button', { name });

describe('a city page', () => {
  it('asks for no city at a path that is no number, and shows the page as not found', async () => {
    const t = await signedInContainer(fake, 1);
    await renderStack(new PageStack(matchPage, () => null, '/cities/abc'), t.container);
    expect(await screen.findByRole('heading', { name: 'صفحه پیدا نشد' })).toBeInTheDocument();
    // The empty log is the real point: a path like this must be rejected before an id is made from
    // it, or a request for a meaningless city would go out.
    expect(fake.requests().filter((r) => r.path.startsWith('/cities/'))).toEqual([]);
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });

  it('shows a city the server does not have as missing, without retry', async () => {
    await open('/cities/999');
    expect(await screen.findByText('مورد درخواستی پیدا نشد.')).toBeInTheDocument();
    // Exactly one request shows that a missing city is not asked for again automatically.
    expect(gets('/cities/999')).toHaveLength(1);
    // The heading is present but empty, because the name comes with the city and none came.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
  });

  it('keeps the page and toasts when a later load fails; a saved branch reloads it', async () => {
    await open('/cities/1');
    await screen.findByTestId('branch-1');
    fireEvent.click(within(screen.getByTestId('branch-new')).getByRole('button'));
    const sheet = await screen.findByTestId('branch-sheet');
    // A new branch starts with the city whose page is open, here Tehran, without the user picking
    // it.
    expect(within(sheet).getByTestId('branch-city')).toHaveTextContent('تهران');
    fireEvent.change(within(sheet).getByTestId('branch-name'), { target: { value: ' شعبه شرق ' } });
    // Set after the page has loaded and before the save, and limited to GET on this city: the POST
    // succeeds and only the reload that follows it fails.
    fake.fault({ ...refusals.server, path: '/cities/1', method: 'GET' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ذخیره' }));
    // Since the fault meets nothing but that reload, the error toast also proves that the saved
    // branch started one.
    await expectToast('خطای داخلی سرور.', 'error');
    expect(screen.getByTestId('branch-1')).toBeInTheDocument();
    // The spaces around the typed name are gone, the untouched texts are null, and the city goes
    // out as the string '1'.
    expect(fake.requests().find((r) => r.method === 'POST')!.body).toEqual({
      city_id: '1',
      name: 'شعبه شرق',
      code: null,
      phone: null,
      address: null,
      is_active: true,
    });
  });

  it('shows the pools, with the customers’ pool only while it counts records', async () => {
    await open('/cities/1');
    const leads = await screen.findByTestId('city-pool-leads');
    expect(leads).toHaveTextContent('مخاطبین فروش پرونده شهر تهران');
    expect(within(leads).getByRole('button', { name: new RegExp('لیست کامل') })).toBeInTheDocument();
    // The hue is not in the text, so it is read from the inline style of the badge around it. The
    // leading space and the $ in the pattern pick the count with its unit and not the card's
    // title.
    expect(
      within(leads)
        .getByText(/ مخاطب$/)
        .closest('.crm-badge')
        ?.getAttribute('style'),
    ).toContain('amber');
    // No waiting is needed here: both pools are drawn from the same answer, so once the leads pool
    // is found this one is there too.
    const customers = screen.getByTestId('city-pool-customers');
    expect(
      within(customers)
        .getByText(/ مشتری$/)
        .closest('.crm-badge')
        ?.getAttribute('style'),
    ).toContain('amber');
  });

  it('shows the phones of branches and pool records and a branch code in Persian digits; the code’s field keeps it as typed', async () => {
    await open('/cities/1');
    const branch = await screen.findByTestId('branch-1');
    expect(branch).toHaveTextContent('TH-۰۱ · ۰۲۱۸۸۰۰۱۱۲۲');
    // Left-to-right direction keeps the parts of a code or number in order inside the
    // right-to-left page.
    expect(within(branch).getByText('TH-۰۱')).toHaveAttribute('dir', 'ltr');
    const leads = screen.getByTestId('city-pool-leads');
    expect(within(leads).getByText('۰۹۱۲۳۰۰۱۰۴۹')).toHaveAttribute('dir', 'ltr');
    // Checks the whole card, so a Latin digit in a count or a value would fail it as well.
    expect(leads).not.toHaveTextContent(/[0-9]/);
    fireEvent.click(screen.getByTestId('branch-edit-1'));
    const sheet = await screen.findByTestId('branch-sheet');
    // The list shows the code with Persian digits, but the field must start from the stored
    // 'TH-01'; otherwise a save without any change would rewrite the code.
    expect(within(sheet).getByTestId('branch-code')).toHaveValue('TH-01');
  });

  it('shows an empty leads pool in slate with no full list, and no customers’ pool', async () => {
    // This city has nobody's records in neither pool: the leads pool stays and explains itself,
    // the customers' pool is left out.
    await open('/cities/5');
    const leads = await screen.findByTestId('city-pool-leads');
    expect(leads).toHaveTextContent(
      'با انتقال پرونده‌های کارشناس به پرونده شهر تبریز، در اینجا نمایش داده می‌شوند.',
    );
    expect(within(leads).queryByRole('button', { name: new RegExp('لیست کامل') })).toBeNull();
    const badge = within(leads).getByText('۰ مخاطب').closest('.crm-badge');
    expect(badge?.getAttribute('style')).toContain('slate');
    expect(badge?.getAttribute('style')).not.toContain('amber');
    expect(screen.queryByTestId('city-pool-customers')).toBeNull();
  });
});

describe('a city page whose reply names no city', () => {
  // Each row gives a control, how to tap it and the path it must lead to. The taps are functions
  // because the elements exist only after the page has been opened inside the test.
  it.each([
    [
      'a figure tile',
      () => fireEvent.click(screen.getAllByText(CityTexts.tileLeads)[0]!),
      '/leads?city_id=1',
    ],
    ['the organisation chart', () => fireEvent.click(button(CityTexts.orgChart)), '/team?city_id=1'],
    [
      'the leads pool',
      () =>
        fireEvent.click(
          within(screen.getByTestId('city-pool-leads')).getByRole('button', { name: /لیست کامل/ }),
        ),
      '/leads?city_id=1&owner_id=unassigned',
    ],
  ])('goes to %s of the city it was opened at', async (_, tap, path) => {
    // With 'abc' as the id in the answer, a link built from the answer could not contain
    // city_id=1. The expected paths can therefore only come from the id in the route.
    await answerEdited(fake, 1, '/cities/1', (page) => ({
      ...page,
      data: { ...(page.data as object), id: 'abc' },
    }));
    const router = await open('/cities/1');
    await screen.findByTestId('city-pool-leads');
    tap();
    const entry = router.pages.at(-1)!;
    expect(entry.path + entry.search).toBe(path);
    const [list] = path.split('?');
    // The list page opened by the tap must ask the server with the same query, and only once; the
    // part before the '?' is the prefix to look for.
    await waitFor(() => expect(gets(list!).map((r) => r.path)).toEqual([path]));
  });
});

describe('the cities page', () => {
  it('writes the revenue chart’s axis in the toman of its subtitle: ۷٫۱ billion reaches ۸ب', async () => {
    await open('/cities');
    await screen.findByTestId('city-card-1');
    expect(screen.getAllByText('۷٫۱ میلیارد تومان').length).toBeGreaterThan(0);
    const card = screen.getByText('درآمد به تفکیک شهر').closest('.crm-pane') as HTMLElement;
    expect(within(card).getByText('تومان')).toBeInTheDocument();
    // The highest revenue is 7.1 billion toman, so the axis ends at the round 8 with 4 halfway and
    // 0 at the foot. Labels in another unit than the subtitle's toman would show other numbers
    // here.
    const axis = [...card.querySelectorAll('.crm-chart__label')].map((label) => label.textContent);
    expect(axis).toEqual(expect.arrayContaining(['۸ب', '۴ب', '۰']));
  });

  it('puts the range back when its load fails and keeps the page', async () => {
    await open('/cities');
    await screen.findByTestId('city-card-1');
    // The first load has already been answered, so the fault meets the one caused by the new
    // range.
    fake.fault({ kind: 'drop', path: '/cities', method: 'GET' });
    fireEvent.click(screen.getByTestId('cities-range'));
    fireEvent.click(within(top()).getByRole('button', { name: 'این ماه' }));
    // Waiting for the second request first matters: the old range is on show before the tap too,
    // so the next check alone could pass without any load having been tried.
    await waitFor(() => expect(gets('/cities')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('cities-range')).toHaveTextContent('امسال'));
    expect(screen.getByTestId('city-card-1')).toBeInTheDocument();
  });

  it('starts with the route’s filters', async () => {
    await open('/cities?range=this_month&show_inactive=1');
    await screen.findByTestId('city-card-7');
    // Looks at the very first request: the filters must be in it, not applied by a second load
    // after a default one.
    expect(gets('/cities')[0]!.path).toBe('/cities?range=this_month&show_inactive=1');
    expect(screen.getByRole('switch', { name: 'نمایش شهرهای غیرفعال' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it.each([
    ['a cancelled deletion', 'انصراف', false],
    ['a refused deletion', 'تأیید و ادامه', true],
  ])('%s does not reload', async (_, button, refused) => {
    await open('/cities');
    await screen.findByTestId('city-card-6');
    if (refused) fake.fault({ ...refusals.forbidden, path: '/cities/6', method: 'DELETE' });
    fireEvent.click(
      within(screen.getByTestId('city-menu-6')).getByRole('button', { name: 'گزینه‌های بیشتر' }),
    );
    fireEvent.click(screen.getByRole('menuitem', { name: 'حذف شهر' }));
    // Here button is the label from the table row, which hides the helper of the same name.
    fireEvent.click(await screen.findByRole('button', { name: button }));
    if (refused) await expectToast('شما به این بخش دسترسی ندارید.', 'error');
    // The count below is taken only after the dialogs have closed, when the deletion has run its
    // course. One GET is then the first load alone.
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    expect(gets('/cities')).toHaveLength(1);
  });
});

describe('the city pages: their controls by their own flags', () => {
  const CITY_FLAGS = ['manage', 'view_team'] as const;
  const POOL_FLAGS = ['assign', 'edit'] as const;
  type Flag = (typeof CITY_FLAGS)[number] | (typeof POOL_FLAGS)[number];

  // Runs the page once for each set of flags, so a control tied to the wrong flag shows up in a
  // set where the two differ.
  it.each(flagSets<Flag>([...CITY_FLAGS, ...POOL_FLAGS]))('a city page: %s', async (_, on) => {
    // Tehran has branches with form values and records in both pools: only the flags decide.
    await answerEdited(fake, 1, '/cities/1', (page) => ({
      ...page,
      can: flagsOf(CITY_FLAGS, on),
      unassigned_leads: (page.unassigned_leads as object[]).map((r) => ({
        ...r,
        can: flagsOf(POOL_FLAGS, on),
      })),
      unassigned_customers: (page.unassigned_customers as object[]).map((r) => ({
        ...r,
        can: flagsOf(POOL_FLAGS, on),
      })),
    }));
    await open('/cities/1');
    await screen.findByTestId('branch-1');
    const has = (flag: Flag) => on.includes(flag);
    // Gives true or false, not a number. A string name must match the whole accessible name, so
    // looking for 'ویرایش' does not also find 'ویرایش شهر'.
    const count = (name: string) => screen.queryAllByRole('button', { name }).length > 0;
    // One object for all controls makes a failure list every wrong control at once. Opening a
    // record is expected in every case, as it needs none of the flags.
    expect({
      editCity: count('ویرایش شهر'),
      newBranch: count('شعبه جدید'),
      editBranch: count('ویرایش شعبه'),
      orgChart: count('نمودار سازمانی'),
      assign: count('تخصیص'),
      editRecord: count('ویرایش'),
      openRecord: count('مشاهده'),
    }).toEqual({
      editCity: has('manage'),
      newBranch: has('manage'),
      editBranch: has('manage'),
      orgChart: has('view_team'),
      assign: has('assign'),
      editRecord: has('edit'),
      openRecord: true,
    });
  });

  it.each([
    ['with the manage right', true],
    ['without it', false],
  ])('the cities list offers a new city %s', async (_, manage) => {
    // Replaces the whole set of rights in the answer, so manage is the only flag the page sees.
    await answerEdited(fake, 1, '/cities', (page) => ({ ...page, can: { manage } }));
    await open('/cities');
    await screen.findByTestId('city-card-1');
    expect(screen.queryByRole('button', { name: 'شهر جدید' }) !== null).toBe(manage);
  });
});
