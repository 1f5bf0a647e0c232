import { useState } from 'react';
import { latinDigits } from '../core/format/persian';
import type { OptionItem } from '../data/models/common';
import { CrmIcon } from '../design/CrmIcon';
import { PickerBox } from './CrmPickerBox';
import { CrmSheet } from './CrmSheet';
import { useSheet } from './CrmSheetHost';
import type { TextMeasurer } from './text_measure';
import { showSheetWidget, useViewContext } from './view_context';
import './CrmFields.css';

export const SEARCH_PLACEHOLDER = 'جستجو…';
export const NO_RESULTS = 'نتیجه‌ای یافت نشد';

interface OptionListProps {
  readonly options: readonly OptionItem[];
  readonly value: string | undefined;
  readonly search: boolean;
  readonly allowEmpty: boolean;
  readonly emptyLabel: string;
  /** The tapped row's value (absent for the empty row), handed on in the tap itself. */
  readonly onPick: (value: string | undefined) => void;
}

function OptionRow({ label, selected, pick }: { label: string; selected: boolean; pick: () => void }) {
  return (
    <button type="button" className="crm-option" aria-pressed={selected} onClick={pick}>
      {label}
    </button>
  );
}

/** Lower case, digits in ASCII: "۰۹۱۲" typed on a Persian keyboard finds a label with "0912". */
const matchForm = (text: string) => latinDigits(text).toLowerCase();

function OptionList({ options, value, search, allowEmpty, emptyLabel, onPick }: OptionListProps) {
  const sheet = useSheet();
  // The form has the choice before the sheet goes, so a save tapped at once sends it.
  const pick = (picked: string | undefined) => {
    onPick(picked);
    sheet.close();
  };
  const [query, setQuery] = useState('');
  const needle = matchForm(query.trim());
  const listed = needle ? options.filter((o) => matchForm(o.label).includes(needle)) : options;
  return (
    <div>
      {search && (
        <div className="crm-options__search">
          <label className="crm-options__search-box">
            <CrmIcon name="search" size={14} />
            <input
              type="text"
              inputMode="search"
              autoFocus
              aria-label={SEARCH_PLACEHOLDER}
              placeholder={SEARCH_PLACEHOLDER}
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
          </label>
        </div>
      )}
      {!needle && allowEmpty && (
        <OptionRow label={emptyLabel} selected={value === undefined} pick={() => pick(undefined)} />
      )}
      {listed.map((option, i) => (
        <OptionRow
          key={`${i}:${option.value}`}
          label={option.label}
          selected={option.value === value}
          pick={() => pick(option.value)}
        />
      ))}
      {listed.length === 0 && <p className="crm-options__none">{NO_RESULTS}</p>}
    </div>
  );
}

export interface CrmSelectFieldProps {
  readonly label?: string;
  readonly value?: string | null;
  readonly error?: string | null;
  readonly hint?: string;
  readonly options: readonly OptionItem[];
  /** Called after a pick; without a value for the empty row. */
  readonly onChanged?: (value: string | undefined) => void;
  readonly required?: boolean;
  readonly search?: boolean;
  readonly emptyLabel: string;
  readonly allowEmpty?: boolean;
  readonly small?: boolean;
  readonly sheetTitle?: string;
  readonly testId?: string;
}

/** A select whose options open in a sheet, optionally with a search box. */
export function CrmSelectField(props: CrmSelectFieldProps) {
  const {
    label,
    error,
    hint,
    options,
    required,
    search = false,
    emptyLabel,
    allowEmpty = false,
    small,
  } = props;
  const context = useViewContext();
  const value = props.value ?? undefined;
  // Of several options with the same value the later one is shown.
  const shown = options.findLast((o) => o.value === value);
  const open = () =>
    showSheetWidget(
      context,
      <CrmSheet
        title={label ?? props.sheetTitle}
        body={() => (
          <OptionList
            options={options}
            value={value}
            search={search}
            allowEmpty={allowEmpty}
            emptyLabel={emptyLabel}
            onPick={(picked) => props.onChanged?.(picked)}
          />
        )}
      />,
    );
  return (
    <PickerBox
      label={label}
      hint={hint}
      error={error}
      required={required}
      small={small}
      text={shown ? shown.label : emptyLabel}
      look={!shown && search ? 'muted' : 'plain'}
      testId={props.testId}
      onTap={() => void open()}
      trailing={
        search ? (
          <CrmIcon name="chevron-down" size={16} color="var(--crm-text-faint)" />
        ) : (
          <CrmIcon name="chevron-down" size={14} strokeWidth={2.2} color="var(--crm-chevron)" />
        )
      }
    />
  );
}

/**
 * The width a compact select needs so that its widest option fits: the widest label at `size`
 * plus 56 (side insets, chevron, gap and border).
 */
export function nativeSelectWidth(measure: TextMeasurer, labels: readonly string[], size = 12.5): number {
  return Math.max(0, ...labels.map((label) => measure.width(label, { size }))) + 56;
}
