/*
 * Drives the lead and customer form through a real browser page and checks both what the user sees
 * and what is sent. Apart from the last test, which has to break a request first, they begin with
 * openForm, which signs in and walks through the menu to the form. Fields are then filled by test
 * id, and the duplicate tests for leads share leadWithMobile to reach the duplicate card. Requests
 * are read back from fake.log(), so a test can pin a body, a count or an order. The expected ids
 * and names rest on the seeded data and must change with it.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';
import { CONFIRM_OK } from '../src/ui/CrmConfirm';
import { RETRY_TEXT } from '../src/page/load_state';

// Seeded numbers: lead 1 is the specialist's own (mobile 09123001007, phone 02188004217), which her
// supervisor sees too; lead 12 belongs to a colleague of another team (09123001084); customer 4 to
// one in Isfahan (09353001028).
const OWN_LEAD_MOBILE = '09123001007';
const OWN_LEAD_PHONE = '02188004217';
const OTHER_LEAD_MOBILE = '09123001084';
const OTHER_CUSTOMER_MOBILE = '09353001028';

/**
 * The key is the tail of a test id: "name" finds record-name.
 */
const field = (page: Page, key: string) => page.getByTestId(`record-${key}`);
/** A toast with this text (newer toasts stack over older ones). */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/** Checks a toast and closes it, so it no longer covers the buttons at the foot of the form. */
async function seeToast(page: Page, text: string) {
  await expect(toast(page, text)).toBeVisible();
  // Closing a toast also keeps its text unique. Two open toasts with the same text would make this
  // locator match twice, and Playwright refuses to click then.
  await toast(page, text).getByRole('button').click();
}
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Menu card labels keyed by the first segment of a path. openForm looks its section up here, so a
 * form under another segment needs an entry first.
 */
const SECTIONS: Record<string, string> = { leads: 'سرنخ‌ها', customers: 'مشتریان' };

/** The form at `path` ("/leads/new", "/customers/new" or "/customers/<id>/edit"), reached as a user would. */
async function openForm(page: Page, fake: FakeControl, login: string, path: string) {
  await fake.signInAs(login);
  await page.goto('/');
  await expectPath(page, '/home');
  // "/customers/2/edit" splits into "", "customers", "2" and "edit"; the leading comma skips the
  // empty part before the first slash. For "/leads/new" the id is the word "new", which selects
  // the branch below.
  const [, segment, id] = path.split('/');
  await page.getByRole('navigation', { name: 'بخش‌های اصلی' }).getByRole('button', { name: 'منو' }).click();
  await page
    .getByTestId('menu-sheet')
    .locator('button.menu-card')
    .filter({ has: page.locator('.menu-card__label').getByText(SECTIONS[segment!]!, { exact: true }) })
    .click();
  await expectPath(page, `/${segment}`);
  if (id === 'new') {
    await button(page, segment === 'leads' ? 'مخاطب فروش جدید' : 'مشتری جدید').click();
  } else {
    await page.getByTestId(`record-row-${id}`).click();
    await expectPath(page, `/${segment}/${id}`);
    // A click needs exactly one match, so first() lets this work when the record page has several
    // edit buttons.
    await button(page, 'ویرایش').first().click();
  }
  await expectPath(page, path);
  // The path can change before the form is drawn, so callers get the page only once its name field
  // is there.
  await expect(field(page, 'name')).toBeVisible();
}

/**
 * Chooses Tehran, which the wizard test expects to be saved as city_id 1.
 */
async function pickCity(page: Page) {
  await field(page, 'city').click();
  await page.getByRole('dialog').getByRole('button', { name: 'تهران، استان تهران' }).click();
}

/**
 * The path must be equal, not just begin the same: asking for "/leads" leaves out
 * "/leads/1/assign".
 */
async function posts(fake: FakeControl, path: string) {
  return (await fake.log()).filter((r) => r.method === 'POST' && r.path === path);
}

