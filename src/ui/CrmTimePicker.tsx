/*
 * Shows a time in a form field and opens a sheet of chips to change it. The sheet offers preset
 * times, hours and minutes; each tap goes through one function that reports the change and then
 * either closes the sheet or keeps the new time as its current state. Inside the sheet the time is
 * held in Latin digits, while reports and chip labels use Persian ones. Clearing reports
 * undefined. The result travels through the callback and not through the promise of the opening
 * function.
 */
import { twoDigits } from '../core/format/persian';
import { useLayoutEffect, useRef, useState } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { CrmButton } from './CrmButton';
import { PickerBox } from './CrmPickerBox';
import { useSheet } from './CrmSheetHost';
import { faDigits, latinDigits } from '../core/format/persian';
import { highlightedTime, HOURS, minuteLit, MINUTES, TIME_PRESETS, withHour, withMinute } from './time_pick';
import { showSheetWidget, useViewContext, type ViewContext } from './view_context';
import './CrmFields.css';
import './CrmPickerSheet.css';

export const PICK_TIME = 'انتخاب ساعت';
export const CLEAR_TIME = 'پاک کردن';
export const SUGGESTED_TIMES = 'ساعت‌های پیشنهادی';
export const HOUR_TITLE = 'ساعت';
export const MINUTE_TITLE = 'دقیقه';

/**
 * The key serves both as the React key and as the test id. The label may hold Latin digits, as
 * ChipGrid converts it when drawing.
 */
interface Chip {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

function ChipGrid(props: {
  chips: Chip[];
  columns: number;
  gap: number;
  maxHeight: number;
  bordered: boolean;
}) {
  const grid = useRef<HTMLDivElement>(null);
  // The grid opens scrolled to the chosen chip, which may lie below its first rows.
  useLayoutEffect(() => {
    // The chosen chip is found by its pressed state, the first one if several are pressed. Without
    // one the grid stays at its top.
    const box = grid.current;
    const chosen = box?.querySelector('[aria-pressed="true"]');
    if (!box || !chosen) return;
    const from = box.getBoundingClientRect();
    const at = chosen.getBoundingClientRect();
    // Centres the chip in the box. For a chip 200 pixels below the box's top, 30 high in a box of
    // 120, this adds 200 - 45 = 155, leaving 45 pixels above and below it. The browser clamps the
    // result at both ends. The effect runs on mount only, so a later tap does not make the grid
    // jump.
    box.scrollTop += at.top - from.top - (box.clientHeight - at.height) / 2;
  }, []);
  return (
    <div
      ref={grid}
      className="crm-chip-grid"
      style={{
        gridTemplateColumns: `repeat(${props.columns}, 1fr)`,
        gap: props.gap,
        maxHeight: props.maxHeight,
      }}
    >
      {props.chips.map((chip) => (
        <button
          key={chip.key}
          type="button"
          data-testid={chip.key}
          className={`crm-time-chip${props.bordered ? ' crm-time-chip--bordered' : ''}`}
          aria-pressed={chip.selected}
          onClick={chip.onTap}
        >
          {faDigits(chip.label)}
        </button>
      ))}
    </div>
  );
}

/** The hours or the minutes: a titled grid of unbordered chips in three columns. */
function TimeColumn({ title, chips }: { title: string; chips: Chip[] }) {
  return (
    <div className="crm-time__column">
      <p className="crm-time__caption">{title}</p>
      <ChipGrid columns={3} gap={3} maxHeight={120} bordered={false} chips={chips} />
    </div>
  );
}

/**
 * Receives the time in Persian digits, or undefined when it was cleared.
 */
type TimeReport = (time: string | undefined) => void;

function TimeSheet({
  value,
  onChanged,
}: {
  readonly value?: string | null;
  readonly onChanged?: TimeReport;
}) {
  const sheet = useSheet();
  // The value is read once, when the sheet mounts; after that the sheet follows its own taps.
  // Conversion to Latin digits is needed for the comparison with the presets below, and a missing
  // value becomes an empty string.
  const [current, setCurrent] = useState(() => latinDigits(value ?? ''));
  const { hour, minute } = highlightedTime(current);
  // Every change is reported at once, so the screen sees it even while the sheet stays open.
  const set = (time: string | undefined, close: boolean) => {
    // The report comes before the close, so the caller already has the new time when the sheet
    // goes away.
    onChanged?.(time === undefined ? undefined : faDigits(time));
    if (close) sheet.close();
    else setCurrent(time ?? '');
  };
  return (
    <div className="crm-picker-sheet" data-testid="time-sheet">
      <div className="crm-picker-sheet__handle" data-sheet-handle />
      <div className="crm-time__header">
        <h2 className="crm-time__heading">{PICK_TIME}</h2>
        <CrmButton label={CLEAR_TIME} variant="ghost" size="md" onTap={() => set(undefined, true)} />
      </div>
      <p className="crm-time__caption">{SUGGESTED_TIMES}</p>
      <div className="crm-time__presets">
        <ChipGrid
          columns={4}
          gap={6}
          maxHeight={140}
          bordered
          chips={TIME_PRESETS.map((preset) => ({
            key: `time-preset-${preset}`,
            label: preset,
            selected: current === preset,
            // A preset is a complete time, so the sheet closes at once.
            onTap: () => set(preset, true),
          }))}
        />
      </div>
      <div className="crm-time__columns">
        <TimeColumn
          title={HOUR_TITLE}
          chips={HOURS.map((h) => ({
            key: `time-hour-${h}`,
            label: twoDigits(h),
            selected: h === hour,
            // The sheet stays open after an hour so that a minute can follow. Picking an hour and
            // then a minute therefore calls onChanged twice, the second time with both choices
            // applied.
            onTap: () => set(withHour(current, h), false),
          }))}
        />
        <TimeColumn
          title={MINUTE_TITLE}
          chips={MINUTES.map((m) => ({
            key: `time-minute-${m}`,
            label: twoDigits(m),
            selected: minuteLit(m, minute),
            // The minute is treated as the last step and closes the sheet, so a user who wants
            // both must tap the hour first.
            onTap: () => set(withMinute(current, m), true),
          }))}
        />
      </div>
    </div>
  );
}

/** Opens the time sheet; changes reach `onChanged` as they happen, the promise only tells it closed. */
export async function showTimePickerSheet(
  context: ViewContext,
  onChanged: TimeReport | undefined,
  value?: string | null,
): Promise<void> {
  await showSheetWidget(context, <TimeSheet value={value} onChanged={onChanged} />);
}

interface TimeFieldProps {
  readonly label?: string;
  /**
   * Null and an empty string both show the placeholder.
   */
  readonly value?: string | null;
  readonly error?: string | null;
  readonly placeholder: string;
  readonly onChanged?: TimeReport;
  readonly testId?: string;
}

/** The time field of every form: shows the time text and opens the chip sheet. */
export function TimeField({ label, value, error, placeholder, onChanged, testId }: TimeFieldProps) {
  const context = useViewContext();
  return (
    <PickerBox
      label={label}
      error={error}
      text={value || placeholder}
      look={value ? 'plain' : 'placeholder'}
      style={{ gap: 12, paddingInlineStart: 12 }}
      leading={<CrmIcon name="clock" size={16} color="var(--crm-text-faint)" />}
      testId={testId}
      onTap={() => void showTimePickerSheet(context, onChanged, value)}
    />
  );
}
