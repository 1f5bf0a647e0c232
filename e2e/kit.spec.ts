/*
 * Opens the kit page in a chosen palette and checks it in three ways: screenshots for viewing,
 * computed styles and measured boxes, and real input such as taps, drags and the back button. One
 * group of tests repeats for each palette; the rest pick the palette whose effect they need. Every
 * test loads the page through the same helper, so measurements start with motion reduced and fonts
 * ready. The layout is right to left, so the first item of a row is expected at the right edge.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

// Browser checks of the component kit on its development page, in each palette at a phone viewport.
const palettes = ['light', 'dark', 'pastel', 'glass'] as const;
/**
 * Each name serves twice: `kit-<name>` is the test id to look up and `<name>.png` the file
 * written. A name without a matching element on the page makes the screenshot step time out.
 */
const sections = [
  'brand',
  'text',
  'buttons',
  'icon-buttons',
  'badges',
  'avatars',
  'alerts',
  'cards',
  'states',
  'fields',
  'pickers',
  'choices',
  'toggles',
  'layout',
  'feedback',
  'icons',
];

test.use({ viewport: { width: 360, height: 800 } });

/**
 * Reduced motion is set before loading, so animations don't disturb the first render, and the wait
 * for fonts keeps text from changing width after a box is measured. Calling it again in the same
 * test reloads the page with another palette.
 */
async function openKit(page: Page, palette: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`/__kit?palette=${palette}`);
  await expect(page.getByTestId('kit-page')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const shot = (palette: string, name: string) => `test-results/screens/${palette}/${name}.png`;

// The loop runs while the tests are being collected, so four palettes with four tests each give
// sixteen separate tests.
for (const palette of palettes) {
  test.describe(`${palette} palette`, () => {
    test('screens of every component', async ({ page }) => {
      await openKit(page, palette);
      await expect(page.locator('.crm-theme')).toHaveAttribute('data-palette', palette);
      for (const section of sections) {
        await page.getByTestId(`kit-${section}`).screenshot({ path: shot(palette, section) });
      }
      await page.screenshot({ path: shot(palette, 'page'), fullPage: true });
    });

    test('screens of the floating views', async ({ page }) => {
      await openKit(page, palette);
      // Each sheet, dialog or menu is closed before the next one opens, because an open one would
      // cover the buttons behind it and spoil the next picture. Only the toasts at the end are
      // left standing.
      const feedback = page.getByTestId('kit-feedback');

      await feedback.getByRole('button', { name: 'برگه' }).click();
      await expect(page.getByTestId('kit-sheet')).toBeVisible();
      await page.screenshot({ path: shot(palette, 'sheet') });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await feedback.getByRole('button', { name: 'تأیید' }).click();
      await page.screenshot({ path: shot(palette, 'confirm') });
      await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();

      await feedback.getByRole('button', { name: 'فیلترها' }).click();
      await expect(page.getByTestId('filter-drawer')).toBeVisible();
      await page.screenshot({ path: shot(palette, 'drawer') });
      await page.getByTestId('filter-drawer').getByRole('button', { name: 'بستن' }).click();

      await page.getByRole('button', { name: /تاریخ پیگیری/ }).click();
      await expect(page.getByTestId('jalali-sheet')).toBeVisible();
      await page.screenshot({ path: shot(palette, 'date-picker') });
      // A sheet's barrier ignores taps in its first 300 ms.
      await page.waitForTimeout(300);
      // The corner is clicked because a click defaults to the middle of the element, where the
      // sheet may cover the barrier.
      await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });

      await page.getByRole('button', { name: /ساعت/ }).first().click();
      await expect(page.getByTestId('time-sheet')).toBeVisible();
      await page.screenshot({ path: shot(palette, 'time-picker') });
      await page.getByTestId('time-preset-09:00').click();
      await expect(page.getByTestId('time-sheet')).toHaveCount(0);

      await page.getByRole('button', { name: /^شهر/ }).first().click();
      await page.screenshot({ path: shot(palette, 'select') });
      await page.getByRole('button', { name: 'شیراز' }).click();

      await page.getByRole('button', { name: 'گزینه‌های بیشتر' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await page.screenshot({ path: shot(palette, 'menu') });
      await page.getByRole('menuitem', { name: 'ویرایش' }).click();

      await feedback.getByRole('button', { name: 'پیام موفق' }).click();
      await feedback.getByRole('button', { name: 'پیام خطا' }).click();
      // Both messages must be on screen together; the second one doesn't replace the first.
      await expect(page.getByRole('status')).toHaveCount(2);
      await page.screenshot({ path: shot(palette, 'toasts') });
    });

    test('sheet blur follows the glass rule', async ({ page }) => {
      await openKit(page, palette);
      await page.getByTestId('kit-feedback').getByRole('button', { name: 'برگه' }).click();
      const blur = await page.getByTestId('kit-sheet').evaluate((e) => getComputedStyle(e).backdropFilter);
      expect(blur).toBe(palette === 'glass' ? 'blur(22px)' : 'none');
    });

    test('has no accessibility violations beyond the fixed palette contrasts', async ({ page }) => {
      await openKit(page, palette);
      // The palette colours are the product's fixed identity; contrast is reviewed with design.
      const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
      // Violations are turned into short strings so that a failure prints the rule and the
      // elements concerned instead of a large object diff.
      expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    });
  });
}

test('glass tokens reach the computed styles', async ({ page }) => {
  await openKit(page, 'glass');
  // Without `exact`, the name would match as a case-insensitive substring and could find more than
  // one button.
  const secondary = page.getByTestId('kit-buttons').getByRole('button', { name: 'secondary', exact: true });
  await expect(secondary).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.55)');
  await expect(secondary).toHaveCSS('border-top-color', 'rgba(255, 255, 255, 0.95)');
  await expect(page.locator('.crm-background')).toHaveCSS(
    'background-image',
    'linear-gradient(150deg, rgb(255, 227, 242) 0%, rgb(246, 223, 251) 22%, rgb(229, 226, 254) 46%, ' +
      'rgb(218, 241, 250) 68%, rgb(251, 228, 246) 88%, rgb(255, 231, 239) 100%)',
  );
});

