/*
 * Follows a manager through contracts: finding them by status and search, editing and rejecting
 * one, and registering another with a referral discount. Every test signs in beforehand and
 * reaches the list through the menu. Results are read from toasts and the page, and for search and
 * registration also from the requests in the fake server's log. The tests lean on the seeded
 * contracts and their ids.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, passDoubleTapWindow, test, type FakeControl } from './fixtures';

// Seeded: contract 1 is registered, contract 2 ("تمدید پشتیبانی سالانه") and contract 3 (for a
// referred customer, so with referral tiers of 5, 8 and 12 percent) wait for registration.

const rows = (page: Page) => page.getByTestId(/^contract-\d+$/);
/** A toast with this text (newer toasts stack over older ones). */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * The exact match matters, since the registration sheet's button has a longer name that begins
 * with the page button's name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The pattern leaves out single contracts such as /contracts/2. The URL constructor refuses a bare
 * path, so a placeholder base is supplied; only the query is read from the result.
 */
async function listQueries(fake: FakeControl): Promise<URLSearchParams[]> {
  return (await fake.log())
    .filter((r) => r.method === 'GET' && /^\/contracts(\?|$)/.test(r.path))
    .map((r) => new URL(r.path, 'http://x').searchParams);
}

test.beforeEach(async ({ fake }) => {
  await fake.signInAs('manager');
});

/** The contracts list, reached through the menu. */
async function openList(page: Page) {
  await page.goto('/');
  await expectPath(page, '/home');
  await page.getByRole('navigation', { name: 'بخش‌های اصلی' }).getByRole('button', { name: 'منو' }).click();
  await page
    .getByTestId('menu-sheet')
    .locator('button.menu-card')
    .filter({ has: page.locator('.menu-card__label').getByText('قراردادها', { exact: true }) })
    .click();
  await expectPath(page, '/contracts');
}

/**
 * Goes through the list instead of straight to the address, so the contract page has the list
 * beneath it.
 */
async function openContract(page: Page, id: number) {
  await openList(page);
  await page.getByTestId(`contract-open-${id}`).click();
  await expectPath(page, `/contracts/${id}`);
}

