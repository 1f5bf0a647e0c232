/**
 * Server texts a careless or hostile server can bend the screen with. A text of one unbroken word,
 * 10,000 letters long, on the screens that show such texts in cards: it wraps inside its card or
 * ends in an ellipsis, and nothing runs past the screen's edge. A number behind a direction
 * control: it still reads in its own order. Figures of 1e309: no screen shows "Infinity". Rows
 * whose id names no object: a tap on them sends nothing and opens nothing, and the next page draws
 * only its own rows. A number holding invisible characters: the dialer and the SMS app get the bare
 * number; a mobile of nothing else gives way to the landline. A colleague's long name and role:
 * the name keeps its room on the line and the role badge ends in an ellipsis.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectPath, test, type FakeControl } from './fixtures';
import { openSection, topPage } from './sections';
import { DEMO_PASSWORD } from '../fake-server/users';
import { jsonText } from '../fake-server/faults_handler';
import { overflowed } from '../src/test/rights';

const LONG = 'بلند'.repeat(2500);

type Json = Record<string, unknown>;

/** The fake server's own reply to a GET of `path` for `login`. */
async function serverReply(page: Page, fake: FakeControl, login: string, path: string): Promise<Json> {
  const headers = { 'x-fake-tenant': fake.tenant };
  const signedIn = await page.request.post('/api/v1/auth/login', {
    data: { login, password: DEMO_PASSWORD, device_name: 'Android' },
    headers,
  });
  const { token } = (await signedIn.json()) as { token: string };
  const reply = await page.request.get(`/api/v1${path}`, {
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as Json;
}

/**
 * The next `times` GETs of `path` (every later one by default) answer the fake server's own reply
 * for `login`, changed by `edit`.
 */
async function answerEdited(
  page: Page,
  fake: FakeControl,
  login: string,
  path: string,
  edit: (body: Json) => Json,
  times = -1,
) {
  const body = edit(await serverReply(page, fake, login, path));
  await fake.fault({ kind: 'status', status: 200, body, path, method: 'GET', times });
}

/** The parts of `card` that stand outside it, and whether the page scrolls sideways. */
async function overflow(card: Locator) {
  return card.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // A strip that scrolls or clips its content (the tabs) keeps it inside on purpose.
    const clipped = (child: Element) => {
      for (let at = child.parentElement; at && at !== element; at = at.parentElement) {
        if (getComputedStyle(at).overflowX !== 'visible') return true;
      }
      return false;
    };
    const outside = [...element.querySelectorAll('*')]
      .filter((child) => {
        const r = child.getBoundingClientRect();
        return r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1) && !clipped(child);
      })
      .map((child) => `${child.tagName.toLowerCase()}.${child.className}`);
    const page = document.scrollingElement!;
    return { outside, sideways: page.scrollWidth > page.clientWidth };
  });
}

/**
 * Whether a text element keeps its text in its own box: wrapped, or cut with an ellipsis. A text
 * that runs out of its box would otherwise be clipped unseen by a rounded card.
 */
async function holdsItsText(text: Locator): Promise<boolean> {
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    const ellipsis = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
    return ellipsis || element.scrollWidth <= element.clientWidth + 1;
  });
}

const withData = (body: Json, change: (data: Json) => Json): Json => ({
  ...body,
  data: change(body.data as Json),
});

test('a customer whose name and company are one long word: the header and the page hold them', async ({
  page,
  fake,
}) => {
  await answerEdited(page, fake, 'manager', '/customers/2', (body) =>
    withData(body, (data) => ({ ...data, name: LONG, company: LONG })),
  );
  await openSection(page, fake, 'manager', 'مشتریان', '/customers');
  await topPage(page).getByTestId('record-row-2').click();
  await expectPath(page, '/customers/2');
  const header = topPage(page).getByTestId('record-header');
  await expect(header).toBeVisible();
  expect(await overflow(header)).toEqual({ outside: [], sideways: false });
  expect(await overflow(topPage(page))).toEqual({ outside: [], sideways: false });
  for (const text of [header.locator('h2'), topPage(page).locator('h1')])
    expect(await holdsItsText(text)).toBe(true);
});

