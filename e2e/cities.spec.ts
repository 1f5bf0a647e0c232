/*
 * Takes a manager through the cities: the list with its filters, the wizard for a new city, and
 * one city's own page with branches, unowned leads, funnel and members. Changes are made through
 * sheets and menus, then checked on the page or in the address they lead to. The expected ids of
 * new records follow the seeded ones, so the order in which a test creates things matters. Several
 * locators are shared by successive sheets, so one sheet must close before the next is used.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { expect, expectPath, test, type FakeControl } from './fixtures';
import { openSection } from './sections';

const MENU_LABEL = 'شهرها و شعبه‌ها';

async function openCities(page: Page, fake: FakeControl) {
  await openSection(page, fake, 'manager', MENU_LABEL, '/cities');
  await expect(page.getByTestId('city-card-1')).toBeVisible();
}

/**
 * Matches by prefix, so a longer query counts too. After the inactive switch,
 * /cities?range=this_month would match two requests, which is why its count is taken before the
 * switch is pressed.
 */
async function loads(fake: FakeControl, prefix: string) {
  return (await fake.log()).filter((r) => r.method === 'GET' && r.path.startsWith(prefix)).map((r) => r.path);
}

/**
 * The last dialog in the document is taken as the topmost, so a picker opened over the wizard is
 * found before the wizard.
 */
const top = (page: Page) => page.getByRole('dialog').last();
const wizard = (page: Page) => page.getByTestId('city-sheet');

/** Opens a select and picks one of its options. */
async function pick(page: Page, testId: string, option: string) {
  await page.getByTestId(testId).click();
  await top(page).getByRole('button', { name: option, exact: true }).click();
}

/**
 * The button is looked up inside the card, but the menu entry on the whole page, so only one such
 * menu may be open at a time.
 */
async function cardMenu(page: Page, id: number, entry: string) {
  await page.getByTestId(`city-menu-${id}`).getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('manager: the cities with a range and the inactive switch, an edit from a card', async ({
  page,
  fake,
}) => {
  await openCities(page, fake);
  expect(await accessibilityViolations(page)).toEqual([]);
  await pick(page, 'cities-range', 'این ماه');
  await expect(page.getByTestId('cities-range')).toContainText('این ماه');
  expect(await loads(fake, '/cities?range=this_month')).toHaveLength(1);

  // City 7 is inactive and hidden at first. The switch brings it in, and the edit below makes it
  // active.
  await expect(page.getByTestId('city-card-7')).toHaveCount(0);
  await page.getByTestId('cities-inactive').getByRole('switch').click();
  await expect(page.getByTestId('city-card-7')).toBeVisible();
  expect(await loads(fake, '/cities?range=this_month&show_inactive=1')).toHaveLength(1);

  // An edit from a card ends on the city's page.
  await cardMenu(page, 7, 'ویرایش شهر');
  await expect(wizard(page)).toContainText('ویرایش شهر');
  await wizard(page).getByTestId('city-active').getByRole('switch').click();
  await wizard(page).getByRole('button', { name: 'ذخیره' }).click();
  await expectPath(page, '/cities/7');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('رشت');
});

test('manager: a new city with a branch and a team, one without, and a delete', async ({ page, fake }) => {
  await openCities(page, fake);
  await page.getByRole('button', { name: 'شهر جدید' }).click();
  await expect(wizard(page)).toContainText('راه‌اندازی شهر جدید');
  // The next step waits for a province and a city.
  await wizard(page).getByRole('button', { name: 'مرحله بعد' }).click();
  // The refused step leaves the wizard where it was, so the province and city can be picked
  // straight away.
  await expect(page.getByText('ابتدا استان و نام شهر را انتخاب یا وارد کنید.')).toBeVisible();
  // The province comes first, then a city that belongs to it.
  await pick(page, 'city-province', 'کرمان');
  await pick(page, 'city-iran-city', 'رفسنجان');
  expect(await accessibilityViolations(page)).toEqual([]);
  await wizard(page).getByRole('button', { name: 'مرحله بعد' }).click();
  await wizard(page).getByTestId('city-branch-name').fill('شعبه رفسنجان');
  await wizard(page).getByRole('button', { name: 'مرحله بعد' }).click();
  await wizard(page).getByTestId('city-team-name').fill('تیم رفسنجان');
  await wizard(page).getByRole('button', { name: 'ذخیره و راه‌اندازی' }).click();
  // Saving with a team leads to the team page filtered to both new records: city 8, after the
  // seeded seven, and team 6.
  await expect
    .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
    .toBe('/team?city_id=8&team_id=6');
  await expect(page.getByText('تیم رفسنجان').first()).toBeVisible();
  // The new team stands on the page though nobody has joined it yet.
  await expect(page.getByTestId('team-card-6')).toBeVisible();
  // A new team has no members, so the page must not mistake it for an empty result.
  await expect(page.getByText('همکاری یافت نشد')).toHaveCount(0);

  // Without a team the wizard ends on the new city's page.
  await page.goBack();
  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).click();
  await page
    .getByTestId('menu-sheet')
    .locator('button.menu-card')
    .filter({ has: page.locator('.menu-card__label').getByText(MENU_LABEL, { exact: true }) })
    .click();
  await expectPath(page, '/cities');
  await page.getByRole('button', { name: 'شهر جدید' }).click();
  await pick(page, 'city-province', 'اصفهان');
  await pick(page, 'city-iran-city', 'کاشان');
  // Saves from the first step, skipping branch and team. This is the second city the test creates,
  // hence id 9.
  await wizard(page).getByRole('button', { name: 'ذخیره همین‌جا' }).click();
  await expectPath(page, '/cities/9');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('کاشان');

  // Back on the list, the empty city goes.
  await page
    .getByRole('link', { name: 'شهرها و شعب' })
    .or(page.getByRole('button', { name: 'شهرها و شعب' }))
    .first()
    .click();
  await expectPath(page, '/cities');
  // City 9 was made without a branch or team, which keeps it empty for the delete.
  await cardMenu(page, 9, 'حذف شهر');
  await page.getByRole('button', { name: 'تأیید و ادامه' }).click();
  await expect(page.getByTestId('city-card-9')).toHaveCount(0);
});

