import { CrmIcon } from '../design/CrmIcon';
import { tokenVar } from '../design/css_vars';
import './CrmQuickActions.css';

export interface QuickActionItem {
  readonly label: string;
  /** Icon name. */
  readonly icon: string;
  readonly onTap: () => void;
}

/**
 * A grid of equal icon buttons, 8 apart: as many columns of at least 72 as the width holds (one
 * below 72), never more than there are items, sharing the width equally. CSS grid's auto-fit with
 * collapsed empty tracks gives exactly that count.
 */
export function QuickActions({ items }: { readonly items: readonly QuickActionItem[] }) {
  return (
    <div className="crm-quick-actions">
      {items.map((item, i) => (
        <button
          key={i}
          type="button"
          className="crm-quick-action"
          data-testid={`quick-${i}`}
          onClick={item.onTap}
        >
          <CrmIcon name={item.icon} size={18} strokeWidth={1.75} color={tokenVar('textMuted')} />
          <span className="crm-quick-action__label">{item.label}</span>
        </button>
      ))}
    </div>
  );
}
