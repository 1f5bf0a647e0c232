import type { ReactNode } from 'react';
import { Pane } from './CrmPane';
import { withSeparators } from './CrmSeparator';

interface CrmCardProps {
  readonly title?: string;
  readonly subtitle?: string | null;
  /** A view at the end of the title row. */
  readonly action?: ReactNode;
  /** Insets the title row further. */
  readonly padHeader?: boolean;
  /** The body runs to the card's edges; only the title row keeps the inset. */
  readonly edge?: boolean;
  /** The title's heading level: 3 unless told. */
  readonly level?: 2 | 3;
  /** The card is a region named by its title. */
  readonly region?: boolean;
  readonly className?: string;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A pane with a title row. */
export function CrmCard({
  title,
  subtitle,
  action,
  padHeader,
  edge,
  level = 3,
  region,
  className,
  children,
  testId,
}: CrmCardProps) {
  const Heading = level === 2 ? 'h2' : 'h3';
  const head = (title || action) && (
    <div
      className={`crm-card__head${padHeader ? ' crm-card__head--padded' : ''}${edge ? ' crm-card__head--edge' : ''}`}
    >
      <div className="crm-card__titles">
        {title && <Heading className="crm-card__title">{title}</Heading>}
        {subtitle && <p className="crm-card__subtitle">{withSeparators(subtitle)}</p>}
      </div>
      {action}
    </div>
  );
  return (
    <Pane padding={edge ? 0 : 16} testId={testId} className={className}>
      {region ? (
        <section aria-label={title}>
          {head}
          {children}
        </section>
      ) : (
        <>
          {head}
          {children}
        </>
      )}
    </Pane>
  );
}
