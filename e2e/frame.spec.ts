/*
 * Checks the frame around the pages: tab bar, menu, search dialog, update sheet and the way
 * overlays behave. Several tests measure the real layout inside the browser, because clipped
 * glyphs, covered rows and uneven cards can't be seen from the markup. Others steer the fake
 * server, with switches set before the app starts and faults set just before the request they
 * should hit. Most begin with startSignedIn, which ends once the top bar is there.
 */
import type { Page } from '@playwright/test';
import { expect, expectPath, test, type FakeControl } from './fixtures';

const tabBar = (page: Page) => page.locator('nav.tabbar');
const menuSheet = (page: Page) => page.getByTestId('menu-sheet');

/**
 * The avatar is awaited besides the path, since the address can be right before the frame is
 * drawn. A switch that should affect the start must be set before this is called.
 */
async function startSignedIn(page: Page, fake: FakeControl, login = 'manager') {
  await fake.signInAs(login);
  await page.goto('/');
  await expectPath(page, '/home');
  await expect(page.getByTestId('topbar-avatar')).toBeVisible();
}

async function openMenu(page: Page) {
  await tabBar(page).getByRole('button', { name: 'منو' }).click();
  await expect(menuSheet(page)).toBeVisible();
}

/**
 * Every visible one-line text of the kit that is cut with an ellipsis, whose clipping box does
 * not hold its glyphs: the rectangles of its text against the element's own (padding) box.
 */
function clippedLabels(page: Page) {
  // The function runs in the browser, so it can't reach variables of the test file; the selectors
  // are therefore listed inside it.
  return page.evaluate(() => {
    const selectors = [
      '.crm-btn__label',
      '.crm-filter-chip__label',
      '.crm-row-card__label',
      '.crm-entity-row__subtitle',
      '.crm-person-row__subtitle',
      '.crm-event-row__clipped',
      '.crm-picker-box__text',
      '.login-tab span',
      '.menu-account__role',
    ];
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selectors.join(','))) {
      const box = element.getBoundingClientRect();
      // Skips elements that take no width, such as hidden ones, and those without text, as they
      // have no glyphs to cut.
      if (box.width === 0 || !element.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      // A range over the contents gives the boxes of the text itself, which overflow doesn't
      // shorten, so they can reach outside the element's box.
      for (const rect of range.getClientRects()) {
        // Half a pixel is allowed for rounding. With a box from 100 to 120, text starting at 99.2
        // is reported and text starting at 99.6 is not. Only top and bottom count, since the
        // ellipsis cuts the sides on purpose.
        if (rect.top < box.top - 0.5 || rect.bottom > box.bottom + 0.5) {
          cut.push(`${element.className}: ${element.textContent}`);
          // One report per element is enough, even if several of its boxes stick out.
          break;
        }
      }
    }
    return cut;
  });
}

test('a one-line label cut with an ellipsis keeps the marks above and below its letters', async ({
  page,
  fake,
}) => {
  await page.goto('/');
  await expectPath(page, '/login');
  expect(await clippedLabels(page)).toEqual([]);
  // The kit's review page: buttons ("تأیید" with its hamza), chips, rows and pickers of every kind.
  await page.goto('/__kit');
  // The measurement doesn't wait for anything, so the page has to be drawn first; an empty page
  // would yield an empty list and pass.
  await expect(page.getByRole('button', { name: 'تأیید' }).first()).toBeVisible();
  expect(await clippedLabels(page)).toEqual([]);
  // Set before the start, so that the update sheet is among the texts measured afterwards.
  await fake.switches({ update: 'optional' });
  await startSignedIn(page, fake);
  // The update sheet's "بعداً", with its tanwin, and the menu's cards.
  await expect(page.getByTestId('update-sheet')).toBeVisible();
  expect(await clippedLabels(page)).toEqual([]);
});

test('the last row of a scrolled page clears the tab bar, whose height is the inset', async ({
  page,
  fake,
}) => {
  await startSignedIn(page, fake);
  await page.getByTestId('topbar-bell').click();
  await expectPath(page, '/notifications');
  await expect(page.getByTestId(/^notification-\d+$/).first()).toBeVisible();
  // Scrolling and measuring happen in one call, so all four numbers belong to the same layout.
  const { lastBottom, barTop, inset, barHeight } = await page.evaluate(() => {
    // More than one scaffold may be in the document; an element inside a display: none subtree has
    // no offsetParent, so this finds one that is laid out.
    const scaffold = [...document.querySelectorAll<HTMLElement>('.page-scaffold')].find(
      (e) => e.offsetParent,
    );
    // The browser limits the value to the largest possible scroll, which puts the list at its very
    // end.
    scaffold!.scrollTop = scaffold!.scrollHeight;
    const list = scaffold!.querySelector<HTMLElement>('.page-scaffold__list')!;
    const last = list.lastElementChild!.getBoundingClientRect();
    const bar = document.querySelector('nav.tabbar')!.getBoundingClientRect();
    return {
      lastBottom: last.bottom,
      barTop: bar.top,
      inset: parseFloat(getComputedStyle(list).paddingBottom),
      barHeight: document.querySelector('.app-shell__tabbar')!.getBoundingClientRect().height,
    };
  });
  // The list's bottom padding has to equal the bar's height, to within 0.05 pixels.
  expect(inset).toBeCloseTo(barHeight, 1);
  expect(lastBottom).toBeLessThanOrEqual(barTop + 0.5);
});

