/*
 * Roads over the sales team page: searching and filtering, making a team, adding a colleague, and
 * changing members' accounts. Each starts from the page that `beforeEach` opens and checks what is
 * shown, with the fake server's log where the requests matter. `openSection` also replaces
 * `window.open` and the clipboard with recorders, which `opened` and `copied` read back. The ids
 * expected for new records, team 6 and member 15, rely on every test starting from the same seeded
 * data.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';
import { copied, opened, openSection, pick, pullToRefresh, topSheet } from './team_road';
import { CONFIRM_OK } from '../src/ui/CrmConfirm';

/**
 * Loads of the list alone: `/team/15` does not match. Decoding lets a Persian search be compared
 * as it was typed.
 */
async function teamLoads(fake: FakeControl): Promise<string[]> {
  return (await fake.log())
    .filter((r) => r.method === 'GET' && /^\/team(\?|$)/.test(r.path))
    .map((r) => decodeURIComponent(r.path));
}

const search = (page: Page) => page.getByTestId('team-search');
const chip = (page: Page, key: string) => page.getByTestId(`chip-${key}`);
/**
 * The entry is sought on the whole page, not inside the member's own menu wrapper, so only one
 * menu should be open at a time.
 */
const memberMenu = async (page: Page, id: number, entry: string) => {
  await page.getByTestId(`member-menu-${id}`).getByRole('button').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
};

test.beforeEach(async ({ page, fake }) => {
  await openSection(page, fake, 'تیم فروش', '/team');
  // Waiting for a card means the first list has arrived, so its `/team` load is already in the log
  // when a test begins.
  await expect(page.getByTestId('team-card-1')).toBeVisible();
});

