import { CrmIcon } from '../design/CrmIcon';
import './CrmControls.css';

export interface ChoiceItem {
  readonly value: string;
  readonly label: string;
  readonly icon: string;
}

interface CrmChoiceGridProps {
  readonly items: readonly ChoiceItem[];
  readonly value?: string | null;
  readonly onChanged: (value: string) => void;
  readonly label?: string;
}

/**
 * A responsive grid of single-choice cards with an icon and a label: as many columns of at least
 * 150 as fit with 8 between them, never more than there are items, sharing the width equally. CSS
 * grid's auto-fit with collapsed empty tracks gives exactly that count.
 */
export function CrmChoiceGrid({ items, value, onChanged, label }: CrmChoiceGridProps) {
  return (
    <div role="radiogroup" aria-label={label} className="crm-choice-grid">
      {items.map((item) => (
        <button
          key={item.value}
          type="button"
          role="radio"
          aria-checked={item.value === value}
          data-testid={`choice-${item.value}`}
          className="crm-choice"
          onClick={() => onChanged(item.value)}
        >
          <CrmIcon name={item.icon} size={15} color="var(--crm-text)" />
          <span className="crm-choice__label">{item.label}</span>
        </button>
      ))}
    </div>
  );
}
