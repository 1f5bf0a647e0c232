/**
 * What the demo shows agrees with itself on any day: each figure and list against the page it
 * stands for, for each role, on the real day and on the days where months, years and half-years
 * turn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readAs, withFakeServer } from './testing';
import { TEST_DAY } from './pinned_day';
import { latin } from './text';
import { addDays, dayAt, MONTH_NAMES, parseJalali, pinToday, today } from './state/dates';

const fake = withFakeServer();

const MANAGER = 1;

/**
 * Each pair is the name shown in the test title and the id of the user who reads. The order
 * matters, as the last test slices off the first two.
 */
const ROLES = [
  ['the manager', MANAGER],
  ['a supervisor', 2],
  ['a specialist', 3],
] as const;

/**
 * Null leaves the day unpinned. 1404 is a common year, so its Esfand ends on the 29th, and the
 * months of the first half-year have 31 days, so 06/31 is followed by 07/01.
 */
const DAYS = [
  ['the real day', null],
  ['the tests’ day', TEST_DAY],
  ['the last of Esfand', '1404/12/29'],
  ['1 Farvardin', '1405/01/01'],
  ['the last day of the first half-year', '1405/06/31'],
  ['the first day of the second half-year', '1405/07/01'],
] as const;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** The present the texts are read against: the clock on the real day, mid-morning on a pinned one. */
let present: Date;

// The pin outlives a single test, so the usual day is put back after each one.
afterEach(() => pinToday(TEST_DAY));

type Counter = { value: number; display: string };
type Paged = { meta: { last_page: number } };

/** Every page of a paged list. */
async function everyPage<P extends Paged>(userId: number, path: string): Promise<P[]> {
  const join = path.includes('?') ? '&' : '?';
  // The first page tells how many there are. With last_page 1 the loop below does not run.
  const pages = [await readAs<P>(fake, userId, path)];
  for (let page = 2; page <= pages[0]!.meta.last_page; page++)
    pages.push(await readAs<P>(fake, userId, `${path}${join}page=${page}`));
  return pages;
}

/** Every row of a paged list. */
async function everyRow<T>(userId: number, path: string): Promise<T[]> {
  return (await everyPage<Paged & { data: T[] }>(userId, path)).flatMap((page) => page.data);
}

/**
 * Sorts a copy, and by number: the default sort compares as text and would put 10 before 9.
 */
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);

const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

/** The day a text names: "امروز", "دیروز", "فردا", "۶ دی ۱۴۰۵" or "۱۴۰۵/۱۰/۰۶". */
function dayNamed(text: string): Date {
  // The position in the list gives the offset: yesterday is 0 and becomes -1, today 1 becomes 0,
  // tomorrow 2 becomes 1.
  const word = ['دیروز', 'امروز', 'فردا'].indexOf(text);
  if (word >= 0) return dayAt(word - 1);
  const slashed = parseJalali(text);
  if (slashed) return slashed;
  const [jd, month, jy] = latin(text).split(' ');
  // "۶ دی ۱۴۰۵" splits into 6, دی and 1405. The month stands at index 9, so the text parsed is
  // 1405/10/6.
  const date = parseJalali(`${jy}/${MONTH_NAMES.indexOf(month!) + 1}/${jd}`);
  if (!date) throw new Error(`no day in ${text}`);
  return date;
}

/** "۱۴۰۵/۱۰/۰۶، ساعت ۲۱:۴۴" or "امروز، ساعت ۱۵:۴۵" as a moment. */
function momentNamed(text: string): Date {
  const [day, time] = text.split('، ساعت ');
  const [hours, minutes] = latin(time!).split(':').map(Number);
  const moment = dayNamed(day!);
  moment.setHours(hours!, minutes!);
  return moment;
}

/** The span of moments an "… پیش" text may stand for, read against the present. */
function agoSpan(text: string): [Date, Date] {
  // "Just now" has no number to read, so it is given the last two minutes.
  if (text === 'همین حالا') return [new Date(present.getTime() - 2 * MINUTE_MS), present];
  const [count, unit] = latin(text).split(' ');
  const n = Number(count);
  // Days are counted by the calendar, not in blocks of 24 hours: "۳ روز پیش" covers that whole
  // day, from its midnight to a millisecond before the next.
  if (unit === 'روز') return [dayAt(-n), new Date(dayAt(1 - n).getTime() - 1)];
  const size = unit === 'ساعت' ? HOUR_MS : MINUTE_MS;
  // Hours and minutes are taken as rounded, so half a unit is allowed each way: "۲ ساعت پیش" means
  // between 2.5 and 1.5 hours ago.
  return [new Date(present.getTime() - (n + 0.5) * size), new Date(present.getTime() - (n - 0.5) * size)];
}