test('a lead through the wizard: each step is checked, and a refused save goes to the step of its errors', async ({
  page,
  fake,
}) => {
  await openForm(page, fake, 'specialist', '/leads/new');
  await button(page, 'مرحله بعد').click();
  await seeToast(page, 'ابتدا نام مخاطب فروش را وارد کنید.');

  await field(page, 'name').fill('کافه گلستان');
  // Jumps over step 2, which has no number yet. The refusal must leave the wizard where it was,
  // which the name field, still visible, confirms below.
  await page.getByTestId('lead-step-3').getByRole('button').click();
  await seeToast(page, 'وارد کردن موبایل یا تلفن ثابت الزامی است.');
  await expect(field(page, 'name')).toBeVisible();

  await button(page, 'مرحله بعد').click();
  // Four digits are enough to get past the check of this step, whose complaint is about the city.
  // The number itself is refused only at the save, and that sets up the return to this step.
  await field(page, 'mobile').fill('۰۹۱۲');
  await button(page, 'مرحله بعد').click();
  await seeToast(page, 'انتخاب شهر الزامی است.');
  await pickCity(page);
  await button(page, 'مرحله بعد').click();
  await field(page, 'probability').fill('۴۰');
  await page.screenshot({ path: 'test-results/screens/record-form-wizard.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);

  await button(page, 'ثبت مخاطب فروش').click();
  await seeToast(page, 'شماره موبایل معتبر نیست.');
  // The refused save has brought the wizard back from step 3 to the step with the mobile, and the
  // rejected value is still there to be corrected.
  await expect(field(page, 'mobile')).toHaveValue('۰۹۱۲');
  await expect(page.getByText('شماره موبایل معتبر نیست.').first()).toBeVisible();

  await field(page, 'mobile').fill('۰۹۱۲۷۷۷۶۶۵۵');
  await button(page, 'مرحله بعد').click();
  // What was entered at step 3 must outlive the trip back to step 2.
  await expect(field(page, 'probability')).toHaveValue('۴۰');
  await button(page, 'ثبت مخاطب فروش').click();
  await expectPath(page, '/leads/37');
  // Takes the last POST, so a refused save logged earlier is not the one compared.
  const saved = (await posts(fake, '/leads')).at(-1);
  // Persian digits are typed but Latin ones are sent: ۰۹۱۲۷۷۷۶۶۵۵ becomes 09127776655, and ۴۰
  // becomes the string "40". toMatchObject lets the body hold further fields.
  expect(saved?.body).toMatchObject({
    name: 'کافه گلستان',
    mobile: '09127776655',
    city_id: 1,
    probability: '40',
  });
});

test('the live check warns about a number already on file, found by mobile or by phone', async ({
  page,
  fake,
}) => {
  await openForm(page, fake, 'specialist', '/leads/new');
  await field(page, 'name').fill('تست');
  await button(page, 'مرحله بعد').click();
  await field(page, 'phone').fill(OWN_LEAD_PHONE);
  // Moving the focus to another field is what ends the entry of the phone; the warning is expected
  // after this, without any save.
  await field(page, 'email').focus();
  await expect(
    page.getByText(/این شماره تماس پیش‌تر به‌عنوان سرنخ ثبت شده است — کارشناس: سارا محمدی/),
  ).toBeVisible();
  // Emptying the phone must not cause a check of its own, or the list of requests at the end would
  // have a third entry.
  await field(page, 'phone').fill('');
  await field(page, 'mobile').fill('09120001111');
  await field(page, 'email').focus();
  await expect(page.getByText(/پیش‌تر به‌عنوان/)).toHaveCount(0);
  // toEqual pins number and order: one check for the phone, one for the mobile, each with just the
  // number that was entered.
  expect((await posts(fake, '/customers/check-duplicate')).map((r) => r.body)).toEqual([
    { phone: OWN_LEAD_PHONE },
    { mobile: '09120001111' },
  ]);
});

/** Fills a new lead up to its save at step 2 with the given mobile. */
async function leadWithMobile(page: Page, mobile: string) {
  await field(page, 'name').fill('پرونده تکراری');
  await button(page, 'مرحله بعد').click();
  await field(page, 'mobile').fill(mobile);
  await pickCity(page);
  // Saves from step 2 without visiting step 3. Waiting for the card means callers can act on it at
  // once, and a mobile that has no duplicate fails here.
  await button(page, 'ذخیره همین‌جا').click();
  await expect(page.getByTestId('duplicate-card')).toBeVisible();
}

test('a duplicate the user may see: the card names it and opens it', async ({ page, fake }) => {
  await openForm(page, fake, 'specialist', '/leads/new');
  await leadWithMobile(page, OWN_LEAD_MOBILE);
  const card = page.getByTestId('duplicate-card');
  await expect(card).toContainText('این شماره به‌صورت یک مخاطب فروش با نام «کامران اسدی» (شرکت آرین صنعت)');
  // The lead is the specialist's own, and both other ways out are offered beside viewing it:
  // saving anyway and asking for ownership.
  await expect(button(page, 'ثبت به هر حال')).toBeVisible();
  await expect(button(page, 'درخواست انتقال مالکیت')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/record-form-duplicate.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);
  await button(page, 'مشاهده رکورد').click();
  await expectPath(page, '/leads/1');
});

test('a hidden duplicate saved anyway after confirming', async ({ page, fake }) => {
  await openForm(page, fake, 'specialist', '/leads/new');
  await leadWithMobile(page, OTHER_LEAD_MOBILE);
  await expect(page.getByTestId('duplicate-card')).toContainText('خارج از دسترسی شما');
  // A record out of the user's reach must not be offered for viewing, though saving anyway stays
  // possible.
  await expect(button(page, 'مشاهده رکورد')).toHaveCount(0);
  await button(page, 'ثبت به هر حال').click();
  await button(page, CONFIRM_OK).click();
  await expectPath(page, '/leads/37');
  const saves = await posts(fake, '/leads');
  // Two saves are expected: the first has no force key, which reads as undefined and brings up the
  // card; the second, sent after the confirmation, has force set to true.
  expect(saves.map((r) => (r.body as { force?: boolean }).force)).toEqual([undefined, true]);
});

test("a colleague's record taken over by a supervisor", async ({ page, fake }) => {
  await openForm(page, fake, 'supervisor', '/leads/new');
  await leadWithMobile(page, OWN_LEAD_MOBILE);
  // The supervisor can assign the record directly, so the request for ownership gives way to
  // "assign to me".
  await expect(button(page, 'درخواست انتقال مالکیت')).toHaveCount(0);
  await button(page, 'تخصیص به من').click();
  await button(page, CONFIRM_OK).click();
  await expect(toast(page, 'کارشناس پرونده تغییر کرد.')).toBeVisible();
  await expectPath(page, '/leads/1');
  const [assign] = await posts(fake, '/leads/1/assign');
  // toEqual allows no extra keys. The new owner, user 2, is the supervisor who pressed the button,
  // and the note is filled in without the user typing it.
  expect(assign?.body).toEqual({
    to_user_id: 2,
    reason: 'other',
    note: 'تخصیص از طریق تشخیص رکورد تکراری هنگام ثبت',
  });
});

test('a duplicate the user may not take: ownership requested, then the form starts afresh', async ({
  page,
  fake,
}) => {
  await openForm(page, fake, 'specialist', '/leads/new');
  await leadWithMobile(page, OTHER_LEAD_MOBILE);
  await button(page, 'درخواست انتقال مالکیت').click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox').fill('این مشتری قبلاً با من در تماس بوده است.');
  await sheet.getByRole('button', { name: /ارسال/ }).click();
  await expect(page.getByTestId('duplicate-card')).toHaveCount(0);
  // An empty name shows that the form was reset, not merely that the card was closed.
  await expect(field(page, 'name')).toHaveValue('');
  const [sent] = await posts(fake, '/ownership-requests');
  // Lead 12 is the owner of OTHER_LEAD_MOBILE, so the request points at the existing record and
  // not at the one being entered.
  expect(sent?.body).toMatchObject({ requestable_id: 12 });
});

test('a customer duplicate that may not be forced offers no "save anyway"', async ({ page, fake }) => {
  await openForm(page, fake, 'specialist', '/customers/new');
  await field(page, 'name').fill('مشتری تکراری');
  await field(page, 'mobile').fill(OTHER_CUSTOMER_MOBILE);
  await button(page, 'ذخیره').click();
  await expect(page.getByTestId('duplicate-card')).toContainText(
    'این شماره به‌صورت یک مشتری خارج از دسترسی شما',
  );
  await expect(button(page, 'ثبت به هر حال')).toHaveCount(0);
  // The card must not cost the user the entered number.
  await expect(field(page, 'mobile')).toHaveValue(OTHER_CUSTOMER_MOBILE);
});

test('edit a customer: the form is filled from the record, and the save goes back to it', async ({
  page,
  fake,
}) => {
  await openForm(page, fake, 'specialist', '/customers/2/edit');
  await expect(field(page, 'name')).toHaveValue('نادر فرهمند');
  await expect(field(page, 'company')).toHaveValue('گروه صنعتی پارس');
  // The stage is not edited here. The last check of this test makes sure it is not sent either.
  await expect(page.getByTestId('record-stage')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/record-form-edit.png', fullPage: true });
  await field(page, 'company').fill('گروه صنعتی پارس نو');
  await button(page, 'ذخیره').click();
  await expect(toast(page, 'تغییرات ذخیره شد.')).toBeVisible();
  await expectPath(page, '/customers/2');
  // posts() looks at POST only, while an edit is saved with PUT, so the log is filtered here.
  const [saved] = (await fake.log()).filter((r) => r.method === 'PUT' && r.path === '/customers/2');
  // Only the company was changed, yet the name is expected too: the save also carries untouched
  // fields.
  expect(saved?.body).toMatchObject({ company: 'گروه صنعتی پارس نو', name: 'نادر فرهمند' });
  expect(saved?.body).not.toHaveProperty('stage_id');
});

test('an industry made on the fly is chosen at once and listed once', async ({ page, fake }) => {
  await openForm(page, fake, 'specialist', '/customers/new');
  await button(page, 'صنف جدید').click();
  const sheet = page.getByTestId('quick-industry-sheet');
  await sheet.getByLabel('نام صنف').fill('Pet Shop');
  // The key is derived from the name as it is typed: "Pet Shop" gives "petshop", in lower case and
  // without the space.
  await expect(sheet.getByLabel('کلید (انگلیسی)')).toHaveValue('petshop');
  await page.screenshot({ path: 'test-results/screens/quick-industry.png' });
  await sheet.getByRole('button', { name: 'ذخیره', exact: true }).click();
  await expect(field(page, 'industry')).toHaveText(/Pet Shop/);
  await field(page, 'industry').click();
  // A count of two would mean the new industry was put into the list twice.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Pet Shop', exact: true })).toHaveCount(
    1,
  );
});

test('the form offers a retry when the shared lists failed', async ({ page, fake }) => {
  // Set before signing in, so that no good answer for the shared lists can arrive before the form
  // is opened.
  await fake.fault({
    kind: 'status',
    status: 500,
    body: { message: 'خطای داخلی سرور.' },
    path: '/meta',
    times: -1,
  });
  await fake.signInAs('specialist');
  await page.goto('/');
  await expectPath(page, '/home');
  await page
    .getByRole('navigation', { name: 'بخش‌های اصلی' })
    .getByRole('button', { name: 'مشتریان' })
    .click();
  // The way to the form is walked by hand because openForm ends by waiting for the name field,
  // while this test is about the error message and its retry button.
  await button(page, 'مشتری جدید').click();
  await expectPath(page, '/customers/new');
  await expect(page.getByText('خطای داخلی سرور.')).toBeVisible();
  await expect(button(page, RETRY_TEXT)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/record-form-error.png' });
});