// The points lie 21 px from the cross's centre on both axes, one pixel inside the 22 px half of a
// 44 px square, plus the centre itself. With the cross centred at (100, 100), the first point is
// (79, 79), well outside the 12 px box that runs from 94 to 106. `elementFromPoint` works in
// viewport coordinates and gives null outside the viewport, which is why the cross is scrolled
// into view before it is measured.
test('a filter chip takes a tap anywhere in the 44 px square around its 12 px cross', async ({ page }) => {
  await openKit(page, 'light');
  const cross = page.getByRole('button', { name: 'حذف فیلتر' });
  await cross.scrollIntoViewIfNeeded();
  const box = (await cross.boundingBox())!;
  expect([box.width, box.height]).toEqual([12, 12]);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (const [dx, dy] of [
    [-21, -21],
    [21, -21],
    [-21, 21],
    [21, 21],
    [0, 0],
  ]) {
    // The topmost element may be an icon inside the button, so the search climbs to the nearest
    // button before reading its label.
    const hit = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.closest('button')?.getAttribute('aria-label'),
      [x + dx!, y + dy!],
    );
    expect(hit, `${dx}, ${dy}`).toBe('حذف فیلتر');
  }
});

test('the backdrop is flat outside glass', async ({ page }) => {
  await openKit(page, 'light');
  await expect(page.locator('.crm-background')).toHaveCSS('background-image', 'none');
  await expect(page.locator('.crm-background')).toHaveCSS('background-color', 'rgb(245, 246, 248)');
});