test('reports titled with one long word: the index, the heading and the chart card hold them', async ({
  page,
  fake,
}) => {
  // The report's own answer first: the index's answer would also meet every path below "/reports".
  await answerEdited(page, fake, 'manager', '/reports/sales-by-user', (body) => ({ ...body, title: LONG }));
  await answerEdited(page, fake, 'manager', '/reports', (body) => ({
    ...body,
    sections: (body.sections as Json[]).map((section, i) =>
      i === 0
        ? {
            ...section,
            title: LONG,
            reports: (section.reports as Json[]).map((r) => ({ ...r, title: LONG, text: LONG })),
          }
        : section,
    ),
  }));
  await openSection(page, fake, 'manager', 'گزارش‌ها', '/reports');
  const card = page.getByTestId('report-sales-by-user');
  await expect(card).toBeVisible();
  expect(await overflow(topPage(page))).toEqual({ outside: [], sideways: false });
  for (const text of [
    topPage(page).locator('.reports-section__title').first(),
    card.locator('.report-card__title'),
  ])
    expect(await holdsItsText(text)).toBe(true);
  await card.click();
  const chart = topPage(page).getByTestId('report-chart');
  await expect(chart).toBeVisible();
  expect(await overflow(chart)).toEqual({ outside: [], sideways: false });
  expect(await overflow(topPage(page))).toEqual({ outside: [], sideways: false });
  for (const text of [chart.locator('h2, h3').first(), topPage(page).locator('h1')])
    expect(await holdsItsText(text)).toBe(true);
});

test('a note whose title and customer are one long word: the card and its chip hold them', async ({
  page,
  fake,
}) => {
  await answerEdited(page, fake, 'specialist', '/notes', (body) => ({
    ...body,
    data: (body.data as Json[]).map((note, i) =>
      i === 0 ? { ...note, title: LONG, customer: { id: 2, name: LONG } } : note,
    ),
  }));
  await openSection(page, fake, 'specialist', 'یادداشت‌ها', '/notes');
  const card = topPage(page)
    .getByTestId(/^note-\d+$/)
    .first();
  await expect(card).toBeVisible();
  expect(await overflow(card)).toEqual({ outside: [], sideways: false });
  for (const text of [
    card.locator('.note-card__title'),
    card.locator('[data-testid^="note-customer-"] .crm-badge__label'),
  ])
    expect(await holdsItsText(text)).toBe(true);
});

test('a prize and a balance of one long word: the prize card and the purse hold them', async ({
  page,
  fake,
}) => {
  await answerEdited(page, fake, 'specialist', '/revenue/shop', (body) => ({
    ...body,
    balance_display: LONG,
    products: (body.products as Json[]).map((p, i) => (i === 0 ? { ...p, name: LONG } : p)),
  }));
  await openSection(page, fake, 'specialist', 'فروشگاه سکه', '/revenue/shop');
  const prize = page.getByTestId('prize-1');
  await expect(prize).toBeVisible();
  expect(await overflow(prize)).toEqual({ outside: [], sideways: false });
  expect(await overflow(page.locator('.clay-purse'))).toEqual({ outside: [], sideways: false });
  for (const text of [prize.locator('.prize__name'), page.getByTestId('clay-purse-amount')])
    expect(await holdsItsText(text)).toBe(true);
});

test("an industry's counts of one long word: each figure tile holds its own", async ({ page, fake }) => {
  const counted = (tab: unknown) => ({
    ...(tab as Json),
    meta: { ...((tab as Json).meta as Json), count: LONG },
  });
  await answerEdited(page, fake, 'manager', '/industries/1/members', (body) => ({
    ...body,
    customers: counted(body.customers),
    leads: counted(body.leads),
  }));
  await openSection(page, fake, 'manager', 'صنایع', '/industries');
  await page.getByTestId('industry-members-1').getByRole('button').tap();
  await expectPath(page, '/industries/1/members');
  const tiles = topPage(page).locator('.crm-stat-tile');
  await expect(tiles).toHaveCount(2);
  for (const tile of await tiles.all()) {
    expect(await overflow(tile)).toEqual({ outside: [], sideways: false });
    expect(await holdsItsText(tile.locator('.crm-stat-tile__value'))).toBe(true);
  }
});

