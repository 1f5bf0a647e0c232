/*
 * Checks how the demo's day is chosen and that its seeded work follows it. The first two tests
 * call the date helpers directly, with and without a pin; the last pins a day and reads the
 * dashboard and calendar through the fake server. The pin is shared state, so it is restored after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readAs, withFakeServer } from './testing';
import { TEST_DAY } from './pinned_day';
import { dayText, jalaliText, now, pinToday, today } from './state/dates';

const fake = withFakeServer();

const SPECIALIST = 3;

interface Calendar {
  today_date: string;
  days: { date: string; is_today: boolean; events: unknown[] }[];
}

afterEach(() => pinToday(TEST_DAY));

describe('the demo’s today', () => {
  it('is the real day unless a day is pinned, and a pin must be a Jalali date', () => {
    pinToday(null);
    const clock = new Date();
    expect(today()).toEqual(new Date(clock.getFullYear(), clock.getMonth(), clock.getDate()));
    // 1404 is a common year whose Esfand has 29 days, so this date does not exist.
    expect(() => pinToday('1404/12/31')).toThrow('FAKE_TODAY');
    pinToday('1405/10/06');
    expect(dayText(0)).toBe('۶ دی ۱۴۰۵');
  });

  it('keeps the real time of day, and stands at mid-morning on a pinned day', () => {
    pinToday(null);
    // The two clocks are read moments apart, hence a tolerance instead of equality.
    expect(Math.abs(now().getTime() - Date.now())).toBeLessThan(1_000);
    pinToday('1405/10/06');
    // Months count from zero here, so 11 is December: 1405/10/06 is 27 December 2026.
    expect(now()).toEqual(new Date(2026, 11, 27, 10, 45));
  });

  it.each(['1405/10/06', '1403/12/30', '1404/12/29', '1405/01/01', '1405/06/31'])(
    'seeds work around %s, across the month and year edges',
    async (day) => {
      pinToday(day);
      const home = await readAs<{ today: unknown[]; overdue: unknown[] }>(fake, SPECIALIST, '/dashboard');
      expect([home.today.length, home.overdue.length].every((n) => n > 0)).toBe(true);
      const month = await readAs<Calendar>(fake, SPECIALIST, '/calendar?view=month');
      expect(month.today_date).toBe(jalaliText(today()));
      // Exactly one day may be flagged as today, and it must be the pinned one.
      expect(month.days.filter((d) => d.is_today).map((d) => d.date)).toEqual([day]);
      const week = await readAs<Calendar>(fake, SPECIALIST, '/calendar?view=week');
      expect(week.days.some((d) => d.events.length > 0)).toBe(true);
    },
  );
});