test('the browser back button closes the top sheet and keeps the page', async ({ page }) => {
  await openKit(page, 'glass');
  const feedback = page.getByTestId('kit-feedback');
  await feedback.getByRole('button', { name: 'برگه' }).click();
  await page.getByTestId('kit-sheet').getByRole('textbox', { name: 'نام' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The unchanged address shows that the back step was used up by the sheet and did not leave the
  // page.
  await expect(page).toHaveURL(/\/__kit\?palette=glass$/);
  await expect(page.getByTestId('kit-page')).toBeVisible();
  // Again, with two sheets: back closes only the top one.
  await feedback.getByRole('button', { name: 'فیلترها' }).click();
  await page.getByTestId('filter-drawer').getByRole('button', { name: /^شهر/ }).click();
  await expect(page.getByRole('dialog')).toHaveCount(2);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByTestId('filter-drawer')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// The outer edges of the two buttons meet the row's edges and 8 px lies between them, so together
// they fill the row: on a row of 300 their widths add up to 292.
test('a footer row shares its width by the natural widths of its buttons', async ({ page }) => {
  await openKit(page, 'light');
  const row = page.getByTestId('kit-layout').locator('.crm-foot-row');
  const [first, second] = await row
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect()));
  const whole = await row.evaluate((r) => r.getBoundingClientRect());
  expect(first!.right).toBeCloseTo(whole.right, 0);
  expect(first!.left - second!.right).toBeCloseTo(8, 0);
  expect(second!.left).toBeCloseTo(whole.left, 0);
});

test('dragging a sheet down by its handle dismisses it; a short drag does not', async ({ page }) => {
  await openKit(page, 'glass');
  await page.getByTestId('kit-feedback').getByRole('button', { name: 'برگه' }).click();
  const handle = page.getByTestId('kit-sheet').locator('[data-sheet-handle]');
  // The press is at the handle's middle but `distance` counts from its top edge, so the pointer
  // travels `distance` less half the handle's height: 30 on a handle 20 high moves it 20 px. The
  // handle is measured afresh on each call, since the first drag may have shifted it. The steps
  // send intermediate moves, as a real drag would, rather than one jump.
  const drag = async (distance: number) => {
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + distance, { steps: 6 });
    await page.mouse.up();
  };
  await drag(30);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await drag(160);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('pulse and skeleton stand still under reduced motion and move otherwise', async ({ page }) => {
  await openKit(page, 'light');
  const pulse = page.locator('.crm-pulse').first();
  const skeleton = page.locator('.crm-skeleton').first();
  await expect(pulse).toHaveCSS('animation-name', 'none');
  await expect(pulse).toHaveCSS('opacity', '1');
  await expect(skeleton).toHaveCSS('animation-play-state', 'paused');
  // The media setting changes on the loaded page without a reload, so the styles themselves must
  // respond to it.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect(pulse).toHaveCSS('animation-name', 'crm-pulse');
  await expect(skeleton).toHaveCSS('animation-play-state', 'running');
});

test('measures and palette effects of the small views', async ({ page }) => {
  await openKit(page, 'glass');
  const size = async (locator: ReturnType<Page['locator']>) => {
    const box = (await locator.boundingBox())!;
    return [Math.round(box.width), Math.round(box.height)];
  };
  expect(await size(page.getByRole('switch', { name: 'فعال' }))).toEqual([40, 23]);
  const pills = page.getByTestId('kit-badges').locator('.crm-count-pill');
  // The anchors keep this to the pill that reads exactly ۳; a plain string would match any pill
  // containing that digit.
  expect(await size(pills.filter({ hasText: /^۳$/ }))).toEqual([20, 20]);
  // A longer number may only widen the pill; its height stays at 20.
  const [wide, high] = await size(pills.filter({ hasText: '۱۲۸' }));
  expect([wide! > 20, high]).toEqual([true, 20]);
  const pane = page.getByTestId('kit-cards').locator('.crm-pane').nth(1);
  await expect(pane).toHaveCSS('box-shadow', 'rgba(96, 56, 134, 0.1) 0px 4px 14px 0px');
  await expect(pane).toHaveCSS('--crm-highlight', 'rgba(255, 255, 255, 0.549)');

  // The palette comes from the query string, so each comparison loads the page again, and locators
  // have to be resolved after that load.
  await openKit(page, 'light');
  await expect(page.getByTestId('kit-cards').locator('.crm-pane').nth(1)).toHaveCSS('box-shadow', 'none');
  await expect(page.locator('.crm-brand').first()).toHaveCSS('filter', 'none');
  await openKit(page, 'dark');
  await expect(page.locator('.crm-brand').first()).toHaveCSS('filter', 'brightness(1.12)');
});

// The choice grid's column count is CSS grid's auto-fit under the kit's rule: as many columns of at
// least 150 as fit with 8 between them, never more than there are items, sharing the width equally.
// Each case is [grid width, items, columns].
const choiceCases = [
  [300, 4, 1],
  [308, 4, 2],
  [466, 4, 3],
  [800, 3, 3],
  [800, 0, 0],
] as const;

// n columns need 150n + 8(n − 1) pixels. Two need 308, so 300 gives one column and 308 gives two;
// three need 466. A width of 800 has room for five, which need 782, but three items take only
// three columns.
test('the choice grid fits as many columns of 150 as its rule says', async ({ page }) => {
  await openKit(page, 'light');
  for (const [width, count, columns] of choiceCases) {
    const cells = await page.evaluate(
      ({ width, count }) => {
        const grid = document.createElement('div');
        grid.className = 'crm-choice-grid';
        Object.assign(grid.style, { width: `${width}px`, position: 'fixed', top: '0', right: '0' });
        for (let i = 0; i < count; i++) {
          const card = document.createElement('button');
          card.className = 'crm-choice';
          card.textContent = String(i);
          grid.append(card);
        }
        // The grid goes inside the theme element so that it inherits the kit's styles, and its
        // boxes are read before it is removed, because a detached element measures zero.
        document.querySelector('.crm-theme')!.append(grid);
        const boxes = [...grid.children].map((c) => c.getBoundingClientRect());
        grid.remove();
        return boxes.map((b) => ({ top: Math.round(b.top), width: b.width }));
      },
      { width, count },
    );
    const name = `${count} items on ${width}`;
    // Cells sharing the first cell's top form the first line, so their number is the column count.
    // With no items the list is empty and the count is 0.
    expect(
      cells.filter((c) => c.top === cells[0]?.top),
      name,
    ).toHaveLength(columns);
    // For three columns on 800 the share is (800 − 16) / 3, about 261.3. For zero columns the
    // division gives Infinity, but there are no cells to compare with it.
    const share = (width - 8 * (columns - 1)) / columns;
    for (const cell of cells) expect(cell.width, name).toBeCloseTo(share, 0);
  }
});
