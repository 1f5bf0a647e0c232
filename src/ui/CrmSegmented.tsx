/*
 * Draws one button per label and reports a tap by its index; it keeps no state, so the pressed
 * segment moves only when the owner passes a new `selected`.
 */
import { CrmIcon } from '../design/CrmIcon';
import './CrmControls.css';

interface CrmSegmentedProps {
  readonly labels: readonly string[];
  readonly icons?: readonly string[];
  /** An index outside the labels selects no segment. */
  readonly selected: number;
  readonly onChanged: (index: number) => void;
}

/** A small segmented switch between views. */
export function CrmSegmented({ labels, icons, selected, onChanged }: CrmSegmentedProps) {
  return (
    <div className="crm-segmented" role="group">
      {labels.map((label, i) => {
        // Icons pair with labels by position: with three labels and one icon, segments 1 and 2 get
        // undefined and show text alone.
        const icon = icons?.[i];
        return (
          <button
            key={i}
            type="button"
            aria-pressed={i === selected}
            data-testid={`segment-${label}`}
            className="crm-segment"
            onClick={() => onChanged(i)}
          >
            {icon && <CrmIcon name={icon} size={14} />}
            <span>{label}</span>
          </button>
        );
      })}
    </div>
  );
}