test("the menu's odd last card takes half the row, as the others do", async ({ page, fake }) => {
  // The supervisor's menu has a section of an odd number of cards.
  await startSignedIn(page, fake, 'supervisor');
  await openMenu(page);
  const widths = await menuSheet(page)
    .locator('.menu-sheet__row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('button.menu-card')].map((c) => c.getBoundingClientRect().width),
      ),
    );
  // Rows are sorted by their number of cards: [[160, 160], [160]] gives paired [160, 160] and
  // single [160].
  const paired = widths.filter((row) => row.length === 2).flat();
  const single = widths.filter((row) => row.length === 1).flat();
  // Without a lone card the loop below would check nothing and still pass.
  expect(single.length).toBeGreaterThan(0);
  // A precision of 0 tolerates less than half a pixel. A card stretched over the full row would be
  // about twice as wide.
  for (const width of single) expect(width).toBeCloseTo(paired[0]!, 0);
});

test('in glass the search dialog holds nothing of its entrance, so its blur reaches the page', async ({
  page,
  fake,
}) => {
  await startSignedIn(page, fake);
  await page.getByRole('button', { name: 'جستجو' }).click();
  const dialog = page.locator('.crm-sheet-slot:has(> .search-sheet)');
  await expect(dialog).toBeVisible();
  // getAnimations() also lists a finished animation whose fill still holds its last values, so
  // zero means that the entrance has ended and left nothing applied.
  await expect.poll(() => dialog.evaluate((e) => e.getAnimations().length)).toBe(0);
  expect(await page.locator('.search-sheet').evaluate((e) => getComputedStyle(e).backdropFilter)).toMatch(
    /blur/,
  );
});

test('no page load asks for anything that is missing, the icon included', async ({ page, fake }) => {
  const missing: string[] = [];
  // Registered before the first navigation, so responses from the very start are recorded as well.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await startSignedIn(page, fake);
  await page.reload();
  await expect(page.getByTestId('topbar-avatar')).toBeVisible();
  // The icon has to be declared in the page; an empty list of missing files alone wouldn't show
  // that.
  expect(
    await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href')),
  ).toBeTruthy();
  expect(missing).toEqual([]);
});

test.describe('when the session ends, every overlay closes with it', () => {
  test('a 401 on the theme change from the menu leaves the login undimmed, and its first tap lands', async ({
    page,
    fake,
  }) => {
    await startSignedIn(page, fake);
    await openMenu(page);
    // Set after the sign-in and limited to one path, so the session starts normally and ends at
    // the theme change.
    await fake.fault({
      kind: 'status',
      status: 401,
      path: '/preferences/theme',
      body: { message: 'نشست شما منقضی شده است.' },
    });
    await menuSheet(page)
      .getByRole('button', { name: /^حالت / })
      .click();
    await expectPath(page, '/login');
    await expect(page.getByTestId('sheet-barrier')).toHaveCount(0);
    const login = page.getByRole('textbox').first();
    // A real pointer click: a leftover barrier over the field would intercept it, and the step
    // would time out.
    await login.click();
    await expect(login).toBeFocused();
  });

  test('a 401 during a search closes the search dialog over the login', async ({ page, fake }) => {
    await startSignedIn(page, fake);
    await page.getByRole('button', { name: 'جستجو' }).click();
    // Has to be in place before the typing, which is what sends the search.
    await fake.fault({
      kind: 'status',
      status: 401,
      path: '/search',
      body: { message: 'نشست شما منقضی شده است.' },
    });
    await page.getByTestId('search-input').fill('علی');
    await expectPath(page, '/login');
    await expect(page.getByTestId('search-input')).toHaveCount(0);
    // Covers dialogs of every kind, not just the one that held the search field.
    await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  });
});

test('a modal sheet keeps the keyboard inside itself, and the page behind it is inert', async ({
  page,
  fake,
}) => {
  await fake.switches({ update: 'mandatory' });
  await startSignedIn(page, fake);
  const sheet = page.getByTestId('update-sheet');
  await expect(sheet.getByRole('heading', { name: 'نسخه جدید Tavlin CRM آماده است' })).toBeVisible();
  for (let i = 0; i < 8; i++) {
    // Every third press goes backwards: Tab, Tab, Shift+Tab, and so on. Eight presses make six
    // steps forward and two back, so focus is tried in both directions.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    // Focus that drops to the body counts as a failure too, since the body has no dialog above it.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
  }
  // The attribute's value is an empty string when set and null when absent, hence the check
  // against null and not for truth.
  expect(await page.locator('.crm-sheet-host__page').getAttribute('inert')).not.toBeNull();
  // An element in an inert part refuses focus, so the Enter that follows must not open the
  // notifications as a press on the bell normally does.
  await page.getByTestId('topbar-bell').focus();
  await page.keyboard.press('Enter');
  await expectPath(page, '/home');
});
