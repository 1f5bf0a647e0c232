import { useRef } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { useElementWidth } from './use_element_width';
import './CrmControls.css';

export interface ChoiceItem {
  readonly value: string;
  readonly label: string;
  readonly icon: string;
}

/** As many columns of at least 150 as fit with 8 between them, never more than there are items. */
export function choiceColumns(width: number, count: number): number {
  return Math.max(1, Math.min(Math.floor((width + 8) / 158), Math.max(count, 1)));
}

interface CrmChoiceGridProps {
  readonly items: readonly ChoiceItem[];
  readonly value?: string | null;
  readonly onChanged: (value: string) => void;
  readonly label?: string;
}

/** A responsive grid of single-choice cards with an icon and a label. */
export function CrmChoiceGrid({ items, value, onChanged, label }: CrmChoiceGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const width = useElementWidth(grid);
  const columns = choiceColumns(width, items.length);
  return (
    <div
      ref={grid}
      role="radiogroup"
      aria-label={label}
      className="crm-choice-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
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