test('manager: a city’s page, its branches, a pool lead assigned, the funnel and a member', async ({
  page,
  fake,
}) => {
  await openCities(page, fake);
  await page.getByTestId('city-open-1').getByRole('button').click();
  await expectPath(page, '/cities/1');
  await expect(page.getByTestId('branch-1')).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);

  // A branch added, then edited.
  await page.getByTestId('branch-new').getByRole('button').click();
  // A locator is resolved again at each use, so this one serves the adding sheet and later both
  // openings of the editing sheet.
  const branch = page.getByTestId('branch-sheet');
  await branch.getByTestId('branch-name').fill('شعبه شرق تهران');
  await branch.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByTestId('branch-6')).toContainText('شعبه شرق تهران');
  await page.getByTestId('branch-edit-6').click();
  await branch.getByTestId('branch-code').fill('THR-03');
  await branch.getByRole('button', { name: 'ذخیره' }).click();
  // Shown in Persian digits; its field keeps it as typed.
  await expect(page.getByTestId('branch-6')).toContainText('THR-۰۳');
  await page.getByTestId('branch-edit-6').click();
  await expect(branch.getByTestId('branch-code')).toHaveValue('THR-03');
  await branch.getByRole('button', { name: 'انصراف' }).click();
  // Waits for the sheet to go, so that it does not cover the pool below.
  await expect(branch).toHaveCount(0);

  // A lead of the pool gets an owner and leaves the pool.
  const pool = page.getByTestId('city-pool-leads');
  const first = pool.locator('[data-testid^="city-pool-lead-"]').first();
  // The id is kept because the locator means whichever lead is first at the moment. Once this lead
  // is gone, it would point at the next one.
  const poolId = await first.getAttribute('data-testid');
  await first.getByRole('button', { name: 'تخصیص' }).click();
  await top(page)
    .getByRole('button', { name: new RegExp('کارشناس جدید') })
    .click();
  // Buttons without text, such as icons, are filtered out, and the second of the rest is taken.
  // The test does not care which colleague it is.
  await top(page).getByRole('button').filter({ hasText: /\S/ }).nth(1).click();
  await top(page)
    .getByRole('button', { name: new RegExp('دلیل تغییر') })
    .click();
  // The reason is picked in the same way, by position and not by name.
  await top(page).getByRole('button').filter({ hasText: /\S/ }).nth(1).click();
  await top(page).getByRole('button', { name: 'ثبت تخصیص' }).click();
  await expect(page.getByTestId(poolId!)).toHaveCount(0);

  // The funnel opens its sheet.
  await page.getByTestId('city-funnel').getByRole('button').first().click();
  await expect(page.getByTestId('funnel-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('funnel-sheet')).toHaveCount(0);

  // A member opens over the page and going back returns to it.
  const member = page.locator('[data-testid^="city-member-open-"]').first();
  await member.click();
  // Which member comes first is left open, so any numeric id will do.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/team\/\d+$/);
  await page.goBack();
  await expectPath(page, '/cities/1');

  // A tile opens the city's leads.
  await page
    .getByRole('button', { name: new RegExp('مخاطب فروش') })
    .first()
    .click();
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/leads?city_id=1');
});
