/*
 * Drives the settings page in a browser against a fake server, judging it by what the page shows
 * and, for some saves, by the body the server logged. The hook leaves each test signed in on
 * /home; from there one test arrives through a tapped push and the others through openFromMenu.
 * Tabs are switched within one page, so a test can carry state from one to the next. A save counts
 * as done once its toast shows, and the request log is read only after that.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';

// The manager keeps the organisation's settings; the seeded SMS log holds 27 messages, 10 a page.

const panel = (page: Page, id: string) => page.getByTestId(`settings-panel-${id}`);
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const toast = (page: Page) => page.getByRole('status');
/**
 * The anchored pattern takes rows such as smslog-12 and leaves out other ids with the same prefix,
 * such as the smslog-status filter.
 */
const logRows = (page: Page) => panel(page, 'smslog').getByTestId(/^smslog-\d+$/);

/**
 * Reads are dropped because a save reloads the page's data; without that, at(-1) could give the
 * reload's GET instead of the save.
 */
async function writes(fake: FakeControl) {
  return (await fake.log()).filter((r) => r.method !== 'GET' && r.path.startsWith('/settings'));
}

/**
 * Chooses an option by its exact label from the dialog a field opens. It returns only once the
 * dialog is gone, so the next step doesn't meet a page that is still covered.
 */
async function pick(page: Page, testId: string, label: string) {
  await page.getByTestId(testId).click();
  await page.getByRole('dialog').getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.beforeEach(async ({ page, fake }) => {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
});

async function openFromMenu(page: Page) {
  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).click();
  await page
    .getByTestId('menu-sheet')
    .getByRole('button', { name: new RegExp('^تنظیمات') })
    .click();
  await expectPath(page, '/settings');
  // The saved name appears once the settings have loaded, so callers start editing a filled form,
  // not one still waiting for its values.
  await expect(page.getByTestId('settings-app-name')).toHaveValue('تاولین');
}

test('a link to the SMS log opens on it; filter and page the log', async ({ page }) => {
  // The push carries its params as a JSON string, not as an object; the tab named inside it is the
  // one that must open.
  await page.evaluate(() =>
    window.__tavlinFakes!.push.tap({ route: 'settings.index', params: '{"tab":"smslog"}' }, 'پیامک'),
  );
  await expectPath(page, '/settings');
  await expect(tab(page, 'گزارش پیامک‌ها')).toHaveAttribute('aria-selected', 'true');
  await expect(logRows(page)).toHaveCount(10);
  await expect(panel(page, 'general')).toBeHidden();

  // Page three holds what two full pages leave: 27 - 2 × 10 = 7 rows.
  await panel(page, 'smslog').getByRole('button', { name: '۳', exact: true }).click();
  await expect(logRows(page)).toHaveCount(7);
  // Filtering from page three must go back to the first page: the three failed messages fill only
  // one page, so staying on the third would show none.
  await pick(page, 'smslog-status', 'ناموفق');
  await expect(logRows(page)).toHaveCount(3);
  await expect(logRows(page).first()).toContainText('شماره گیرنده در فهرست سیاه مخابرات است.');
  // Ten rows, not seven, show that clearing the filter also starts from the first page.
  await pick(page, 'smslog-status', 'همه وضعیت‌ها');
  await expect(logRows(page)).toHaveCount(10);
  await page.screenshot({ path: 'test-results/screens/settings-smslog.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('general settings and the stages: an edit survives a tab switch, saves reload the page', async ({
  page,
  fake,
}) => {
  await openFromMenu(page);
  // This edit stays unsaved while the roles tab is opened and left again; the name is sent only
  // with the save further down.
  await page.getByTestId('settings-app-name').fill('تاولین کرم');
  await tab(page, 'نقش‌ها و دسترسی‌ها').click();
  await expect(panel(page, 'roles').getByTestId('roles-قراردادها')).toBeVisible();
  await tab(page, 'عمومی').click();
  await expect(page.getByTestId('settings-app-name')).toHaveValue('تاولین کرم');
  await page.getByTestId('settings-page-size').fill('۲۰');
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(toast(page)).toHaveText('تنظیمات عمومی ذخیره شد.');
  // The reloaded page shows the saved number in Persian digits; it went out in ASCII ones.
  await expect(page.getByTestId('settings-page-size')).toHaveValue('۲۰');
  expect((await writes(fake)).at(-1)?.body).toMatchObject({ app_name: 'تاولین کرم', page_size: '20' });

  await tab(page, 'مراحل فروش').click();
  // Found by its id and not by its place, so the locator still means the same stage after it has
  // moved up.
  const second = page.getByTestId('stage-2');
  await second.getByRole('button', { name: 'انتقال به بالا' }).click();
  await expect(page.getByTestId(/^stage-\d+$/).first()).toHaveAttribute('data-testid', 'stage-2');
  await page.getByTestId('stage-label-2').fill('تماس نخست');
  await page.getByTestId('stage-save-2').getByRole('button').click();
  // The toast of the general save may still be on screen, so the newest one is taken.
  await expect(toast(page).last()).toHaveText('مرحله «تماس نخست» ذخیره شد.');
  // Text content doesn't include what is typed in an input, so this needs the new label drawn as
  // text in the row.
  await expect(page.getByTestId('stage-2')).toContainText('تماس نخست');
  await page.screenshot({ path: 'test-results/screens/settings-stages.png', fullPage: true });
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('routing, a referral tier, the SMS settings and a test message that the log shows', async ({
  page,
  fake,
}) => {
  await openFromMenu(page);
  await tab(page, 'ارجاع قرارداد').click();
  await pick(page, 'routing-handler_kind', 'تیم');
  await pick(page, 'routing-handler_team', 'تیم فروش جنوب');
  await page.getByRole('button', { name: 'ذخیره قانون ارجاع' }).click();
  await expect(toast(page)).toHaveText('قواعد ارجاع قرارداد ذخیره شد.');
  // The labels picked above go out as a kind and an id, both strings.
  expect((await writes(fake)).at(-1)?.body).toMatchObject({ handler_kind: 'team', handler_team: '2' });

  await tab(page, 'برنامه معرفی').click();
  await page.getByTestId('tier-0-referrer_percent').fill('۴');
  await page.getByRole('button', { name: 'ذخیره برنامه معرفی' }).click();
  await expect(toast(page).last()).toHaveText('تنظیمات معرفی مشتری ذخیره شد.');
  await expect(page.getByTestId('tier-0-referrer_percent')).toHaveValue('۴');

  await tab(page, 'پیامک').click();
  await expect(page.getByTestId('sms-api-key')).toHaveAttribute('type', 'password');
  await page.getByTestId('sms-retry').fill('3');
  await page.getByRole('button', { name: 'ذخیره تنظیمات پیامک' }).click();
  await expect(toast(page).last()).toHaveText('تنظیمات پیامک ذخیره شد.');
  await page.getByTestId('sms-test-phone').fill('09121112233');
  await page.getByRole('button', { name: 'ارسال آزمایشی' }).click();
  await expect(toast(page).last()).toHaveText('پیامک آزمایشی به ۰۹۱۲۱۱۱۲۲۳۳ فرستاده شد.');
  await expect(page.getByTestId('sms-test-phone')).toHaveValue('');

  // Opened after the test message was sent; the new entry has to come first in the log, above the
  // seeded ones.
  await tab(page, 'گزارش پیامک‌ها').click();
  await expect(logRows(page).first()).toContainText('پیامک آزمایشی تاولین');
  await expect(logRows(page).first()).toContainText('۰۹۱۲۱۱۱۲۲۳۳');
});
