import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

// Browser checks of the kit's data-display components on the development kit page.
const palettes = ['light', 'dark', 'pastel', 'glass'] as const;
const sections = [
  'charts',
  'donut',
  'funnel',
  'lists',
  'tiles',
  'wrap',
  'pagination',
  'timeline',
  'rows',
  'table',
];

test.use({ viewport: { width: 360, height: 800 } });

async function openKit(page: Page, palette: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`/__kit?palette=${palette}`);
  await expect(page.getByTestId('kit-data-table')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element not laid out');
  return { ...found, right: found.x + found.width, bottom: found.y + found.height };
};

for (const palette of palettes) {
  test(`screens of every data component in the ${palette} palette`, async ({ page }) => {
    await openKit(page, palette);
    await expect(page.locator('.crm-theme')).toHaveAttribute('data-palette', palette);
    for (const section of sections) {
      await page
        .getByTestId(`kit-data-${section}`)
        .screenshot({ path: `test-results/screens/${palette}/data-${section}.png` });
    }
    // The palette colours are the product's fixed identity; contrast is reviewed with design.
    const axe = await new AxeBuilder({ page })
      .include('[data-testid^="kit-data-"]')
      .disableRules(['color-contrast'])
      .analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });
}

test.describe('donut legend placement', () => {
  // The donut is as wide as the kit's column; find the viewport that gives it an exact width.
  async function donutAt(page: Page, width: number) {
    await openKit(page, 'light');
    const donut = page.getByTestId('kit-data-donut').locator('.crm-donut');
    const natural = (await box(donut)).width;
    await page.setViewportSize({ width: Math.round(360 + width - natural), height: 800 });
    expect((await box(donut)).width).toBe(width);
    return {
      ring: await box(donut.getByTestId('donut-ring')),
      legend: await box(donut.getByTestId('donut-legend')),
    };
  }

  test('stands beside the ring from 338 wide', async ({ page }) => {
    const { ring, legend } = await donutAt(page, 338);
    expect(ring.x + ring.width).toBeGreaterThan(legend.right); // the ring at the start (right) side
    expect(ring.x - legend.right).toBeCloseTo(20, 0);
    expect(legend.y).toBeLessThan(ring.bottom);
  });

  test('goes below the ring at 337 wide', async ({ page }) => {
    const { ring, legend } = await donutAt(page, 337);
    expect(legend.y - ring.bottom).toBeCloseTo(20, 0);
    expect(legend.width).toBeCloseTo(337, 0);
    expect(ring.right).toBeCloseTo(legend.right, 0); // the ring at the start of its own line
  });
});

test('the sticky first column stays at the right edge while the table scrolls', async ({ page }) => {
  await openKit(page, 'glass');
  const table = page.getByTestId('kit-data-table');
  const scroller = table.locator('.crm-sticky-table');
  const label = table.getByRole('rowheader', { name: 'حذف قرارداد' });
  const header = table.getByRole('columnheader', { name: 'مدیر کل' });
  await scroller.scrollIntoViewIfNeeded();
  const area = await box(scroller);
  const before = { label: await box(label), header: await box(header) };
  expect(before.label.right).toBeCloseTo(area.right, 0);
  expect(before.label.width).toBe(200);

  const scrollable = await scroller.evaluate((e) => e.scrollWidth - e.clientWidth);
  expect(scrollable).toBeGreaterThan(100);
  for (const offset of [-60, -scrollable]) {
    await scroller.evaluate((e, left) => e.scrollTo({ left }), offset);
    const after = { label: await box(label), header: await box(header) };
    expect(after.label.x).toBeCloseTo(before.label.x, 0);
    expect(after.label.y).toBeCloseTo(before.label.y, 0);
    expect(after.header.x - before.header.x).toBeCloseTo(-offset, 0);
    // What passes under the first column stays hidden: the label's cell is on top there.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('th')?.textContent,
      { x: before.label.x + 10, y: before.label.y + before.label.height / 2 },
    );
    expect(onTop).toBe('حذف قرارداد');
  }
  // A long label wraps inside the 200 of its column and the whole row grows with it.
  const long = await box(table.getByRole('rowheader', { name: /ویرایش مشتریان/ }));
  expect(long.width).toBe(200);
  expect(long.height).toBeGreaterThan(before.label.height);
});