test('search, filter, remove a chip and switch views', async ({ page, fake }) => {
  // Typed key by key, 40 ms apart, where `fill` would set the whole word at once. Only this way
  // can the next check tell one search from four.
  await search(page).pressSequentially('سارا', { delay: 40 });
  await expect(chip(page, 'q')).toBeVisible();
  // The whole list is compared: one load on opening and one for the finished word. A search on
  // every letter would add loads such as `/team?q=س`.
  expect(await teamLoads(fake)).toEqual(['/team', '/team?q=سارا']);

  await page
    .getByTestId('team-filters')
    .getByRole('button', { name: new RegExp('فیلترها') })
    .click();
  // Picking a filter closes the drawer at once.
  await page.getByTestId('filter-drawer').getByTestId('team-filter-role').click();
  await topSheet(page).getByRole('button', { name: 'کارشناس فروش', exact: true }).click();
  await expect(chip(page, 'role')).toBeVisible();
  expect((await teamLoads(fake)).at(-1)).toBe('/team?q=سارا&role=specialist');

  // Removing the chip has to do two things: empty the search box and reload with the role filter
  // still in place.
  await chip(page, 'q').getByRole('button').click();
  await expect(chip(page, 'q')).toHaveCount(0);
  await expect(search(page)).toHaveValue('');
  expect((await teamLoads(fake)).at(-1)).toBe('/team?role=specialist');

  await page.getByRole('button', { name: 'جدولی' }).click();
  // The role filter is still on, so nine is the number of members with that role, not of the whole
  // team. The digits-only ending keeps `member-menu-3` and its like out of the count.
  await expect(page.getByTestId(/^member-\d+$/)).toHaveCount(9);
  await page.screenshot({ path: 'test-results/screens/team-table.png' });
  expect(await accessibilityViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'سازمانی' }).click();
  await expect(page.getByTestId('team-card-1')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/team-chart.png' });
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('make a sales team and edit it', async ({ page }) => {
  await page.getByRole('button', { name: 'تیم جدید' }).click();
  const sheet = topSheet(page);
  await sheet.getByTestId('team-name').fill('تیم فروش کرج');
  await pick(page, sheet, 'team-branch', 'شعبه غرب تهران');
  await pick(page, sheet, 'team-supervisor', 'جواد اکبری');
  expect(await accessibilityViolations(page, '[role="dialog"]')).toEqual([]);
  await sheet.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByRole('status')).toHaveText('تیم «تیم فروش کرج» ساخته شد.');
  const card = page.getByTestId('team-card-6');
  await expect(card).toContainText('جواد اکبری');

  await card.getByTestId('team-menu-6').getByRole('button').click();
  await page.getByRole('menuitem', { name: 'ویرایش تیم' }).click();
  await topSheet(page).getByTestId('team-name').fill('تیم فروش البرز');
  await topSheet(page).getByRole('button', { name: 'ذخیره' }).click();
  // `card` is tied to team 6, so the new name appearing there shows that the same team was
  // changed, not a second one made.
  await expect(card).toContainText('تیم فروش البرز');
});

test('add a colleague from a team card: the credentials show once, with copy and three links', async ({
  page,
  fake,
}) => {
  await page.getByTestId('team-add-member-2').getByRole('button').click();
  await expectPath(page, '/team/new');
  // The team was never picked in the form: it was carried over from the card whose button was
  // pressed.
  await expect(page.getByTestId('member-team')).toContainText('تیم فروش جنوب');
  await page.getByTestId('member-name').fill('نگار کریمی');
  await page.getByTestId('member-phone').fill('09127776655');
  await page.getByRole('button', { name: 'تولید رمز عبور اتوماتیک' }).click();
  // The password is generated anew, so it is read from the field and compared from here on. The
  // pattern below takes Latin digits only; Persian ones would not match `[0-9]`.
  const password = await page.getByTestId('member-password').inputValue();
  expect(password).toMatch(/^[0-9]{8}$/);
  // Generating also copies the password, with no further press. Polled because the copy may come
  // after the click has returned.
  await expect.poll(() => copied(page)).toEqual([password]);
  await page.screenshot({ path: 'test-results/screens/member-form.png' });
  expect(await accessibilityViolations(page)).toEqual([]);
  await page.getByTestId('member-save').getByRole('button').click();

  await expectPath(page, '/team/15');
  const sheet = topSheet(page);
  await expect(sheet.getByRole('heading', { name: 'اطلاعات ورود همکار جدید' })).toBeVisible();
  await expect(sheet.getByTestId('credentials-password')).toHaveText(password);
  expect(page.url()).not.toContain(password);
  // The browser keeps `history.state` across a reload, so a password left there would outlive the
  // sheet.
  expect(JSON.stringify(await page.evaluate(() => window.history.state))).not.toContain(password);
  await page.screenshot({ path: 'test-results/screens/credentials.png' });
  expect(await accessibilityViolations(page, '[role="dialog"]')).toEqual([]);

  await sheet.getByTestId('credentials-copy').click();
  await expect(sheet.getByTestId('credentials-copy')).toHaveText('متن کپی شد! ✓');
  // Index 0 is the password copied when it was generated; index 1 is the text this button copied,
  // five lines long.
  expect((await copied(page))[1]!.split('\n')).toHaveLength(5);
  await sheet.getByTestId('credentials-whatsapp').click();
  await sheet.getByTestId('credentials-telegram').click();
  // The links are recorded in the order of the clicks, so WhatsApp comes first. `new URL` throws
  // on a relative link, so both must be absolute.
  const [whatsapp, telegram] = (await opened(page)).map((link) => new URL(link));
  // The number is turned into its international form: `09127776655` loses its leading 0 and gains
  // 98, giving `989127776655`.
  expect(whatsapp!.searchParams.get('phone')).toBe('989127776655');
  expect(telegram!.pathname).toBe('/share/url');
  // The SMS link goes to the system's handler (its text is checked by the unit tests); the page stays.
  await sheet.getByTestId('credentials-sms').click();
  await expectPath(page, '/team/15');
  await expect(sheet.getByRole('heading', { name: 'اطلاعات ورود همکار جدید' })).toBeVisible();
  await sheet.getByRole('button', { name: 'بستن' }).last().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const shows = async () => (await fake.log()).filter((r) => r.path === '/team/15').length;
  // Counted just before the pull, because opening the page has already logged loads of this path.
  // The pull must add exactly one.
  const before = await shows();
  await pullToRefresh(page);
  await expect.poll(shows).toBe(before + 1);
  // The check for no dialog would pass at once, so this pause gives the credentials sheet time to
  // reappear if the refresh were to bring it back.
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/member.png' });
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('suspend one into a city pool, hand over and delete another, activate a third', async ({ page }) => {
  await page.getByRole('button', { name: 'جدولی' }).click();
  // A member's row can hold several badges; the last one shows the state of the account.
  const status = (id: number) => page.getByTestId(`member-${id}`).locator('.crm-badge').last();

  await memberMenu(page, 3, 'تعلیق');
  await topSheet(page).getByRole('button', { name: 'پرونده شهر' }).click();
  await expect(topSheet(page).getByTestId('handover-city')).toContainText('تهران');
  await topSheet(page).getByRole('button', { name: 'انتقال و تعلیق' }).click();
  await expect(page.getByRole('status')).toHaveText('حساب «سارا محمدی» تعلیق شد.');
  await expect(status(3)).toHaveText('غیرفعال');

  await memberMenu(page, 5, 'حذف');
  // The scope follows whichever dialog is last, so the closing check in `pick` passes only when
  // the list of options has gone and the handover sheet is on top again.
  await pick(page, topSheet(page), 'handover-to', 'رضا کریمی');
  await topSheet(page).getByRole('button', { name: 'انتقال و حذف' }).click();
  // Deleting takes the row out of the table, while the suspended member above stays listed with a
  // changed badge.
  await expect(page.getByTestId('member-5')).toHaveCount(0);

  await memberMenu(page, 13, 'فعال‌سازی');
  await topSheet(page).getByRole('button', { name: CONFIRM_OK }).click();
  // `toHaveText` with a string compares the whole text. That matters here, as «غیرفعال» contains
  // «فعال» and a looser check would pass before the activation.
  await expect(status(13)).toHaveText('فعال');
});
