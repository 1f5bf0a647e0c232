/*
 * Plays through the coin missions, the prize shop and the leaderboard as a specialist, and the
 * management of tasks as a manager. The first test is one long story in which later numbers depend
 * on earlier steps, so its order matters: the purchase lowers the balance that puts another prize
 * out of reach. Counts of logged POST requests back up what the page shows, and keep() stores a
 * picture of each stage with the test's results. The last test repeats the specialist's screens
 * for every palette in PALETTES.
 */
import type { Page, TestInfo } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { choosePalette, expect, expectPath, PALETTES, test, type FakeControl } from './fixtures';

// The demo specialist has 530 coins to spend and one mission (5) whose target is reached.

async function start(page: Page, fake: FakeControl, login: string) {
  await fake.signInAs(login);
  await page.goto('/');
  await expectPath(page, '/home');
}

/** Opens a section from the shell's menu, by its card's label. */
async function openFromMenu(page: Page, label: string) {
  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).click();
  await page
    .getByTestId('menu-sheet')
    .locator('button.menu-card')
    .filter({ has: page.locator('.menu-card__label').getByText(label, { exact: true }) })
    .click();
}

/**
 * Filters by visibility because a screen visited earlier can remain in the document, hidden, next
 * to the current one.
 */
const shown = (page: Page, screen: string) =>
  page.locator(`[data-screen="${screen}"]`).filter({ visible: true });

async function posts(fake: FakeControl, path: string): Promise<number> {
  return (await fake.log()).filter((r) => r.method === 'POST' && r.path === path).length;
}

/**
 * outputPath gives a place of the test's own, so tests running side by side do not overwrite each
 * other's pictures. Attaching the file makes it appear in the report. Names must differ within a
 * test.
 */
