/*
 * Tests the update sheet: optional and mandatory offers, a missing install permission, and the
 * manual check in the menu. The fake server decides whether an update is offered, while a driver
 * inside the page plays the platform's part: it holds the download open, feeds it bytes, grants
 * the permission and records installs. The tests with an offer go through one helper that sets up
 * offer, session and installed version before the page loads, then arms the download before any
 * button is pressed. Results are read both from the sheet and from the driver.
 */
import type { Page } from '@playwright/test';
import { expect, expectPath, test, type FakeControl } from './fixtures';

const sheet = (page: Page) => page.getByTestId('update-sheet');
/** Runs `drive` in the page with the development stand-ins' driver; it may use literals only. */
const fakes = <T>(page: Page, drive: (driver: NonNullable<Window['__tavlinFakes']>) => T) =>
  page.evaluate(`(${drive.toString()})(window.__tavlinFakes)`) as Promise<T>;

/** Starts signed in with an update on offer; the download stays open until the test sends bytes. */
async function startWithUpdate(page: Page, fake: FakeControl, mode: 'optional' | 'mandatory') {
  // The offer, the session and the installed version have to be in place before goto, because the
  // app asks for the version by itself as it starts.
  await fake.switches({ update: mode });
  await fake.signInAs('manager');
  await page.addInitScript(() => {
    window.__tavlinFakeSetup = { updater: { versionName: '1.3.2', versionCode: 40 } };
  });
  await page.goto('/');
  await expectPath(page, '/home');
  // Sets the full size to 1,048,576 bytes, which fixes the percentages seen later: 262,144 bytes
  // show as 25 and 524,288 as 50.
  await fakes(page, (d) => d.updater.holdDownload(1_048_576));
  await expect(sheet(page).getByRole('heading', { name: 'نسخه جدید Tavlin CRM آماده است' })).toBeVisible();
}

