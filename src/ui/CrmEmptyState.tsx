import type { ReactElement } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import './CrmLoading.css';

interface EmptyStateProps {
  readonly icon: string;
  readonly title: string;
  readonly text?: string;
  /** Usually a `CrmButton`. */
  readonly action?: ReactElement;
}

/** What a list shows when it has nothing: a pictogram, a title, an explanation and a button. */
export function EmptyState({ icon, title, text, action }: EmptyStateProps) {
  return (
    <div className="crm-empty">
      <span className="crm-empty__icon">
        <CrmIcon name={icon} size={26} strokeWidth={1.75} />
      </span>
      <p className="crm-empty__title">{title}</p>
      {text && <p className="crm-empty__text">{text}</p>}
      {action && <div className="crm-empty__action">{action}</div>}
    </div>
  );
}
