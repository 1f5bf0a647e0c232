/*
 * Walks through the lead and customer lists and the pages of their records: searching, filtering,
 * paging, moving stages, changing owners, converting and approving. Most steps happen in sheets
 * that can lie on top of each other, so the helpers address the last dialog and look it up afresh
 * for each action. listRequests turns the request log into readable list URLs, with which the
 * tests prove how many loads an action caused as well as what it asked for. moveStage stops short
 * of submitting, since what follows differs from test to test.
 */
import type { Locator, Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, passDoubleTapWindow, test, type FakeControl } from './fixtures';

// Seeded leads: 1 "کامران اسدی" of «شرکت آرین صنعت» (Sara's, stage "تماس اولیه"); 7 "علیرضا سلطانی",
// unassigned in Tehran at stage "سرنخ جدید", within the supervisor's reach.

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * A sheet can open over another one, and the last dialog in the document is taken as the top one.
 * The locator is resolved at each use, so it follows sheets as they open and close.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();
const search = (page: Page) => page.getByPlaceholder('جستجوی نام، شرکت، شماره تماس…');
/**
 * The pattern is closed at both ends, so only ids made of record-row- and a number count as rows.
 */
const rows = (page: Page) => page.getByTestId(/^record-row-\d+$/);
/**
 * ":visible" leaves out the scaffold of a page that is still in the document but hidden, such as a
 * list under a record.
 */
const scroller = (page: Page) => page.locator('[data-testid=page-scaffold]:visible');

async function listRequests(fake: FakeControl, segment = 'leads'): Promise<string[]> {
  // The pattern accepts "/leads" and "/leads?page=2" but not "/leads/7", so loads of a single
  // record are not counted. Plus signs are turned into spaces before decoding, because
  // decodeURIComponent leaves them alone; a real plus is written %2B and survives.
  return (await fake.log())
    .filter((r) => r.method === 'GET' && new RegExp(`^/${segment}(\\?|$)`).test(r.path))
    .map((r) => decodeURIComponent(r.path.replace(/\+/g, ' ')));
}

async function openLeads(page: Page) {
  await expectPath(page, '/home');
  await button(page, 'منو').click();
  // Matches only the start of the name, so further text on the menu card does not matter.
  await button(page, /^سرنخ‌ها/).click();
  await expectPath(page, '/leads');
  await expect(rows(page).first()).toBeVisible();
}