test('an optional update: progress, stop, download again, install, and "later" closes', async ({
  page,
  fake,
}) => {
  await startWithUpdate(page, fake, 'optional');
  await expect(sheet(page).getByText('نسخه فعلی: ۱.۳.۲')).toBeVisible();
  await expect(sheet(page).getByText('نسخه جدید: ۱.۴.۰')).toBeVisible();
  await expect(sheet(page).getByText('تغییرات این نسخه:')).toBeVisible();
  await expect(sheet(page).getByText('بروزرسانی اجباری')).toHaveCount(0);

  await sheet(page).getByRole('button', { name: 'بروزرسانی و نصب خودکار' }).click();
  await expect(sheet(page).getByText('در حال دانلود نسخه جدید…')).toBeVisible();
  // The click returns before the request has started, so the test polls until the download is open
  // and only then sends bytes.
  await expect.poll(() => fakes(page, (d) => d.updater.downloadState())).toBe('open');
  // Half of 1,048,576 bytes: the sheet shows 50 percent and, counting 1,048,576 bytes as one
  // megabyte, 0.5 of 1.0.
  await fakes(page, (d) => d.updater.sendBytes(524_288));
  await expect(sheet(page).getByText('۵۰٪')).toBeVisible();
  await expect(sheet(page).getByText('۰.۵ از ۱.۰ مگابایت')).toBeVisible();
  await expect(sheet(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
  await page.screenshot({ path: 'test-results/screens/update-downloading.png' });

  await sheet(page).getByRole('button', { name: 'توقف دانلود' }).click();
  await expect(sheet(page).getByRole('button', { name: 'بروزرسانی و نصب خودکار' })).toBeVisible();
  // Stopping has to cancel the transfer itself and not just hide the progress; as the user asked
  // for it, no alert may appear.
  expect(await fakes(page, (d) => d.updater.downloadState())).toBe('cancelled');
  await expect(sheet(page).getByRole('alert')).toHaveCount(0);

  await sheet(page).getByRole('button', { name: 'بروزرسانی و نصب خودکار' }).click();
  await expect.poll(() => fakes(page, (d) => d.updater.downloadState())).toBe('open');
  // The stopped download left nothing to build on: the second one gets the full 1,048,576 bytes
  // again before it is finished.
  await fakes(page, (d) => {
    d.updater.sendBytes(1_048_576);
    d.updater.finishDownload();
  });
  await expect(sheet(page).getByRole('button', { name: 'نصب نسخه جدید' })).toBeEnabled();
  // The driver lists the packages handed to the installer. A single entry shows that the install
  // began by itself, once, with no press on the install button.
  expect(await fakes(page, (d) => d.updater.installs())).toEqual([
    expect.stringMatching(/tavlin-crm-b57\.apk$/),
  ]);

  await sheet(page).getByRole('button', { name: 'بعداً' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('without the install permission the sheet asks for it and installs on return', async ({
  page,
  fake,
}) => {
  await startWithUpdate(page, fake, 'optional');
  // Runs after the helper, which left the download held open, and before the click that starts it;
  // here the package arrives whole, with no bytes to send by hand.
  await fakes(page, (d) => {
    d.updater.setCanInstall(false);
    // The whole package, of the size the release names.
    d.updater.serveDownload(1_048_576);
  });
  await sheet(page).getByRole('button', { name: 'بروزرسانی و نصب خودکار' }).click();
  await expect(
    sheet(page).getByText(
      'فایل نسخه جدید دانلود شد. برای نصب خودکار، مجوز «نصب از منابع ناشناس» را برای Tavlin CRM فعال کنید و برگردید.',
    ),
  ).toBeVisible();
  await sheet(page).getByRole('button', { name: 'فعال‌سازی مجوز نصب' }).click();
  expect(await fakes(page, (d) => d.updater.permissionSettingsOpened())).toBe(1);
  // The permission has to be granted before the visibility event below, since that event is what
  // makes the app look again. The install then follows without another click.
  await fakes(page, (d) => d.updater.setCanInstall(true));
  // Coming back from the platform settings.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => fakes(page, (d) => d.updater.installs().length)).toBe(1);
  await expect(sheet(page).getByRole('button', { name: 'نصب نسخه جدید' })).toBeEnabled();
});

test('a mandatory update cannot be closed, only installed', async ({ page, fake }) => {
  await startWithUpdate(page, fake, 'mandatory');
  await expect(sheet(page).getByText('بروزرسانی اجباری')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'بعداً' })).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: 'بستن' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/update-mandatory.png' });

  // Tries three ways out in turn: the Escape key, a tap beside the sheet and the back button. None
  // may close it or change the path.
  await page.keyboard.press('Escape');
  // The position picks a point near the top of the barrier instead of its centre, and force skips
  // the check that nothing covers it.
  await page.getByTestId('sheet-barrier').click({ position: { x: 180, y: 40 }, force: true });
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
  await expectPath(page, '/home');

  await sheet(page).getByRole('button', { name: 'بروزرسانی و نصب خودکار' }).click();
  await expect.poll(() => fakes(page, (d) => d.updater.downloadState())).toBe('open');
  await fakes(page, (d) => d.updater.sendBytes(262_144));
  await expect(sheet(page).getByText('۲۵٪')).toBeVisible();
  await fakes(page, (d) => d.updater.finishDownload());
  await expect.poll(() => fakes(page, (d) => d.updater.installs().length)).toBe(1);
  // Starting the install does not release the user either: the mandatory sheet stays over the app.
  await expect(sheet(page)).toBeVisible();
});

test('a manual check from the menu says the app is up to date', async ({ page, fake }) => {
  // No update is switched on here and no installed version is injected, so the menu and the toast
  // both name 1.0.0.
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'بررسی بروزرسانی (نسخه ۱.۰.۰)' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'برنامه به آخرین نسخه (۱.۰.۰) بروز است.' }),
  ).toBeVisible();
  await expect(
    page.getByRole('status').filter({ hasText: 'برنامه به آخرین نسخه (۱.۰.۰) بروز است.' }),
  ).toHaveAttribute('data-toast-type', 'success');
  // The check closes the menu and opens no update sheet, which leaves the toast as the only
  // answer.
  await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
});

test('a manual check that fails says so', async ({ page, fake }) => {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  // The automatic check of the first frame has asked already; the refusal is for the manual one.
  await expect.poll(async () => (await fake.log()).filter((r) => r.path === '/app/version').length).toBe(1);
  await fake.fault({
    kind: 'status',
    status: 500,
    path: '/app/version',
    body: { message: 'خطای داخلی سرور.' },
  });
  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: /^بررسی بروزرسانی/ }).click();
  // The toast carries the app's own wording about the connection, not the message in the body of
  // the 500 answer.
  await expect(
    page.getByRole('status').filter({ hasText: 'بررسی نسخه جدید انجام نشد. اتصال اینترنت را بررسی کنید.' }),
  ).toHaveAttribute('data-toast-type', 'error');
});
