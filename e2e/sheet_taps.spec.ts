import type { Locator, Page } from '@playwright/test';
import { expect, expectPath, passDoubleTapWindow, test, type FakeControl } from './fixtures';
import { openSection, topPage } from './sections';
import { Finger, type Point } from './touch';

// A quick double tap by touch on what closes a sheet, a menu or a toast: the first tap closes it,
// and the second, landing where the first did, must not reach the page's control that lay under it.

// Sheets stand still at once, so the taps are aimed where the button stays.
test.use({ hasTouch: true, reducedMotion: 'reduce' });

const writes = async (fake: FakeControl) => (await fake.log()).filter((r) => r.method !== 'GET');

/** The text of the page's own button at a point, under whatever covers it now. */
const buttonUnder = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) =>
      [...document.querySelectorAll('.crm-sheet-host__page button')]
        .find((button) => {
          const box = button.getBoundingClientRect();
          return box.left <= x! && x! <= box.right && box.top <= y! && y! <= box.bottom;
        })
        ?.textContent?.trim() ?? null,
    [x, y],
  );

async function centreOf(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A quick double tap's gap between the two touches. */
const QUICK_GAP_MS = 100;

/**
 * Two touch taps at one point, the second touching soon after the first, so it falls within the
 * platform's double-tap window however busy the machine; it goes on once both have landed.
 */
async function doubleTap(page: Page, point: Point): Promise<void> {
  // Something to land on, or the road proves nothing: the page under may still be drawing.
  await expect.poll(() => buttonUnder(page, point.x, point.y)).not.toBeNull();
  await (await Finger.on(page)).doubleTap(point, point, QUICK_GAP_MS);
}

interface Road {
  readonly name: string;
  readonly path: string;
  /** Signs in and brings up the overlay; answers where the double tap lands. */
  open(page: Page, fake: FakeControl): Promise<Point>;
  /** The writes the first tap sends. */
  readonly writes: number;
  /** The success toast the first tap leads to, if any. */
  readonly toast?: string;
}

const confirmButton = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'تأیید و ادامه' });

async function askNoteDelete(page: Page, fake: FakeControl): Promise<void> {
  await openSection(page, fake, 'specialist', 'یادداشت‌ها', '/notes');
  const note = topPage(page)
    .getByTestId(/^note-\d+$/)
    .first();
  await note.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  await expect(confirmButton(page)).toBeVisible();
}

async function openProfile(page: Page, fake: FakeControl): Promise<void> {
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await page.getByTestId('topbar-avatar').click();
  await expectPath(page, '/profile');
}

const roads: readonly Road[] = [
  {
    name: 'confirming a note delete over the tab bar',
    path: '/notes',
    async open(page, fake) {
      await askNoteDelete(page, fake);
      return centreOf(confirmButton(page));
    },
    writes: 1,
    toast: 'یادداشت حذف شد.',
  },
  {
    name: 'confirming a device sign-out over the tab bar',
    path: '/profile',
    async open(page, fake) {
      await openProfile(page, fake);
      await page.getByTestId('revoke-web-1-a').click();
      return centreOf(confirmButton(page));
    },
    writes: 1,
    toast: 'دستگاه ویندوز ۱۱ از حساب شما خارج شد.',
  },
  {
    name: 'dismissing a confirmation on its barrier over a note’s pin',
    path: '/notes',
    async open(page, fake) {
      await askNoteDelete(page, fake);
      // A sheet takes a tap on its barrier once it has stood for the double-tap window.
      await passDoubleTapWindow(page);
      // The barrier covers the page above the sheet, the first note's pin button among it.
      return centreOf(
        topPage(page)
          .getByTestId(/^note-pin-/)
          .first(),
      );
    },
    writes: 0,
  },
  {
    name: 'closing a toast over a note’s menu button',
    path: '/notes',
    async open(page, fake) {
      await openSection(page, fake, 'specialist', 'یادداشت‌ها', '/notes');
      await topPage(page)
        .getByTestId(/^note-pin-/)
        .first()
        .click();
      const at = await centreOf(page.getByRole('status').getByRole('button'));
      // The list scrolled so that a note's menu button lies under the toast's close area.
      await topPage(page)
        .getByRole('button', { name: 'گزینه‌های بیشتر' })
        .evaluateAll((buttons, y) => {
          const below = buttons.find((b) => b.getBoundingClientRect().top > y)!;
          const box = below.getBoundingClientRect();
          let list = below.parentElement!;
          while (list.scrollHeight <= list.clientHeight) list = list.parentElement!;
          list.scrollBy(0, box.top + box.height / 2 - y);
        }, at.y);
      return at;
    },
    writes: 0,
  },
  {
    name: 'choosing a palette in the top bar’s menu over the dashboard',
    path: '/home',
    async open(page, fake) {
      await fake.signInAs('specialist');
      await page.goto('/');
      await expectPath(page, '/home');
      await page.getByRole('button', { name: 'پوسته' }).click();
      return centreOf(page.getByRole('menuitem').last());
    },
    writes: 1,
  },
];

