import { j2d } from 'jalaali-js';
import { JalaliDate } from '../core/format/jalali_date';

export interface JalaliMonth {
  readonly year: number;
  readonly month: number;
}

/** The month `delta` months away; the year rolls over at both ends. */
export function stepMonth({ year, month }: JalaliMonth, delta: number): JalaliMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export interface MonthGrid {
  /** Day numbers of the previous month shown before the first day (the week starts on Saturday). */
  readonly leading: readonly number[];
  readonly length: number;
}

/** The cells of a month; throws where the calendar cannot compute the month or the one before. */
export function monthGrid(month: JalaliMonth): MonthGrid {
  const weekday = (j2d(month.year, month.month, 1) + 2) % 7;
  const before = stepMonth(month, -1);
  const previous = JalaliDate.monthLength(before.year, before.month);
  const leading = Array.from({ length: weekday }, (_, i) => previous - weekday + 1 + i);
  return { leading, length: JalaliDate.monthLength(month.year, month.month) };
}

/**
 * Whether the calendar can draw the month. The conversion covers a bounded range of years, so the
 * month arrows stop at its first and last drawable month instead of failing past them.
 */
export function canShowMonth(month: JalaliMonth): boolean {
  try {
    monthGrid(month);
    return true;
  } catch {
    return false;
  }
}
