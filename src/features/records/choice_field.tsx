/** The select of the record sheets that may stay empty: its empty row reads "choose", and it reports null for it. */
import type { OptionItem } from '../../data/models/common';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CHOOSE } from './record_sheets_texts';

export interface ChoiceFieldProps {
  readonly label: string;
  readonly options: readonly OptionItem[];
  readonly value: string | null;
  readonly onChanged: (value: string | null) => void;
  readonly error: string | null;
  readonly required?: boolean;
  readonly search?: boolean;
}

export function ChoiceField({ label, options, value, onChanged, error, required, search }: ChoiceFieldProps) {
  return (
    <CrmSelectField
      label={label}
      required={required}
      search={search}
      options={options}
      value={value}
      allowEmpty
      emptyLabel={CHOOSE}
      onChanged={(picked) => onChanged(picked ?? null)}
      error={error}
    />
  );
}