describe.each(DAYS)('on %s', (_day, pin) => {
  beforeEach(() => {
    // The pin comes first because dayAt(0) below depends on it. On a pinned day the present is
    // 10:45, the same time the server's now() gives there.
    pinToday(pin);
    present = new Date();
    if (pin !== null) present = new Date(dayAt(0).setHours(10, 45));
  });

  it.each(ROLES)('a notification stands under the group its time names, for %s', async (_who, userId) => {
    // The week starts on Saturday, which getDay() numbers 6, so Saturday goes back 0 days,
    // Wednesday (3) goes back 4 and Friday (5) goes back 6.
    const saturday = addDays(today(), -((today().getDay() + 1) % 7));
    const groupOf = (moment: Date) => {
      const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
      if (day >= today()) return 'امروز';
      // Yesterday is tested before the week: on a Saturday, yesterday belongs to the week before
      // but still has its own group.
      if (day >= dayAt(-1)) return 'دیروز';
      return day >= saturday ? 'این هفته' : 'قبل‌تر';
    };
    type Group = { label: string; items: { display: { when: string } }[] };
    const pages = await everyPage<Paged & { groups: Group[] }>(userId, '/notifications');
    // Both ends of the span are turned into groups and either is accepted, because a rounded text
    // can straddle midnight. At 10:45, "۱۱ ساعت پیش" runs from 23:15 yesterday to 00:15 today.
    const placed = pages
      .flatMap((page) => page.groups)
      .flatMap((group) =>
        group.items.map(
          ({ display }) => [display.when, group.label, agoSpan(display.when).map(groupOf)] as const,
        ),
      );
    // An empty list would let the loop pass without checking anything, so each test first insists
    // on having rows.
    expect(placed.length).toBeGreaterThan(0);
    for (const [when, label, named] of placed) expect(named, `${when} under ${label}`).toContain(label);
  });

  it.each(ROLES)(
    'a registered contract carries its registration’s year, and its dates follow its request, for %s',
    async (_who, userId) => {
      type Detail = {
        data: {
          registration: { registered_at: string } | null;
          display: { breadcrumb: string; created_at: string } & Record<
            'signed_at' | 'starts_at' | 'ends_at',
            string
          >;
        };
      };
      const contracts = await everyRow<{ id: number }>(userId, '/contracts');
      // The registration and the dates are read from each contract's own page; the list serves
      // only for the ids.
      const details = await Promise.all(
        contracts.map(({ id }) => readAs<Detail>(fake, userId, `/contracts/${id}`)),
      );
      const registered = details.map((d) => d.data).filter((c) => c.registration);
      expect(registered.length).toBeGreaterThan(0);
      for (const { registration, display } of registered) {
        // The registration date is written as day, month and year, so the third word is the year.
        // It must equal the second dash-separated part of the breadcrumb.
        const year = latin(registration!.registered_at).split(' ')[2];
        expect(latin(display.breadcrumb).split('-')[1], display.breadcrumb).toBe(year);
        // Listed in the order they must happen: request, signing, registration, start, end.
        // Comparing with a sorted copy lets neighbours share a day, but the end must fall strictly
        // after the start.
        const days = [
          dayNamed(display.created_at),
          dayNamed(display.signed_at),
          dayNamed(registration!.registered_at),
          dayNamed(display.starts_at),
          dayNamed(display.ends_at),
        ].map((d) => d.getTime());
        expect(days, display.breadcrumb).toEqual([...days].sort((a, b) => a - b));
        expect(days[4]).toBeGreaterThan(days[3]!);
      }
    },
  );

  it.each(ROLES)(
    'the dashboard’s follow-ups are those of the follow-ups page, for %s',
    async (_who, userId) => {
      type Home = {
        tiles: { route: string | null; value: string }[];
        today: { id: number }[];
        overdue: { id: number }[];
      };
      const home = await readAs<Home>(fake, userId, '/dashboard');
      const page = await readAs<{ stats: Record<string, Counter> }>(fake, userId, '/followups');
      const overdue = ids(await everyRow(userId, '/followups?segment=overdue'));
      const due = ids(await everyRow(userId, '/followups?segment=today'));
      // The tile and the page's counter are compared as displayed text, so their formatting has to
      // agree as well as the number.
      expect(home.tiles.find((tile) => tile.route === 'followups.index')!.value).toBe(
        page.stats.overdue!.display,
      );
      expect(home.overdue.length).toBeGreaterThan(0);
      // The dashboard may show just part of the list, so its items need only be contained in the
      // full segment.
      expect(overdue).toEqual(expect.arrayContaining(ids(home.overdue)));
      expect(home.today.length).toBeGreaterThan(0);
      expect(due).toEqual(expect.arrayContaining(ids(home.today)));
    },
  );

  it.each(ROLES)('«این هفته» of the follow-ups is the calendar’s week, for %s', async (_who, userId) => {
    type Week = { days: { date: string; events: { id: number }[] }[] };
    const week = await readAs<Week>(fake, userId, '/calendar?view=week');
    const done = new Set(ids(await everyRow(userId, '/followups?segment=done')));
    // The calendar's week may also hold follow-ups already done, which the week segment leaves
    // out, so they are removed before comparing.
    const planned = week.days.flatMap((day) => ids(day.events)).filter((id) => !done.has(id));
    const listed = ids(await everyRow(userId, '/followups?segment=week'));
    // Day 6 is Saturday, the first day of the week.
    expect(dayNamed(week.days[0]!.date).getDay()).toBe(6);
    expect(listed.length).toBeGreaterThan(0);
    // Order is ignored, but a duplicate on one side would still fail, since these are lists and
    // not sets.
    expect(sorted(listed)).toEqual(sorted(planned));
  });

  it.each(ROLES)('a reminder is past once its time is before now, for %s', async (_who, userId) => {
    type Note = { reminder: { display: string; past: boolean } | null };
    const reminders = (await readAs<{ data: Note[] }>(fake, userId, '/notes')).data.flatMap((n) =>
      n.reminder ? [n.reminder] : [],
    );
    expect(reminders.length).toBeGreaterThan(0);
    // The comparison is strict: a reminder set for exactly the present moment does not count as
    // past yet.
    for (const { display, past } of reminders)
      expect(past, display).toBe(momentNamed(display).getTime() < present.getTime());
  });

  it('an audit entry’s time is as long ago as its text says', async () => {
    type Row = { date: string; relative: string };
    const pages = await everyPage<Paged & { rows: Row[] }>(MANAGER, '/audit');
    const rows = pages.flatMap((page) => page.rows);
    expect(rows.length).toBeGreaterThan(0);
    for (const { date, relative } of rows) {
      const [from, to] = agoSpan(relative);
      const moment = momentNamed(date).getTime();
      // The date text has no seconds, so the moment read from it can be almost a minute earlier
      // than the real one. The lower bound allows for that; the upper one needs no slack.
      expect(moment, `${date} · ${relative}`).toBeGreaterThanOrEqual(from.getTime() - MINUTE_MS);
      expect(moment, `${date} · ${relative}`).toBeLessThanOrEqual(to.getTime());
    }
  });

  it.each(ROLES.slice(0, 2))(
    'a colleague’s page counts what their lists count, seen by %s',
    async (_who, userId) => {
      type Stats = { stats: Record<string, Counter> };
      const colleagues = (await readAs<{ flat: { person: { id: number } }[] }>(fake, userId, '/team')).flat;
      expect(colleagues.length).toBeGreaterThan(1);
      for (const { person } of colleagues) {
        type Page = { leads: Record<string, string>; customers: Record<string, string> };
        const page = await readAs<Page>(fake, userId, `/team/${person.id}`);
        // The lists are read as the manager whoever is looking, so both viewers' pages are held to
        // the same figures.
        const leads = (await readAs<Stats>(fake, MANAGER, `/leads?owner_id=${person.id}`)).stats;
        const customers = (await readAs<Stats>(fake, MANAGER, `/customers?owner_id=${person.id}`)).stats;
        // The lead figures must match exactly, while the customer part may carry further fields
        // besides these three.
        expect([page.leads, page.customers], `colleague ${person.id}`).toEqual([
          { total: leads.total!.display, open: leads.open!.display, converted: leads.converted!.display },
          expect.objectContaining({
            total: customers.total!.display,
            open: customers.open!.display,
            won: customers.won!.display,
          }),
        ]);
      }
    },
  );
});