for (const road of roads) {
  test(`a double tap ${road.name} stays on the page`, async ({ page, fake }) => {
    const point = await road.open(page, fake);
    const before = (await writes(fake)).length;
    await doubleTap(page, point);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('menu')).toHaveCount(0);
    if (road.toast) {
      const toast = page.getByRole('status').filter({ hasText: road.toast });
      await expect(toast).toBeVisible();
      await expect(toast).toHaveAttribute('data-toast-type', 'success');
    }
    await expectPath(page, road.path);
    await expect.poll(async () => (await writes(fake)).length - before).toBe(road.writes);
  });
}

// A quick double tap by touch whose first tap's write is answered at once, before the second tap
// lands: the second must neither close the overlay the answer opened nor send the write again.

/**
 * Two touch taps at one point, the second touching soon after the first but sent once `answered`
 * holds: so it falls within the double-tap window, however long the answer takes on a busy
 * machine, and comes after the answer; it goes on once both have landed.
 */
async function tapAgainOnceAnswered(page: Page, point: Point, answered: () => Promise<void>) {
  await expect.poll(() => buttonUnder(page, point.x, point.y)).not.toBeNull();
  await (await Finger.on(page)).doubleTap(point, point, QUICK_GAP_MS, answered);
}

/** What takes a tap at a point: the text of its button, else the nearest test id above it. */
const tapTargetAt = (page: Page, { x, y }: Point) =>
  page.evaluate(
    ([x, y]) => {
      const element = document.elementFromPoint(x!, y!);
      const button = element?.closest('button');
      return button
        ? button.textContent.trim()
        : (element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
    },
    [x, y],
  );

/**
 * The centre of a button, or of the part of it below the toasts' foot when it lies at the foot of
 * the screen, where the toast its write brings up would cover it.
 */
async function pointClearOfToasts(page: Page, target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  const foot = await page.locator('.crm-toasts').evaluate((toasts) => toasts.getBoundingClientRect().bottom);
  const bottom = box.y + box.height;
  const top = bottom > foot ? Math.max(box.y, foot) : box.y;
  return { x: box.x + box.width / 2, y: (top + bottom) / 2 };
}

test('a double tap on confirming a claim answered at once leaves its success dialog open', async ({
  page,
  fake,
}) => {
  await fake.signInAs('specialist');
  await page.goto('/');
  await expectPath(page, '/home');
  await page.getByTestId('topbar-gift').click();
  await expectPath(page, '/revenue');
  await page.getByTestId('mission-5').getByRole('button', { name: 'درخواست پاداش' }).click();
  const point = await centreOf(confirmButton(page));
  const dialog = page.getByTestId('clay-dialog');
  await tapAgainOnceAnswered(page, point, async () => {
    await expect(dialog.getByRole('heading', { name: 'درخواست ثبت شد' })).toBeVisible();
    // The second tap lands beside the dialog's card, where a tap closes it once it has stood.
    expect(await tapTargetAt(page, point)).toBe('clay-dialog');
  });
  await expect(dialog.getByRole('heading', { name: 'درخواست ثبت شد' })).toBeVisible();
  const claims = (await writes(fake)).filter((r) => r.path === '/revenue/tasks/5/claim');
  expect(claims).toHaveLength(1);
  await dialog.getByRole('button', { name: 'باشه' }).click();
  await expect(dialog).toHaveCount(0);
});

interface SaveRoad {
  readonly tab: string;
  /** The test id of the save button or of the box around it. */
  readonly save: string;
  /** The write the save sends. */
  readonly write: RegExp;
}

const saveRoads: readonly SaveRoad[] = [
  { tab: 'عمومی', save: 'settings-general-save', write: /^\/settings$/ },
  { tab: 'مراحل فروش', save: 'stage-save-2', write: /^\/settings\/stages\/2$/ },
  { tab: 'ارجاع قرارداد', save: 'routing-save', write: /^\/settings$/ },
  { tab: 'برنامه معرفی', save: 'referral-save', write: /^\/settings$/ },
  { tab: 'پیامک', save: 'sms-save', write: /^\/settings$/ },
];

/** Opens the settings on the road's tab. */
async function openSettingsTab(page: Page, fake: FakeControl, road: SaveRoad): Promise<void> {
  await openSection(page, fake, 'manager', 'تنظیمات', '/settings');
  await page.getByRole('tab', { name: road.tab, exact: true }).click();
}

const settingsSave = (page: Page, road: SaveRoad) => page.getByTestId(road.save).getByRole('button');

/** Where a save is tapped: brought to the middle of the screen, clear of the toasts its write brings. */
async function savePoint(page: Page, save: Locator): Promise<Point> {
  await save.evaluate((button) => button.scrollIntoView({ block: 'center', inline: 'center' }));
  return pointClearOfToasts(page, save);
}

/** How many writes went to a path. */
const writesTo = async (fake: FakeControl, path: RegExp) =>
  (await writes(fake)).filter((r) => path.test(r.path)).length;

const settingsLoads = async (fake: FakeControl) =>
  (await fake.log()).filter((r) => r.method === 'GET' && /^\/settings(\?|$)/.test(r.path)).length;

for (const road of saveRoads) {
  test(`a double tap on the ${road.save} button answered at once saves once`, async ({ page, fake }) => {
    await openSettingsTab(page, fake, road);
    const point = await savePoint(page, settingsSave(page, road));
    const label = await tapTargetAt(page, point);
    const loads = await settingsLoads(fake);
    await tapAgainOnceAnswered(page, point, async () => {
      await expect(page.getByRole('status')).toHaveCount(1);
      // The write's reload has drawn the tab again, its save idle under the finger.
      await expect.poll(() => settingsLoads(fake)).toBe(loads + 1);
      await expect(settingsSave(page, road)).not.toHaveAttribute('aria-busy');
      expect(await tapTargetAt(page, point)).toBe(label);
    });
    await expect.poll(() => writesTo(fake, road.write)).toBe(1);
    await expect(page.getByRole('status')).toHaveCount(1);
    expect(await settingsLoads(fake)).toBe(loads + 1);
  });
}

// On a phone whose CPU is four times slower, the page may get to a tap only well after the finger
// made it: here the second tap of a double tap reaches the page once the first tap's write (or the
// closing of the overlay) is over and the window's 300 ms have passed on the page's own clock. It
// is still told by when the finger touched, so it lands nowhere.

const SLOW_CPU = 4;
const SLOW_GAP_MS = 150;
const TAB_BAR_GAP_MS = 200;

interface SlowSaveRoad {
  readonly name: string;
  /** Signs in and brings the save into view. */
  open(page: Page, fake: FakeControl): Promise<void>;
  /** The save button. */
  save(page: Page): Locator;
  /** The write the save sends. */
  readonly write: RegExp;
}

const slowSaveRoads: readonly SlowSaveRoad[] = [
  ...saveRoads.map((road): SlowSaveRoad => ({
    name: road.save,
    open: (page, fake) => openSettingsTab(page, fake, road),
    save: (page) => settingsSave(page, road),
    write: road.write,
  })),
  {
    name: 'profile save',
    open: openProfile,
    save: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
    write: /^\/profile$/,
  },
];

for (const road of slowSaveRoads) {
  test(`at a 4× slower CPU, a double tap 150 ms apart on the ${road.name} saves once, however late the page takes the second tap`, async ({
    page,
    fake,
  }) => {
    await road.open(page, fake);
    const point = await savePoint(page, road.save(page));
    await expect.poll(() => buttonUnder(page, point.x, point.y)).not.toBeNull();
    const saves = () => writesTo(fake, road.write);
    const finger = await Finger.on(page);
    await finger.slowCpu(SLOW_CPU);
    await finger.doubleTap(point, point, SLOW_GAP_MS, async () => {
      await expect.poll(saves).toBe(1);
      await expect(road.save(page)).not.toHaveAttribute('aria-busy');
      await passDoubleTapWindow(page);
    });
    await expect(page.getByRole('status')).toHaveCount(1);
    await passDoubleTapWindow(page);
    expect(await saves()).toBe(1);
  });
}

test('at a 4× slower CPU, a tap on the tab bar 200 ms after confirming a follow-up’s delete lands nowhere, however late the page takes it', async ({
  page,
  fake,
}) => {
  await openSection(page, fake, 'specialist', 'پیگیری‌ها', '/followups');
  const row = topPage(page).getByTestId('followup-101');
  await row.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
  await page.getByRole('menuitem', { name: 'حذف' }).click();
  const confirm = await centreOf(confirmButton(page));
  // The calendar's tab lies under the confirmation.
  const calendar = await centreOf(page.locator('nav.tabbar').getByRole('button', { name: 'تقویم' }));
  const finger = await Finger.on(page);
  await finger.slowCpu(SLOW_CPU);
  await finger.doubleTap(confirm, calendar, TAB_BAR_GAP_MS, async () => {
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await passDoubleTapWindow(page);
  });
  await expect(page.getByRole('status').filter({ hasText: 'رویداد حذف شد.' })).toBeVisible();
  await passDoubleTapWindow(page);
  await expectPath(page, '/followups');
  const deletes = (await writes(fake)).filter((r) => r.method === 'DELETE' && r.path === '/events/101');
  expect(deletes).toHaveLength(1);
});