async function keep(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: true });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test('a specialist claims a finished mission, buys a prize and opens the leaderboard', async ({
  page,
  fake,
}, testInfo) => {
  await start(page, fake, 'specialist');
  await page.getByTestId('topbar-gift').click();
  await expectPath(page, '/revenue');
  const mission = page.getByTestId('mission-5');
  await expect(mission.getByText('آماده دریافت')).toBeVisible();
  await keep(page, testInfo, 'missions');
  expect(await accessibilityViolations(page)).toEqual([]);

  await mission.getByRole('button', { name: 'درخواست پاداش' }).click();
  await page.getByRole('button', { name: 'تأیید و ادامه' }).click();
  // The same locator serves the claim and the purchase, since it is looked up at each use. That is
  // why the dialog must be gone before the story goes on.
  const dialog = page.getByTestId('clay-dialog');
  await expect(dialog.getByRole('heading', { name: 'درخواست ثبت شد' })).toBeVisible();
  await keep(page, testInfo, 'claimed');
  await dialog.getByRole('button', { name: 'باشه' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(mission.getByText('۱ در انتظار تأیید')).toBeVisible();
  // Once claimed, the mission waits for approval and cannot be claimed a second time.
  await expect(mission.getByRole('button', { name: 'درخواست پاداش' })).toHaveCount(0);
  expect(await posts(fake, '/revenue/tasks/5/claim')).toBe(1);

  // A picture that fails to load leaves the prize its gift.
  await fake.fault({ kind: 'status', status: 404, path: '/revenue/shop/images/day-off.png', method: 'GET' });
  // The fault above has to be in place before this click, as the pictures are requested when the
  // shop opens.
  await page.getByRole('button', { name: 'فروشگاه' }).click();
  await expectPath(page, '/revenue/shop');
  await expect(page.getByTestId('clay-purse-amount')).toHaveText('۵۳۰');
  await expect(page.getByTestId('prize-1').getByTestId('prize-image')).toBeVisible();
  await expect(page.getByTestId('prize-2').getByTestId('prize-gift')).toBeVisible();
  await expect(page.getByTestId('order-row')).toHaveCount(2);
  await page.getByTestId('prize-1').getByRole('button', { name: 'خرید' }).click();
  await page.getByRole('button', { name: 'تأیید و ادامه' }).click();
  await expect(dialog.getByRole('heading', { name: 'خرید ثبت شد' })).toBeVisible();
  await dialog.getByRole('button', { name: 'متوجه شدم' }).click();
  await expect(page.getByTestId('order-row')).toHaveCount(3);
  // The balance fell from 530 to 230, so prize 1 cost 300, and the orders grew from two to three.
  await expect(page.getByTestId('clay-purse-amount')).toHaveText('۲۳۰');

  // Out of reach now: the shortfall, and a button that buys nothing.
  const dear = page.getByTestId('prize-4');
  // 230 coins left and 370 missing put the price of this prize at 600.
  await expect(dear.getByText('۳۷۰ سکه کم دارید')).toBeVisible();
  await expect(dear.getByRole('button', { name: 'خرید' })).toBeDisabled();
  // The tap must reach the button itself, not the shield left by the sheet just closed.
  await expect(page.getByTestId('sheet-shield')).toBeHidden();
  // A normal click would wait for the button to become enabled and time out. force skips that
  // wait, so the tap is really tried; neither a confirmation nor a POST may follow.
  await dear.getByRole('button', { name: 'خرید' }).click({ force: true });
  await expect(page.getByRole('button', { name: 'تأیید و ادامه' })).toHaveCount(0);
  expect(await posts(fake, '/revenue/shop/4/buy')).toBe(0);
  await keep(page, testInfo, 'shop');
  expect(await accessibilityViolations(page)).toEqual([]);

  // The leaderboard is opened from the missions, so the story returns there first.
  await page.getByRole('button', { name: 'مأموریت‌ها' }).click();
  await expectPath(page, '/revenue');
  await page.getByRole('button', { name: 'لیدربرد' }).click();
  await expectPath(page, '/revenue/leaderboard');
  await expect(page.getByTestId('podium')).toBeVisible();
  await expect(page.getByTestId('podium-1').getByTestId('podium-crown')).toBeVisible();
  await keep(page, testInfo, 'leaderboard');
  expect(await accessibilityViolations(page)).toEqual([]);
});

/**
 * Takes the full test id of a field. The options open in a dialog of their own, which is the last
 * one even when the form is a dialog too.
 */
async function pick(page: Page, field: string, option: string) {
  await page.getByTestId(field).click();
  await page.getByRole('dialog').last().getByText(option, { exact: true }).click();
}

test('a manager creates a task with a stage rule, edits it, switches its rule away and back, and deletes one', async ({
  page,
  fake,
}, testInfo) => {
  await start(page, fake, 'manager');
  await openFromMenu(page, 'مدیریت وظایف');
  await expectPath(page, '/revenue/manage/tasks');
  await expect(shown(page, 'RevenueTasksManageScreen')).toBeVisible();
  await expect(page.getByTestId('manage-task-1')).toBeVisible();

  await page.getByRole('button', { name: 'تسک جدید' }).click();
  const form = page.getByTestId('task-form');
  await expect(form.getByRole('heading', { name: 'تسک جدید' })).toBeVisible();
  await form.getByTestId('task-name').fill('قهرمان مذاکره');
  await form.getByTestId('task-coin_reward').fill('۱۲۰');
  // Stage is a field of the rule type the new form starts with, so no rule type is chosen before
  // it.
  await pick(page, 'task-rule-stage_id', 'مذاکره');
  await keep(page, testInfo, 'task-form');
  expect(await accessibilityViolations(page)).toEqual([]);
  await form.getByRole('button', { name: 'ایجاد تسک' }).click();
  await expect(page.getByRole('status')).toHaveText('مأموریت «قهرمان مذاکره» ساخته شد.');
  await expect(page.getByRole('status')).toHaveAttribute('data-toast-type', 'success');
  // The new task is expected to get id 6. The locator stays valid through the renaming below
  // because it goes by id, not by name.
  const created = page.getByTestId('manage-task-6');
  await expect(created).toContainText('قهرمان مذاکره');
  await expect(created).toContainText('۱۲۰ سکه');
  await expect(created).toContainText('«مذاکره»');

  await created.getByRole('button', { name: 'ویرایش' }).click();
  await expect(form.getByRole('heading', { name: 'ویرایش تسک' })).toBeVisible();
  await pick(page, 'task-rule_type', 'انجام پیگیری');
  // The stage belongs to one type of rule only, so its field must vanish with the other type.
  await expect(form.getByTestId('task-rule-stage_id')).toHaveCount(0);
  await pick(page, 'task-rule_type', 'رسیدن پرونده به یک مرحله');
  // Switching back brings the earlier stage back too: trying another type does not lose what was
  // chosen.
  await expect(form.getByTestId('task-rule-stage_id')).toContainText('مذاکره');
  await form.getByTestId('task-name').fill('قهرمان مذاکره فصل');
  await form.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  // The form closes only after the save, so this wait separates the edit from the look at the
  // list.
  await expect(form).toHaveCount(0);
  await expect(created).toContainText('قهرمان مذاکره فصل');

  await created.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  // Deleting asks for confirmation first; the row is expected to go only after this click.
  await page.getByRole('button', { name: 'تأیید و ادامه' }).click();
  await expect(created).toHaveCount(0);
  await keep(page, testInfo, 'manage');
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('the three clay screens look the same in every palette', async ({ page, fake }, testInfo) => {
  await start(page, fake, 'specialist');
  for (const palette of PALETTES) {
    // Each pass begins on the home page, where start() leaves the first one, and the end of the
    // loop returns there for the next palette.
    await choosePalette(page, palette);
    await page.getByTestId('topbar-gift').click();
    // From the second palette on, screens of the earlier pass may still be in the document, so the
    // search is limited to the visible one.
    await expect(shown(page, 'RevenueTasksScreen').getByTestId('tasks-hero')).toBeVisible();
    // The palette is part of the name, otherwise each pass would overwrite the pictures of the one
    // before.
    await keep(page, testInfo, `missions-${palette}`);
    await page.getByRole('button', { name: 'فروشگاه' }).click();
    await expect(shown(page, 'RevenueShopScreen').getByTestId('prize-1')).toBeVisible();
    await keep(page, testInfo, `shop-${palette}`);
    await page.getByRole('button', { name: 'مأموریت‌ها' }).click();
    await page.getByRole('button', { name: 'لیدربرد' }).click();
    await expect(shown(page, 'RevenueLeaderboardScreen').getByTestId('podium')).toBeVisible();
    await keep(page, testInfo, `leaderboard-${palette}`);
    await page.locator('nav.tabbar').getByRole('button', { name: 'خانه' }).click();
    await expectPath(page, '/home');
  }
});
