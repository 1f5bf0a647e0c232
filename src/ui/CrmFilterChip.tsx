import { CrmIcon } from '../design/CrmIcon';
import './CrmControls.css';

export const REMOVE_FILTER = 'حذف فیلتر';

interface CrmFilterChipProps {
  readonly label: string;
  /** Without it the chip is inert and shows no "x". */
  readonly onRemove?: () => void;
  readonly icon?: string;
}

/** An active filter as a capsule; only its "x" reacts to taps. */
export function CrmFilterChip({ label, onRemove, icon }: CrmFilterChipProps) {
  return (
    <span className="crm-filter-chip">
      {icon && <CrmIcon name={icon} size={12} />}
      <span className="crm-filter-chip__label">{label}</span>
      {onRemove && (
        <button
          type="button"
          className="crm-filter-chip__remove"
          aria-label={REMOVE_FILTER}
          data-testid="remove-filter"
          onClick={onRemove}
        >
          <CrmIcon name="x" size={12} />
        </button>
      )}
    </span>
  );
}
