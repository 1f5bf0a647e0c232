/*
 * Saves a full-page screenshot of the settings tabs, the profile and the audit screen, signed in
 * as a manager. Each target is opened by a simulated tap on a push notification, not through the
 * menu.
 */
import { expect, expectPath, test } from './fixtures';

const targets: [string, string, Record<string, string>][] = [
  ['general', 'settings.index', {}],
  ['stages', 'settings.index', { tab: 'stages' }],
  ['routing', 'settings.index', { tab: 'routing' }],
  ['referral', 'settings.index', { tab: 'referral' }],
  ['sms', 'settings.index', { tab: 'sms' }],
  ['smslog', 'settings.index', { tab: 'smslog' }],
  ['roles', 'settings.index', { tab: 'roles' }],
  ['profile', 'profile.edit', {}],
  ['audit', 'audit.index', {}],
];
for (const [name, route, params] of targets) {
  test(`shot ${name}`, async ({ page, fake }) => {
    await fake.signInAs('manager');
    await page.goto('/');
    await expectPath(page, '/home');
    // Waits for /home first so that the running app can take the tap. The parameters go as JSON
    // text, such as {"tab":"stages"}.
    await page.evaluate(
      ([r, p]) => window.__tavlinFakes!.push.tap({ route: r, params: p }, 'x'),
      [route, JSON.stringify(params)],
    );
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/settings-shots/${name}.png`, fullPage: true });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  });
}
