import type { ReactNode } from 'react';
import { Pane } from './CrmPane';

interface CrmCardProps {
  readonly title?: string;
  readonly subtitle?: string;
  /** A view at the end of the title row. */
  readonly action?: ReactNode;
  /** Insets the title row further. */
  readonly padHeader?: boolean;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A pane with a title row. */
export function CrmCard({ title, subtitle, action, padHeader, children, testId }: CrmCardProps) {
  return (
    <Pane padding={16} testId={testId}>
      {(title || action) && (
        <div className={`crm-card__head${padHeader ? ' crm-card__head--padded' : ''}`}>
          <div className="crm-card__titles">
            {title && <h3 className="crm-card__title">{title}</h3>}
            {subtitle && <p className="crm-card__subtitle">{subtitle}</p>}
          </div>
          {action}
        </div>
      )}
      {children}
    </Pane>
  );
}