/** The left edges of the element's digits, in the order they stand in its text. */
async function digitLefts(text: Locator): Promise<number[]> {
  return text.evaluate((element) => {
    const lefts: number[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.textContent!.length; i++) {
        if (!/\p{Nd}/u.test(node.textContent![i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
    }
    return lefts;
  });
}

/** Opens, as the manager, the page of customer 2 with the fields `change` gives laid over its reply. */
async function openCustomerWith(page: Page, fake: FakeControl, change: (data: Json) => Json) {
  await answerEdited(page, fake, 'manager', '/customers/2', (body) =>
    withData(body, (data) => ({ ...data, ...change(data) })),
  );
  await openSection(page, fake, 'manager', 'مشتریان', '/customers');
  await topPage(page).getByTestId('record-row-2').tap();
  await expectPath(page, '/customers/2');
}

test('a mobile number behind a right-to-left override reads left to right in its own order', async ({
  page,
  fake,
}) => {
  await openCustomerWith(page, fake, (data) => ({
    mobile: '\u202E09121234567',
    detail_display: { ...(data.detail_display as Json), mobile: '\u202E۰۹۱۲۱۲۳۴۵۶۷' },
  }));
  const number = topPage(page).getByText(/۰۹۱۲۱۲۳۴۵۶۷/);
  await expect(number).toBeVisible();
  const lefts = await digitLefts(number);
  expect(lefts).toHaveLength(11);
  expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
});

test('a name ending in a left-to-right override leaves the sentence after it reading right to left', async ({
  page,
  fake,
}) => {
  await answerEdited(page, fake, 'specialist', '/pipeline/stages/6', (body) => ({
    ...body,
    records: (body.records as Json[]).map((record) => ({ ...record, name: 'Sara\u202D' })),
  }));
  await openSection(page, fake, 'specialist', 'قیف فروش', '/pipeline');
  await page.getByTestId('pipeline-stage-6').click();
  const row = page
    .getByTestId('stage-panel')
    .getByTestId(/^stage-row-(leads|customers)-\d+$/)
    .filter({ hasNotText: 'در انتظار تأیید موفق' })
    .first();
  await row
    .getByTestId(/^stage-row-next-/)
    .getByRole('button')
    .click();
  const line = page.getByRole('dialog').getByText(/نیازمند تأیید مدیر فروش است/);
  await expect(line).toBeVisible();
  // "نیازمند" still reads from the right: its first letter stands right of its second.
  const [first, second] = await line.evaluate((element) => {
    const node = [...element.childNodes].find((n) => n.textContent!.includes('نیازمند'))!;
    const at = node.textContent!.indexOf('نیازمند');
    return [at, at + 1].map((i) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    });
  });
  expect(first).toBeGreaterThan(second!);
});

/** Every later GET of exactly `path` answers the server's own reply with its figures made 1e309. */
async function answerOverflowing(page: Page, path: string, kept: readonly string[] = []) {
  await page.route(new RegExp(`/api/v1${path}(\\?|$)`), async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: jsonText(overflowed(await reply.json(), kept)) });
  });
}

const shownText = (page: Page) => page.locator('body').innerText();

test('figures of 1e309 on the dashboard, the cities and a city page show no "Infinity"', async ({
  page,
  fake,
}) => {
  for (const path of ['/dashboard', '/cities', '/cities/1']) await answerOverflowing(page, path);
  await openSection(page, fake, 'manager', 'شهرها و شعبه‌ها', '/cities');
  await expect(page.getByTestId('city-card-1')).toContainText('تهران');
  expect(await shownText(page)).not.toMatch(/Infinity|NaN/);
  await page.getByTestId('city-open-1').getByRole('button').tap();
  await expectPath(page, '/cities/1');
  await expect(topPage(page).getByText('سرنخ جدید').first()).toBeVisible();
  expect(await shownText(page)).not.toMatch(/Infinity|NaN/);
  await page.locator('nav.tabbar').getByRole('button', { name: 'خانه' }).tap();
  await expectPath(page, '/home');
  await expect(page.getByTestId('dash-funnel')).toContainText('سرنخ جدید');
  expect(await shownText(page)).not.toMatch(/Infinity|NaN/);
});

test('a notification and a pipeline stage whose id names nothing: a tap sends nothing and opens nothing', async ({
  page,
  fake,
}) => {
  await answerEdited(page, fake, 'manager', '/notifications', (body) => {
    const [group, ...rest] = body.groups as Json[];
    const [item, ...items] = group!.items as Json[];
    return {
      ...body,
      groups: [{ ...group, items: [{ ...item, id: 'abc', title: 'بی‌نشان' }, ...items] }, ...rest],
    };
  });
  await answerEdited(page, fake, 'manager', '/pipeline', (body) => {
    const [column, ...columns] = body.stages as Json[];
    return {
      ...body,
      stages: [{ ...column, stage: { ...(column!.stage as Json), id: 'abc', label: 'بی‌نشان' } }, ...columns],
    };
  });
  await fake.signInAs('manager');
  await page.goto('/');
  await expectPath(page, '/home');
  await page.getByTestId('topbar-bell').tap();
  await expectPath(page, '/notifications');
  await topPage(page).getByText('بی‌نشان').tap();
  // A real notification after it: its read comes after anything the first tap would have sent.
  await page.getByTestId('notification-2').tap();
  const reads = async () =>
    (await fake.log()).filter((r) => /^\/notifications\/.*\/read$/.test(r.path)).map((r) => r.path);
  await expect.poll(reads).toEqual(['/notifications/2/read']);

  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).tap();
  await page.getByTestId('menu-sheet').locator('button.menu-card').filter({ hasText: 'قیف فروش' }).tap();
  await expectPath(page, '/pipeline');
  await topPage(page).getByText('بی‌نشان').tap();
  await page.getByTestId('pipeline-stage-2').tap();
  await expect(page.getByTestId('stage-panel')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  const panels = (await fake.log()).filter((r) => r.path.startsWith('/pipeline/stages/'));
  expect(panels.map((r) => r.path.replace(/\?.*$/, ''))).toEqual(['/pipeline/stages/2']);
});

