/*
 * Tests the month and time helpers directly, and the date and time fields by rendering them and
 * working their sheets as a user would. A field test opens the sheet through the field's labelled
 * button, taps something in it, then reads the outcome from the title, the pressed buttons or the
 * `onChanged` spy. The fields are never given the reported value back, so whatever a sheet shows
 * after a tap is its own state. The date tests depend on the clock set before each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderKit, tapSheetBarrier } from '../test/kit_render';
import { CLEAR_DATE, JalaliDateField, MONTH_NAMES, NEXT_MONTH, PREVIOUS_MONTH, TODAY } from './CrmDatePicker';
import { CLEAR_TIME, TimeField } from './CrmTimePicker';
import { canShowMonth, monthGrid, stepMonth } from './jalali_month';
import { highlightedTime, TIME_PRESETS, withHour, withMinute } from './time_pick';

// Today is 1403/07/05 (26 September 2024).
beforeEach(() => {
  // Only `Date` is faked, so the real timers that `waitFor` polls with keep running; the faked
  // clock moves on with real time.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  // JavaScript months count from 0, so 8 is September. Noon leaves hours on either side before the
  // date could change.
  vi.setSystemTime(new Date(2024, 8, 26, 12));
});
afterEach(() => vi.useRealTimers());

/**
 * Grouping is off because a year such as 1403 would otherwise get a thousands separator and never
 * match the title.
 */
const fa = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false });

/**
 * Tells the two sorts of cell apart by tag: leading days of the previous month are spans, and the
 * month's own days are buttons, so their count is the month's length.
 */
function grid() {
  const cells = [...screen.getByTestId('jalali-grid').children];
  return {
    leading: cells.filter((c) => c.tagName === 'SPAN').map((c) => c.textContent),
    days: cells.filter((c) => c.tagName === 'BUTTON').length,
  };
}

/**
 * Leaves the sheet open and hands back the spy for later assertions. The button is found by a
 * pattern, so its name may hold more than the label.
 */
async function openDate(value?: string, onChanged = vi.fn()) {
  renderKit(<JalaliDateField label="تاریخ" value={value} placeholder="انتخاب" onChanged={onChanged} />);
  await userEvent.click(screen.getByRole('button', { name: /تاریخ/ }));
  return onChanged;
}

const title = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('month grid', () => {
  // Weeks start on Saturday. A month that begins on a Wednesday has four cells before it, filled
  // with the previous month's last days: 26 to 29 when that month has 29 days. Month 7 of 1403
  // needs one cell, the 31st of month 6.
  it.each([
    // Nowruz 1403 fell on a Wednesday and 1402 was a common year; 1404 began on a Friday after
    // the 30-day last month of the leap year 1403.
    [1403, 1, 31, [26, 27, 28, 29]],
    [1404, 1, 31, [25, 26, 27, 28, 29, 30]],
    [1403, 12, 30, [27, 28, 29, 30]],
    [1404, 12, 29, [25, 26, 27, 28, 29, 30]],
    [1403, 7, 30, [31]],
  ])('%d/%d has %d days after the leading days %j', (year, month, length, leading) => {
    expect(monthGrid({ year, month })).toEqual({ leading, length });
  });

  it('has no leading cells for a month that starts on a Saturday', () => {
    // 1403/10/01 was Saturday 21 December 2024.
    expect(new Date(2024, 11, 21).getDay()).toBe(6);
    expect(monthGrid({ year: 1403, month: 10 }).leading).toEqual([]);
  });

  it('steps across year boundaries both ways', () => {
    expect(stepMonth({ year: 1403, month: 1 }, -1)).toEqual({ year: 1402, month: 12 });
    expect(stepMonth({ year: 1403, month: 12 }, 1)).toEqual({ year: 1404, month: 1 });
  });

  it('knows the first and last month the calendar can draw', () => {
    expect(canShowMonth({ year: 3177, month: 12 })).toBe(true);
    expect(canShowMonth({ year: 3178, month: 1 })).toBe(false);
    // Month 2 passes because its leading days come from month 1 of the same year.
    expect(canShowMonth({ year: -61, month: 2 })).toBe(true);
    // the first month of the first year needs the year before it for its leading days
    expect(canShowMonth({ year: -61, month: 1 })).toBe(false);
  });
});