test('the list by status tab and by search, and a contract opened from it', async ({ page, fake }) => {
  await openList(page);
  await expect(rows(page).first()).toBeVisible();
  const tabs = page.getByTestId('contract-tabs');
  await expect(tabs.getByRole('tab', { name: 'همه' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/screens/contracts.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);

  await tabs.getByRole('tab', { name: 'ثبت‌شده' }).click();
  await expect(tabs.getByRole('tab', { name: 'ثبت‌شده' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('contract-1')).toBeVisible();
  await expect(page.getByTestId('contract-2')).toHaveCount(0);
  // all() does not wait for rows, so the two checks above must first see the filtered list in
  // place.
  for (const row of await rows(page).all()) await expect(row).toContainText('ثبت‌شده');

  await tabs.getByRole('tab', { name: 'همه' }).click();
  await page.getByTestId('contracts-search').pressSequentially('تمدید', { delay: 30 });
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByTestId('contract-2')).toBeVisible();
  const last = (await listQueries(fake)).at(-1)!;
  // Choosing the tab for all contracts removes the status parameter, so get returns null and not
  // an empty string.
  expect([last.get('q'), last.get('status')]).toEqual(['تمدید', null]);

  await page.getByTestId('contract-open-2').click();
  await expectPath(page, '/contracts/2');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('تمدید پشتیبانی سالانه');
  await page.goBack();
  await expectPath(page, '/contracts');
  // The search text survives opening a contract and coming back.
  await expect(page.getByTestId('contracts-search')).toHaveValue('تمدید');
});

test('an empty search shows the empty state; a refused first load shows its message', async ({
  page,
  fake,
}) => {
  await fake.fault({
    kind: 'status',
    status: 403,
    body: { message: 'شما به این بخش دسترسی ندارید.' },
    path: '/contracts',
  });
  await openList(page);
  await expect(page.getByText('شما به این بخش دسترسی ندارید.')).toBeVisible();
  // The delay keeps the list loading long enough for the progress bar to be seen and captured.
  await fake.fault({ kind: 'delay', ms: 1500, path: '/contracts' });
  await openList(page);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/contracts-loading.png' });
  // The search is typed without waiting for the delayed list, so its empty result has to win over
  // the first reply.
  await page.getByTestId('contracts-search').fill('هیچ‌چیز');
  await expect(page.getByText('قراردادی یافت نشد')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/contracts-empty.png', fullPage: true });
});

test('edit a contract, then reject another one', async ({ page }) => {
  await openContract(page, 2);
  await button(page, 'ویرایش').click();
  const sheet = page.getByTestId('edit-contract-sheet');
  await sheet.getByLabel('عنوان', { exact: true }).fill('تمدید پشتیبانی دوساله');
  await sheet.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await expect(toast(page, 'تغییرات قرارداد ذخیره شد.')).toBeVisible();
  await expect(toast(page, 'تغییرات قرارداد ذخیره شد.')).toHaveAttribute('data-toast-type', 'success');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('تمدید پشتیبانی دوساله');

  await button(page, 'رد درخواست').click();
  const reject = page.getByTestId('reject-contract-sheet');
  // Sent without a reason on purpose: the sheet must stay open and show the message.
  await reject.getByRole('button', { name: 'رد درخواست' }).click();
  await expect(reject.getByText('دلیل رد درخواست الزامی است.')).toBeVisible();
  // The same button is pressed again below, so the double-tap window has to pass or the second
  // press could be taken for a repeat.
  await passDoubleTapWindow(page);
  await reject.getByLabel('دلیل رد درخواست').fill('مدارک شرکت ناقص است.');
  await reject.getByRole('button', { name: 'رد درخواست' }).click();
  await expect(toast(page, 'درخواست ثبت قرارداد رد شد.')).toBeVisible();
  await expect(toast(page, 'درخواست ثبت قرارداد رد شد.')).toHaveAttribute('data-toast-type', 'success');
  await expect(page.getByTestId('contract-rejection')).toContainText('مدارک شرکت ناقص است.');
  // A rejected contract no longer offers rejection.
  await expect(button(page, 'رد درخواست')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/contract-rejected.png', fullPage: true });
});

/**
 * Picks from whichever month the grid opens on and never changes month. Callers can therefore rely
 * on the day alone, not on the month or year.
 */
async function pickDay(page: Page, testId: string, day: string) {
  await page.getByTestId(testId).click();
  await page.getByTestId('jalali-grid').getByRole('button', { name: day, exact: true }).click();
}

test('register a contract: the referral hint follows the amount, inside and beyond the tiers', async ({
  page,
  fake,
}) => {
  await openContract(page, 3);
  await button(page, 'ثبت نهایی').click();
  const sheet = page.getByTestId('register-contract-sheet');
  const hint = sheet.getByTestId('referral-hint');
  const amount = sheet.getByTestId('register-amount');
  // Typed with Persian digits and separators, then with plain Latin digits below; the hint must
  // read both. Here 5 percent of 100,000,000 is 5,000,000, and next 8 percent of 500,000,000 is
  // 40,000,000.
  await amount.fill('۱۰۰٬۰۰۰٬۰۰۰');
  await expect(hint).toHaveText('مشتری معرفی‌شده — تخفیف پیشنهادی ۵٪ (≈ ۵٬۰۰۰٬۰۰۰ تومان)');
  await amount.fill('500000000');
  await expect(hint).toHaveText('مشتری معرفی‌شده — تخفیف پیشنهادی ۸٪ (≈ ۴۰٬۰۰۰٬۰۰۰ تومان)');
  // Twenty billion lies beyond the tiers, so the hint offers no discount instead of falling back
  // on the highest one.
  await amount.fill('20000000000');
  await expect(hint).toHaveText(
    'مشتری معرفی‌شده — مبلغ خارج از بازه‌ی برنامه معرفی است؛ تخفیفی پیشنهاد نمی‌شود.',
  );
  // Brings the amount back to an ordinary one before sending. It is typed in Persian digits, yet
  // the request must carry 900000000 in Latin ones.
  await amount.fill('۹۰۰۰۰۰۰۰۰');
  await sheet.getByTestId('register-number').fill('ق-۱۴۰۵-۰۱۰');
  await pickDay(page, 'register-signed-at', '۱۰');
  await pickDay(page, 'register-starts-at', '۱۲');
  await page.screenshot({ path: 'test-results/screens/contract-register.png' });
  expect(await accessibilityViolations(page, '[role="dialog"]')).toEqual([]);
  await sheet.getByRole('button', { name: 'ثبت نهایی قرارداد' }).click();
  await expect(toast(page, 'قرارداد با موفقیت ثبت شد.')).toBeVisible();
  await expect(toast(page, 'قرارداد با موفقیت ثبت شد.')).toHaveAttribute('data-toast-type', 'success');
  await expect(page.getByText('ثبت‌کننده نهایی')).toBeVisible();
  await expect(button(page, 'ثبت نهایی')).toHaveCount(0);
  const [sent] = (await fake.log()).filter((r) => r.method === 'POST' && r.path === '/contracts/3/register');
  expect(sent?.body).toMatchObject({ number: 'ق-۱۴۰۵-۰۱۰', amount: '900000000' });
  // The end date was left blank, so its key must be absent from the request, not sent empty.
  expect(sent?.body).not.toHaveProperty('ends_at');
  // Dates keep their Persian digits, unlike the amount. Year and month depend on the day of the
  // run, so only the day, 10, is fixed.
  expect((sent?.body as { signed_at: string }).signed_at).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/۱۰$/);
  await page.screenshot({ path: 'test-results/screens/contract-registered.png', fullPage: true });
});