test('page 2 of the leads after a page 1 whose ids name nothing draws exactly its own rows', async ({
  page,
  fake,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const second = ((await serverReply(page, fake, 'supervisor', '/leads?page=2')).data as Json[]).map(
    (row) => `record-row-${String(row.id)}`,
  );
  await answerEdited(
    page,
    fake,
    'supervisor',
    '/leads',
    (body) => ({
      ...body,
      data: (body.data as Json[]).map((row, i) => ({ ...row, id: 0, name: `بی‌نشان ${i}` })),
    }),
    1,
  );
  await fake.signInAs('supervisor');
  await page.goto('/');
  await expectPath(page, '/home');
  await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).tap();
  await page
    .getByTestId('menu-sheet')
    .getByRole('button', { name: /^سرنخ‌ها/ })
    .tap();
  await expectPath(page, '/leads');
  const rows = topPage(page).getByTestId(/^record-row-\d+$/);
  await expect(rows.first()).toHaveAttribute('data-testid', 'record-row-0');
  await topPage(page).getByRole('button', { name: '۲', exact: true }).tap();
  await expect
    .poll(() => rows.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid'))))
    .toEqual(second);
  await expect(topPage(page).getByText(/^بی‌نشان/)).toHaveCount(0);
  expect(errors.join('\n')).not.toMatch(/same key/);
});

test('a mobile number of invisible characters only: «تماس» dials the landline', async ({ page, fake }) => {
  const addresses = await outsideAddresses(page);
  await openCustomerWith(page, fake, () => ({
    mobile: '\u202E\u200B\u2066\u0007\u2069',
    phone: '02188776655',
  }));
  await topPage(page).getByTestId('record-header').getByRole('button', { name: 'تماس' }).tap();
  await expect.poll(addresses).toEqual(['tel:02188776655']);
});

/** The addresses the page hands to the system's handlers (a dialer, the SMS app), as Chromium sees them leave. */
async function outsideAddresses(page: Page): Promise<() => string[]> {
  const seen: string[] = [];
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  session.on('Page.frameRequestedNavigation', ({ url }) => {
    if (!/^https?:/.test(url)) seen.push(url);
  });
  return () => seen;
}

// Once an address has gone to the system's handler, Chromium holds the page's next action until
// that navigation ends, which it never does here; so each row taps once.
for (const [label, address] of [
  ['تماس', 'tel:09121234567'],
  ['پیامک', 'sms:09121234567'],
] as const) {
  test(`a mobile number holding direction controls and invisible characters: «${label}» hands over ${address}`, async ({
    page,
    fake,
  }) => {
    const addresses = await outsideAddresses(page);
    await openCustomerWith(page, fake, () => ({
      mobile: '\u202E\u200F0912\u2066123\u200B4567\u0007\uFEFF\u2069',
    }));
    await topPage(page).getByTestId('record-header').getByRole('button', { name: label }).tap();
    await expect.poll(addresses).toEqual([address]);
  });
}

/** A 36-letter name and a 40-letter role, as a real server may send them. */
const LONG_NAME = 'سیدمحمدرضا حسینی‌نژاد فیروزآبادی اصل';
const LONG_ROLE = 'کارشناس ارشد فروش سازمانی و توسعهٔ بازار';
/** At 360 px a colleague's line is some 260 px wide: the name keeps at least this much of it. */
const NAME_ROOM = 120;

/** A colleague of the team page or the city page, named and ranked with the given texts. */
const renamed = (texts: { name: string; role: string; figure?: string }) => (member: Json) => ({
  ...member,
  person: { ...(member.person as Json), name: texts.name },
  role: { ...(member.role as Json), label: texts.role },
  ...(member.metrics && texts.figure
    ? { metrics: { ...(member.metrics as Json), total: texts.figure } }
    : {}),
});

/** How a colleague's name and the label of the role badge beside it stand on their line. */
async function colleagueLine(name: Locator, role: Locator) {
  const [nameBox, badgeBox] = [(await name.boundingBox())!, (await role.locator('..').boundingBox())!];
  return {
    nameWidth: nameBox.width,
    nameLines: await name.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }),
    nameHeld: await holdsItsText(name),
    badgeApart:
      badgeBox.x + badgeBox.width <= nameBox.x + 1 ||
      badgeBox.x >= nameBox.x + nameBox.width - 1 ||
      badgeBox.y + badgeBox.height <= nameBox.y + 1 ||
      badgeBox.y >= nameBox.y + nameBox.height - 1,
    roleCut: await role.evaluate(
      (element) =>
        getComputedStyle(element).textOverflow === 'ellipsis' &&
        element.scrollWidth > element.clientWidth + 1,
    ),
  };
}