describe('JalaliDateField', () => {
  it('opens on today without a value, marking today but selecting nothing', async () => {
    await openDate();
    // `MONTH_NAMES` counts from 0, so index 6 names month 7.
    expect(title()).toBe(`${MONTH_NAMES[6]} ${fa(1403)}`);
    expect(screen.getByRole('button', { name: fa(5) })).toHaveClass('crm-date__cell--today');
    // Today is marked by a class and the selection by `aria-pressed`, so one can be present
    // without the other.
    expect(screen.getByTestId('jalali-grid').querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    expect(grid()).toEqual({ leading: [fa(31)], days: 30 });
  });

  it('navigates across the year boundary and keeps the selection to its own month', async () => {
    await openDate('۱۴۰۳/۱۲/۳۰');
    expect(title()).toBe(`${MONTH_NAMES[11]} ${fa(1403)}`);
    expect(grid().days).toBe(30);
    expect(screen.getByRole('button', { name: fa(30) })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: NEXT_MONTH }));
    expect(title()).toBe(`${MONTH_NAMES[0]} ${fa(1404)}`);
    expect(grid().leading).toEqual([25, 26, 27, 28, 29, 30].map(fa));
    // This month has a day 30 as well, so nothing may be pressed here: the selection has to match
    // by year and month, not by day number alone.
    expect(screen.getByTestId('jalali-grid').querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: PREVIOUS_MONTH }));
    await userEvent.click(screen.getByRole('button', { name: PREVIOUS_MONTH }));
    // Two steps back from 1404/1 pass 1403/12 and end at 1403/11, which is index 10.
    expect(title()).toBe(`${MONTH_NAMES[10]} ${fa(1403)}`);
  });

  it('gives the common year 1404 a 29-day last month', async () => {
    await openDate('1404/12/01');
    expect(grid().days).toBe(29);
  });

  // The last value is well formed but names a day that does not exist, as month 12 of 1404 has 29
  // days. It must not roll over into the next year.
  it.each(['1403/13/01', '', 'فردا', '۱۴۰۴/۱۲/۳۰'])(
    'opens an unreadable value %j on today',
    async (value) => {
      await openDate(value);
      expect(title()).toBe(`${MONTH_NAMES[6]} ${fa(1403)}`);
    },
  );

  it('reports a picked day as Persian-digit text', async () => {
    const onChanged = await openDate('1403/06/10');
    await userEvent.click(screen.getByRole('button', { name: NEXT_MONTH }));
    await userEvent.click(screen.getByRole('button', { name: fa(5) }));
    // The value went in with Latin digits, yet the report has Persian ones, with month and day
    // padded to two digits.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('۱۴۰۳/۰۷/۰۵'));
  });

  it('reports today, a clearing without a value, and nothing for a dismissal', async () => {
    const onChanged = await openDate('1402/01/01');
    await userEvent.click(screen.getByRole('button', { name: TODAY }));
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith('۱۴۰۳/۰۷/۰۵'));
    await userEvent.click(screen.getByRole('button', { name: /تاریخ/ }));
    await userEvent.click(screen.getByRole('button', { name: CLEAR_DATE }));
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(undefined));
    await userEvent.click(screen.getByRole('button', { name: /تاریخ/ }));
    await tapSheetBarrier();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Counted only once the sheet is gone, so a report made while closing would show up as a third
    // call.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  // The text is neither padded nor turned into Persian digits, unlike a date the picker reports.
  it('shows the value exactly as given, or the placeholder', () => {
    const { rerender } = renderKit(<JalaliDateField label="تاریخ" value="1403/7/5" placeholder="انتخاب" />);
    expect(screen.getByText('1403/7/5')).toBeInTheDocument();
    rerender(<JalaliDateField label="تاریخ" placeholder="انتخاب" />);
    expect(screen.getByText('انتخاب')).toHaveClass('crm-picker-box__text--placeholder');
  });

  it('stops the arrows at the last month the calendar supports', async () => {
    await openDate('3177/11/01');
    await userEvent.click(screen.getByRole('button', { name: NEXT_MONTH }));
    expect(title()).toBe(`${MONTH_NAMES[11]} ${fa(3177)}`);
    const next = screen.getByRole('button', { name: NEXT_MONTH });
    expect(next).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with `aria-disabled` and can still receive a click, so the handler
    // itself must refuse to step past the last month.
    await userEvent.click(next);
    expect(title()).toBe(`${MONTH_NAMES[11]} ${fa(3177)}`);
  });
});

