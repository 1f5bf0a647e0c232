/*
 * A form field that shows a date text and opens a month grid in a sheet to change it. A tap parses
 * the current text into the starting date, the sheet lets the user page through months, and a day,
 * today or clear button closes it with a pick. The field then turns the pick back into text for
 * its owner, which holds the value; the sheet itself keeps only the month on view.
 */
import { useState } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { CrmButton, type BtnMetrics } from './CrmButton';
import { IconBtn } from './CrmIconBtn';
import { PickerBox } from './CrmPickerBox';
import { useSheet } from './CrmSheetHost';
import { JalaliDate, parseJalali, showJalali } from '../core/format/jalali_date';
import { faDigits } from '../core/format/persian';
import { canShowMonth, monthGrid, stepMonth, type JalaliMonth } from './jalali_month';
import { showSheetWidget, useViewContext, type ViewContext } from './view_context';
import './CrmFields.css';
import './CrmPickerSheet.css';

/**
 * Indexed with the month number less one, as months count from 1: month 7 reads index 6, 'مهر'.
 */
export const MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;
/**
 * Column heads from Saturday to Friday, in the same order as the grid's columns. The letters also
 * serve as React keys, so they must stay distinct.
 */
export const WEEKDAY_LETTERS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;
export const PREVIOUS_MONTH = 'ماه قبل';
export const NEXT_MONTH = 'ماه بعد';
export const TODAY = 'امروز';
export const CLEAR_DATE = 'پاک کردن';

/** What the date sheet closes with; `date` is absent when the user cleared the date. */
export interface JalaliPick {
  /**
   * The wrapping object keeps two outcomes apart: `{ date: null }` means the user cleared the
   * date, while a dismissed sheet gives undefined and no object at all.
   */
  readonly date: JalaliDate | null;
}

const footerMetrics: BtnMetrics = {
  height: 42,
  padding: 12,
  fontSize: 12.5,
  iconSize: 17,
  disabledOpacity: 0.5,
};

/**
 * Compares by fields because the grid builds a new object for each day, so identity would never
 * match. A missing first date equals no day.
 */
const sameDay = (a: JalaliDate | null | undefined, b: JalaliDate) =>
  !!a && a.year === b.year && a.month === b.month && a.day === b.day;

function JalaliSheet({ initial }: { readonly initial: JalaliDate | null }) {
  const sheet = useSheet<JalaliPick>();
  // The initializer runs only on the first render, so later renders keep the month the user paged
  // to. The sheet opens on the month of the chosen date, or on the current one when there is none.
  const [month, setMonth] = useState<JalaliMonth>(() => {
    const start = initial ?? JalaliDate.today();
    return { year: start.year, month: start.month };
  });
  const today = JalaliDate.today();
  const grid = monthGrid(month);
  // Both neighbours are worked out up front because each arrow needs its target twice: to check
  // that the month may be shown, and to move there. At the limit the arrow gets no tap handler.
  const previous = stepMonth(month, -1);
  const next = stepMonth(month, 1);
  // The selected day is tested first, so when it is also today it takes the selected look and not
  // the today look.
  const dayClass = (date: JalaliDate) =>
    sameDay(initial, date)
      ? ' crm-date__cell--selected'
      : sameDay(today, date)
        ? ' crm-date__cell--today'
        : '';
  return (
    <div className="crm-picker-sheet" data-testid="jalali-sheet">
      <div className="crm-picker-sheet__handle" data-sheet-handle />
      <div className="crm-date__nav">
        <IconBtn
          icon="chevron-right"
          small
          bare
          label={PREVIOUS_MONTH}
          onTap={canShowMonth(previous) ? () => setMonth(previous) : undefined}
        />
        <h2 className="crm-date__title" aria-live="polite">
          {`${MONTH_NAMES[month.month - 1]} ${faDigits(month.year)}`}
        </h2>
        <IconBtn
          icon="chevron-left"
          small
          bare
          label={NEXT_MONTH}
          onTap={canShowMonth(next) ? () => setMonth(next) : undefined}
        />
      </div>
      <div className="crm-date__weekdays" aria-hidden="true">
        {WEEKDAY_LETTERS.map((letter) => (
          <span key={letter} className="crm-date__weekday">
            {letter}
          </span>
        ))}
      </div>
      <div className="crm-date__grid" data-testid="jalali-grid">
        {grid.leading.map((day) => (
          <span key={`p${day}`} className="crm-date__cell crm-date__cell--outside" aria-hidden="true">
            {faDigits(day)}
          </span>
        ))}
        {Array.from({ length: grid.length }, (_, i) => {
          // The index counts from 0 and days from 1, so index 0 becomes day 1 of the month on
          // view.
          const date = { ...month, day: i + 1 };
          return (
            <button
              key={i}
              type="button"
              className={`crm-date__cell${dayClass(date)}`}
              aria-pressed={sameDay(initial, date)}
              onClick={() => sheet.close({ date })}
            >
              {faDigits(date.day)}
            </button>
          );
        })}
      </div>
      <div className="crm-picker-sheet__footer">
        <div style={{ flex: 1, display: 'flex' }}>
          <CrmButton
            label={TODAY}
            variant="soft"
            size="sm"
            expand
            metrics={footerMetrics}
            onTap={() => sheet.close({ date: today })}
          />
        </div>
        <CrmButton
          label={CLEAR_DATE}
          variant="ghost"
          size="sm"
          metrics={footerMetrics}
          onTap={() => sheet.close({ date: null })}
        />
      </div>
    </div>
  );
}

/** Opens the month grid; answers the pick, or nothing when the sheet was dismissed. */
export function showJalaliPicker(
  context: ViewContext,
  initial?: JalaliDate | null,
): Promise<JalaliPick | undefined> {
  return showSheetWidget<JalaliPick>(context, <JalaliSheet initial={initial ?? null} />);
}

interface JalaliDateFieldProps {
  readonly label?: string;
  /** A date text, shown exactly as given. */
  readonly value?: string | null;
  readonly error?: string | null;
  readonly placeholder?: string;
  readonly hint?: string;
  readonly small?: boolean;
  readonly required?: boolean;
  /** The picked date as Persian-digit text, or absent when cleared. */
  readonly onChanged?: (value: string | undefined) => void;
  readonly testId?: string;
}

/** The date field of every form: shows the date text and opens the month grid. */
export function JalaliDateField(props: JalaliDateFieldProps) {
  const { label, value, error, placeholder, hint, small, required, onChanged } = props;
  const context = useViewContext();
  // The placeholder appears only when the value is empty and a placeholder was given. With value
  // '' and no placeholder the box shows empty text in the plain look.
  const showValue = !!value || placeholder === undefined;
  const open = async () => {
    const pick = await showJalaliPicker(context, parseJalali(value));
    // A dismissed sheet yields no pick and leaves the owner's value alone. A cleared date does
    // call `onChanged`, with undefined, so the owner must treat that as an empty value.
    if (pick) onChanged?.(pick.date ? showJalali(pick.date) : undefined);
  };
  return (
    <PickerBox
      label={label}
      hint={hint}
      error={error}
      required={required}
      small={small}
      text={showValue ? (value ?? '') : (placeholder ?? '')}
      look={showValue ? 'plain' : 'placeholder'}
      style={{ gap: 12, paddingInlineStart: 12 }}
      leading={<CrmIcon name="calendar" size={16} color="var(--crm-text-faint)" />}
      testId={props.testId}
      onTap={() => void open()}
    />
  );
}