/** The name keeps its room beside the badge and within its box, and the badge stands off it. */
function expectRoomyName(line: Awaited<ReturnType<typeof colleagueLine>>, lines: number | null) {
  expect(line.nameWidth).toBeGreaterThanOrEqual(NAME_ROOM);
  if (lines !== null) expect(line.nameLines).toBeLessThanOrEqual(lines);
  expect(line).toMatchObject({ nameHeld: true, badgeApart: true });
}

for (const texts of [
  // On the city page the role has a line of its own, where this one still fits whole.
  {
    case: 'a 36-letter name and a 40-letter role',
    name: LONG_NAME,
    role: LONG_ROLE,
    lines: 2,
    cutInCity: false,
  },
  {
    case: 'a name, a role and a figure of one long word',
    name: LONG,
    role: 'نقش'.repeat(100),
    figure: '۱۲۳'.repeat(1000),
    lines: null,
    cutInCity: true,
  },
]) {
  test(`colleague lines with ${texts.case}: the name keeps its room, the badge is cut, nothing leaves the card`, async ({
    page,
    fake,
  }) => {
    const colleague = renamed(texts);
    await answerEdited(page, fake, 'manager', '/team', (body) => ({
      ...body,
      leadership: (body.leadership as Json[]).map(colleague),
      city_groups: (body.city_groups as Json[]).map((group) => ({
        ...group,
        teams: (group.teams as Json[]).map((team) => ({
          ...team,
          supervisor: team.supervisor && colleague(team.supervisor as Json),
          members: (team.members as Json[]).map(colleague),
        })),
      })),
    }));
    await answerEdited(page, fake, 'manager', '/cities/1', (body) => ({
      ...body,
      members: (body.members as Json[]).map(colleague),
    }));

    await openSection(page, fake, 'manager', 'تیم فروش', '/team');
    const cards = topPage(page).locator('[data-testid="team-leadership"], [data-testid^="team-card-"]');
    await expect(cards.first()).toBeVisible();
    for (const card of await cards.all()) {
      const names = await card.getByText(texts.name, { exact: true }).all();
      const roles = await card.getByText(texts.role, { exact: true }).all();
      expect(names.length).toBeGreaterThan(0);
      expect(roles).toHaveLength(names.length);
      for (const [i, name] of names.entries()) {
        const line = await colleagueLine(name, roles[i]!);
        expectRoomyName(line, texts.lines);
        expect(line.roleCut).toBe(true);
      }
      expect(await overflow(card)).toEqual({ outside: [], sideways: false });
    }

    await page.locator('nav.tabbar').getByRole('button', { name: 'منو' }).tap();
    await page
      .getByTestId('menu-sheet')
      .locator('button.menu-card')
      .filter({ hasText: 'شهرها و شعبه‌ها' })
      .tap();
    await expectPath(page, '/cities');
    await page.getByTestId('city-open-1').getByRole('button').tap();
    await expectPath(page, '/cities/1');
    const members = topPage(page).getByTestId(/^city-member-\d+$/);
    await expect(members.first()).toBeVisible();
    for (const card of await members.all()) {
      const line = await colleagueLine(
        card.getByText(texts.name, { exact: true }),
        card.getByText(texts.role, { exact: true }),
      );
      expectRoomyName(line, texts.lines);
      expect(line.roleCut).toBe(texts.cutInCity);
      expect(await overflow(card)).toEqual({ outside: [], sideways: false });
    }
  });
}