/** Opens a select field of the top sheet (or drawer) and picks an option. */
async function pick(page: Page, label: string, option: string) {
  // The field is found by the start of its name, which leaves room for a value shown after the
  // label. The next line calls dialog() again and so gets the list of options that has opened on
  // top.
  await dialog(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
  await dialog(page).getByRole('button', { name: option, exact: true }).click();
}

/**
 * Leaves the sheet open with the stage chosen. The caller submits, since a move may first need a
 * reason or a note.
 */
async function moveStage(page: Page, stage: string) {
  await page.getByTestId('record-header').getByText('تغییر مرحله').click();
  await pick(page, 'مرحله جدید', stage);
}

test('a salesperson’s day: find, filter, page, work a lead through to a customer, and back', async ({
  page,
  fake,
}) => {
  await fake.signInAs('supervisor');
  await page.goto('/');
  await openLeads(page);
  await expect(page.getByRole('heading', { level: 1 })).toContainText('مخاطبین فروش');

  // Paging, then back to the first page.
  await button(page, '۲').click();
  // Polled because the request follows the click with a delay of its own. Waiting here also keeps
  // the order of the log fixed before the next click.
  await expect.poll(() => listRequests(fake)).toEqual(['/leads', '/leads?page=2']);
  await button(page, '۱').click();

  // Filters: a city applies at once; the industry waits for "apply".
  await button(page, /^فیلترها/).click();
  await pick(page, 'شهر', 'تهران، استان تهران');
  await expect(page.getByText(/^شهر: /)).toBeVisible();
  // The drawer has to be opened again, because the city was applied on its own; the chip above it
  // confirms that.
  await button(page, /^فیلترها/).click();
  await pick(page, 'صنعت', 'مواد غذایی');
  // Choosing an industry keeps the drawer open, unlike choosing a city.
  await expect(page.getByTestId('filter-drawer')).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
  await button(page.getByTestId('filter-drawer'), 'اعمال فیلتر').click();
  await expect(page.getByText(/^صنعت: /)).toBeVisible();
  const requests = await listRequests(fake);
  // The first two loads were checked above, so slice(2) starts with the return to page one. One
  // load for the city and one for both filters follow; a request sent on merely picking the
  // industry would be an extra entry and fail.
  expect(requests.slice(2)).toEqual([
    '/leads',
    '/leads?city_id=1',
    expect.stringMatching(/^\/leads\?city_id=1&industry=\w+$/),
  ]);
  await button(page, /^فیلترها/).click();
  await button(page.getByTestId('filter-drawer'), 'پاکسازی فیلترها').click();
  await expect.poll(async () => (await listRequests(fake)).at(-1)).toBe('/leads');

  // Typing sends one search after the pause.
  await search(page).pressSequentially('علیرضا سلطانی', { delay: 30 });
  await expect(page.getByTestId('record-row-7')).toBeVisible();
  // Thirteen keys are pressed 30 ms apart, yet a single request with the whole text is allowed. A
  // search per key would add entries such as "q=ع".
  expect((await listRequests(fake)).filter((r) => r.includes('q='))).toEqual(['/leads?q=علیرضا سلطانی']);

  // The lead: the next stage, and the follow-up the move suggests.
  await page.getByTestId('record-row-7').getByText('علیرضا سلطانی').click();
  await expectPath(page, '/leads/7');
  await moveStage(page, 'تماس اولیه');
  await button(dialog(page), 'ثبت تغییر مرحله').click();
  // Submitting the move leads straight to a second sheet that proposes a follow-up, so dialog()
  // now means that one.
  await expect(dialog(page).getByText('ثبت تماس مجدد')).toBeVisible();
  await button(dialog(page), 'ثبت یادآوری').click();
  // last() copes with several messages that end in the same words, as both the move and the
  // reminder may report.
  await expect(page.getByText(/ثبت شد\.$/).last()).toBeVisible();
  await expect(page.getByTestId('record-header').getByText('تماس اولیه')).toBeVisible();

  // A new owner.
  await button(page.getByTestId('ownership-card'), 'تغییر مالک').click();
  await expect(dialog(page).getByText('کارشناس جدید')).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
  await pick(page, 'کارشناس جدید', 'سارا محمدی');
  await pick(page, 'دلیل تغییر', 'تعادل حجم کار');
  await button(dialog(page), 'ثبت تخصیص').click();
  await expect(page.getByTestId('ownership-card').getByText('سارا محمدی')).toBeVisible();

  // Converted: the customer's page takes the lead's place.
  await button(page, 'تبدیل به مشتری').click();
  await button(page, 'تأیید و ادامه').click();
  // The id of the new customer is not known in advance, so only the form of the path is checked.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/customers\/\d+$/);
  await expect(page.getByRole('heading', { level: 1 })).toContainText('علیرضا سلطانی');

  // A note on the customer.
  await page.getByTestId('record-header').getByText('ثبت یادداشت').click();
  await dialog(page).getByLabel('عنوان').fill('قرارداد سالانه');
  await button(dialog(page), 'ذخیره یادداشت').click();
  await expect(page.getByText('یادداشت ذخیره شد.')).toBeVisible();

  // Back: the list as it was left, reloaded once.
  const before = (await listRequests(fake)).length;
  // One step back reaches the list, not the lead, because the customer's page replaced the lead in
  // the history.
  await page.goBack();
  await expectPath(page, '/leads');
  await expect(search(page)).toHaveValue('علیرضا سلطانی');
  // The list is refreshed when it is shown again, since the lead has changed meanwhile, but the
  // search text and the row must still be there.
  await expect.poll(async () => (await listRequests(fake)).length).toBe(before + 1);
  await expect(page.getByTestId('record-row-7')).toBeVisible();
});

test('a mobile number typed with Persian digits finds its lead and stays as typed', async ({
  page,
  fake,
}) => {
  await fake.signInAs('specialist');
  await page.goto('/');
  await openLeads(page);
  await search(page).fill('۰۹۱۲۳۰۰۱۰۰۷');
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByTestId('record-row-1')).toBeVisible();
  // The request carries Latin digits although Persian ones were typed; the next check makes sure
  // the conversion does not write back into the search box.
  expect((await listRequests(fake)).filter((r) => r.includes('q='))).toEqual(['/leads?q=09123001007']);
  await expect(search(page)).toHaveValue('۰۹۱۲۳۰۰۱۰۰۷');
});

test('the customers list keeps its scroll under a customer’s page', async ({ page, fake }) => {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await button(page, 'مشتریان').click();
  await expectPath(page, '/customers');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('مشتری');
  for (const label of ['کل مشتریان', 'در جریان', 'موفق', 'پیگیری معوق'])
    await expect(page.locator('.crm-stat-tile').getByText(label, { exact: true })).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
  // nth counts from zero, so this is the fourth row, far enough down to make the page scroll.
  const third = rows(page).nth(3);
  await third.scrollIntoViewIfNeeded();
  const top = await scroller(page).evaluate((e) => e.scrollTop);
  // Guards the final comparison: with a position of 0, a list that lost its scroll would pass as
  // well.
  expect(top).toBeGreaterThan(0);
  await third.locator('.records-row__open').click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/customers\/\d+$/);
  await expect(page.getByTestId('record-header')).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
  await page.goBack();
  await expectPath(page, '/customers');
  // Polled because the position may be restored a moment after the path has changed.
  await expect.poll(() => scroller(page).evaluate((e) => e.scrollTop)).toBe(top);
});

