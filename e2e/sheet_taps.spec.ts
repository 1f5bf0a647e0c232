import type { Locator, Page } from '@playwright/test';
import { expect, expectPath, test, type FakeControl } from './fixtures';
import { openSection, topPage } from './sections';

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

interface Point {
  readonly x: number;
  readonly y: number;
}

async function centreOf(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two touch taps at one point, one straight after the other. The page's clock stands still from
 * just before the first, so the second always falls within the platform's double-tap window,
 * however busy the machine; it goes on once both have landed.
 */
async function doubleTap(page: Page, { x, y }: Point): Promise<void> {
  // Something to land on, or the road proves nothing: the page under may still be drawing.
  await expect.poll(() => buttonUnder(page, x, y)).not.toBeNull();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await page.clock.resume();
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
    await page.clock.install();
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