describe('time picker', () => {
  // From 08:00 to 20:30 is 12.5 hours, or 25 half-hour steps, which makes 26 entries with both
  // ends.
  it('lists 26 half-hour presets from 08:00 to 20:30', () => {
    expect(TIME_PRESETS).toHaveLength(26);
    expect([TIME_PRESETS[0], TIME_PRESETS[1], TIME_PRESETS.at(-1)]).toEqual(['08:00', '08:30', '20:30']);
  });

  // Text without a colon falls back to 10:00 as a whole. With a colon each part is read alone, so
  // the unreadable hour of "xx:30" becomes 0, not 10.
  it.each([
    ['', 10, 0],
    ['9:5', 9, 5],
    ['1400', 10, 0],
    ['xx:30', 0, 30],
  ])('highlights %j as %d:%d', (current, hour, minute) => {
    expect(highlightedTime(current)).toEqual({ hour, minute });
  });

  // Only the part being set is padded: "9:5" with hour 11 keeps its "5". Where there is no
  // readable time, the other part comes from 10:00.
  it('copies the other part unchanged', () => {
    expect([withHour('9:5', 11), withHour('', 9), withHour('1400', 7)]).toEqual(['11:5', '09:00', '07:00']);
    expect([withMinute('', 15), withMinute('9:5', 30)]).toEqual(['10:15', '9:30']);
  });

  // Nothing is open until the caller awaits `open`.
  function openTime(value?: string) {
    const onChanged = vi.fn();
    renderKit(<TimeField label="ساعت" value={value} placeholder="۱۰:۰۰" onChanged={onChanged} />);
    return { onChanged, open: () => userEvent.click(screen.getByRole('button', { name: /ساعت/ })) };
  }
  const pressed = (id: string) => screen.getByTestId(id).getAttribute('aria-pressed');
  // The test ids of the pressed buttons whose id starts with `prefix`, in document order.
  const lit = (prefix: string) =>
    [...screen.getByRole('dialog').querySelectorAll(`[data-testid^="${prefix}"][aria-pressed="true"]`)].map(
      (e) => (e as HTMLElement).dataset.testid,
    );

  it('starts at 10:00 without a value; an hour reports at once and keeps the sheet open', async () => {
    const { onChanged, open } = openTime();
    await open();
    // The hour and minute show the 10:00 default, but no preset lights, since no value has been
    // chosen.
    expect([lit('time-preset-'), lit('time-hour-'), lit('time-minute-')]).toEqual([
      [],
      ['time-hour-10'],
      ['time-minute-0'],
    ]);
    await userEvent.click(screen.getByTestId('time-hour-9'));
    expect(onChanged).toHaveBeenLastCalledWith('۰۹:۰۰');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The `value` prop is still undefined, so the open sheet must remember the hour itself.
    expect(pressed('time-hour-9')).toBe('true');
  });

  it('closes on a minute, reporting the hour 10 without a value', async () => {
    const { onChanged, open } = openTime();
    await open();
    await userEvent.click(screen.getByTestId('time-minute-15'));
    expect(onChanged).toHaveBeenLastCalledWith('۱۰:۱۵');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('highlights a Persian value in presets, hours and minutes, and closes on a preset', async () => {
    const { onChanged, open } = openTime('۱۴:۳۰');
    await open();
    expect([lit('time-preset-'), lit('time-hour-'), lit('time-minute-')]).toEqual([
      ['time-preset-14:30'],
      ['time-hour-14'],
      ['time-minute-30'],
    ]);
    await userEvent.click(screen.getByTestId('time-preset-09:00'));
    expect(onChanged).toHaveBeenLastCalledWith('۰۹:۰۰');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The nearest multiple of five lights: 7 goes to 5 and 28 to 30. 58 is nearest to 60, and it
  // must not wrap round to light 0.
  it.each([
    ['07:07', ['time-minute-5']],
    ['07:28', ['time-minute-30']],
    ['07:58', []],
  ])('lights the minutes near %s', async (value, minutes) => {
    const { open } = openTime(value);
    await open();
    expect(lit('time-minute-')).toEqual(minutes);
  });

  it('clears without a value and closes', async () => {
    const { onChanged, open } = openTime('11:00');
    await open();
    // Looked up inside the dialog, so a button of the same name elsewhere on the page cannot be
    // hit.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: CLEAR_TIME }));
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // An empty string counts as missing, just like undefined.
  it('shows the placeholder while the value is missing', () => {
    renderKit(<TimeField label="ساعت" value="" placeholder="۱۰:۰۰" />);
    expect(screen.getByText('۱۰:۰۰')).toHaveClass('crm-picker-box__text--placeholder');
  });
});