test('a lost move with its reason', async ({ page, fake }) => {
  await fake.signInAs('specialist');
  await page.goto('/');
  await openLeads(page);
  await search(page).fill('آرین');
  await page.getByTestId('record-row-1').getByText('کامران اسدی').click();
  await expectPath(page, '/leads/1');
  await moveStage(page, 'ناموفق');
  // Submitted without a reason on purpose: the sheet must stay open and ask for one.
  await button(dialog(page), 'ثبت تغییر مرحله').click();
  await expect(dialog(page).getByText('دلیل عدم موفقیت را انتخاب کنید.')).toBeVisible();
  await passDoubleTapWindow(page);
  await pick(page, 'دلیل عدم موفقیت', 'قیمت بالا');
  await dialog(page).getByLabel('توضیح تکمیلی').fill('پیشنهاد رقیب ارزان‌تر بود');
  await button(dialog(page), 'ثبت تغییر مرحله').click();
  await expect(page.getByText('«کامران اسدی» به ناموفق منتقل شد.')).toBeVisible();
  await expect(page.getByTestId('record-header').getByText('ناموفق')).toBeVisible();
  const move = (await fake.log()).filter((r) => r.path === '/pipeline/move').at(-1);
  // The body holds keys, not labels: the reason chosen by its Persian name is sent as "price", and
  // the stage as its id. toEqual rejects extra fields.
  expect(move?.body).toEqual({
    type: 'lead',
    id: 1,
    stage_id: 8,
    lost_reason: 'price',
    lost_note: 'پیشنهاد رقیب ارزان‌تر بود',
  });
});

test('a won move that needs approval, decided from the manager’s account', async ({ page }) => {
  // Signs in through the real form, as the test changes accounts halfway on the same page. The
  // request left by the specialist must still be there when the manager arrives.
  const signIn = async (login: string) => {
    await page.getByLabel('شماره موبایل یا ایمیل', { exact: true }).fill(login);
    await page.getByLabel('گذرواژه', { exact: true }).fill('tavlin1234');
    await page.getByRole('checkbox', { name: 'مرا به خاطر بسپار' }).click();
    await button(page, 'ورود به سامانه').click();
  };
  // Used by both accounts; it expects to start from the home page, where signing in leads.
  const openLeadOne = async () => {
    await openLeads(page);
    await search(page).fill('آرین');
    await page.getByTestId('record-row-1').getByText('کامران اسدی').click();
    await expectPath(page, '/leads/1');
  };
  await page.goto('/login');
  await signIn('specialist');
  await openLeadOne();
  await moveStage(page, 'موفق (نیازمند تأیید)');
  await expect(
    dialog(page).getByText(
      'ثبت «موفق» نیازمند تأیید مدیر فروش است؛ درخواست برای مدیر ارسال می‌شود و مرحله پس از تأیید تغییر می‌کند.',
    ),
  ).toBeVisible();
  await dialog(page).getByLabel('یادداشت برای مدیر (اختیاری)').fill('پیش‌پرداخت واریز شد');
  await button(dialog(page), 'ثبت تغییر مرحله').click();
  await expect(page.getByText('درخواست ثبت موفق برای تأیید مدیر فروش ارسال شد.')).toBeVisible();
  const banner = page.getByTestId('stage-approval');
  await expect(banner).toContainText('پیش‌پرداخت واریز شد');
  // The requester sees the pending request and the note but gets no buttons to decide it.
  await expect(banner.getByRole('button')).toHaveCount(0);

  await button(page, 'منو').click();
  await button(page, 'خروج از حساب').click();
  await expectPath(page, '/login');
  await signIn('manager');
  await openLeadOne();
  await expect(page.getByTestId('stage-approval')).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
  // The same banner has a button for the manager, and pressing it asks for a confirmation that
  // announces the conversion.
  await button(page.getByTestId('stage-approval'), 'تأیید').click();
  await expect(
    dialog(page).getByText(' این مخاطب فروش به‌صورت خودکار به مشتری تبدیل می‌شود.'.trim(), { exact: false }),
  ).toBeVisible();
  await button(dialog(page), 'تأیید و ثبت موفق').click();
  // Approval does two things at once: the lead is won and becomes a customer, whose page is
  // opened.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/customers\/\d+$/);
  await expect(page.getByRole('heading', { level: 1 })).toContainText('کامران اسدی');
});