test('layouts measure as their rules say', async ({ page }) => {
  await openKit(page, 'light');

  // Five quick actions on 232: three columns of 72 in two lines.
  const quick = page.getByTestId('kit-data-quick-232');
  const items = await Promise.all([0, 1, 2, 3, 4].map((i) => box(quick.getByTestId(`quick-${i}`))));
  expect(items.map((b) => Math.round(b.width))).toEqual([72, 72, 72, 72, 72]);
  expect(new Set(items.map((b) => Math.round(b.y))).size).toBe(2);
  expect(items[0]!.right).toBeCloseTo((await box(quick)).right, 0);
  expect(items[0]!.x - items[1]!.right).toBeCloseTo(8, 0);

  // A funnel row of width 0 keeps a 2-pixel sliver at the start (right) edge of its track.
  const sliver = await box(page.getByTestId('funnel-row-4').getByTestId('split-bar-filled'));
  const track = await box(page.getByTestId('funnel-row-4').locator('.crm-split-bar'));
  expect(sliver.width).toBeCloseTo(2, 1);
  expect(sliver.right).toBeCloseTo(track.right, 0);

  // A spring pushes what follows it to the far (left) end of the line.
  const wrap = page.getByTestId('kit-data-wrap-spring');
  const line = await box(wrap);
  expect((await box(wrap.getByRole('button', { name: 'ماه' }))).right).toBeCloseTo(line.right, 0);
  expect((await box(wrap.getByRole('button', { name: 'فیلترها' }))).x).toBeCloseTo(line.x, 0);
});

// The wrap layout is the browser's wrapping flex layout under the kit's rules; these cases pin that
// it breaks lines and shares the free width exactly as the layout rule says. A number is a child of
// that width, "G" a growing child; each line lists [start offset, width] per child.
const wrapCases: readonly (readonly [
  string,
  number,
  number,
  readonly (number | 'G')[],
  readonly number[][][],
])[] = [
  [
    'an exact fit stays on the line',
    100,
    10,
    [40, 50],
    [
      [
        [0, 40],
        [50, 50],
      ],
    ],
  ],
  ['one pixel more breaks the line', 100, 10, [40, 51], [[[0, 40]], [[0, 51]]]],
  [
    'a spring takes the free width',
    100,
    10,
    [30, 'G', 20],
    [
      [
        [0, 30],
        [40, 30],
        [80, 20],
      ],
    ],
  ],
  [
    'two springs share it equally',
    100,
    10,
    [20, 'G', 'G'],
    [
      [
        [0, 20],
        [30, 30],
        [70, 30],
      ],
    ],
  ],
  [
    'a spring on a full line gets nothing',
    100,
    0,
    [50, 50, 'G'],
    [
      [
        [0, 50],
        [50, 50],
        [100, 0],
      ],
    ],
  ],
  [
    'a spring the gap pushes over starts a line',
    100,
    10,
    [45, 45, 'G', 20],
    [
      [
        [0, 45],
        [55, 45],
      ],
      [
        [0, 70],
        [80, 20],
      ],
    ],
  ],
  ['a child wider than the line is capped', 100, 10, [150, 30], [[[0, 100]], [[0, 30]]]],
];

test('the wrap layout breaks lines and shares free width as its rule says', async ({ page }) => {
  await openKit(page, 'light');
  for (const [name, width, gap, children, lines] of wrapCases) {
    const laidOut = await page.evaluate(
      ({ width, gap, children }) => {
        const host = document.createElement('div');
        host.className = 'crm-flex-wrap';
        Object.assign(host.style, {
          width: `${width}px`,
          gap: `${gap}px`,
          position: 'fixed',
          top: '0',
          right: '0',
        });
        for (const child of children) {
          const element = document.createElement('div');
          if (child === 'G') element.className = 'crm-flex-wrap__grow';
          else element.style.width = `${child}px`;
          element.style.height = '10px';
          host.append(element);
        }
        document.body.append(host);
        const frame = host.getBoundingClientRect();
        const rows = new Map<number, number[][]>();
        for (const element of host.children) {
          const b = element.getBoundingClientRect();
          const row = rows.get(b.top) ?? [];
          row.push([Math.round(frame.right - b.right), Math.round(b.width)]);
          rows.set(b.top, row);
        }
        host.remove();
        return [...rows.values()];
      },
      { width, gap, children },
    );
    expect(laidOut, name).toEqual(lines);
  }
});
