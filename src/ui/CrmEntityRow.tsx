import type { ReactNode } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { hueStyle, tokenVar } from '../design/css_vars';
import './CrmEntityRow.css';

interface EntityRowProps {
  /** The avatar's text. */
  readonly initial: string;
  readonly title: string;
  /** A lead gets a blue avatar, a customer a teal one. */
  readonly isLead: boolean;
  /** The second line: styled spans built by the caller. */
  readonly subtitle?: ReactNode;
  /** A `CrmBadge` at the top of the trailing column. */
  readonly badge?: ReactNode;
  readonly meta?: string | null;
  readonly subMeta?: string | null;
  /** Draws `subMeta` (never `meta`) in red. */
  readonly subMetaDanger?: boolean;
  /** The trailing texts one under the other instead of side by side. */
  readonly stacked?: boolean;
  /** A bottom rule. */
  readonly ruled?: boolean;
  readonly showChevron?: boolean;
  readonly onTap: () => void;
}

/** A lead or customer in a short list; the whole row is one tap target. */
export function EntityRow({
  initial,
  title,
  isLead,
  subtitle = null,
  badge = null,
  meta = null,
  subMeta = null,
  subMetaDanger = false,
  stacked = false,
  ruled = false,
  showChevron = false,
  onTap,
}: EntityRowProps) {
  const hasTexts = meta !== null || subMeta !== null;
  return (
    <button type="button" className="crm-entity-row" data-ruled={ruled ? '' : undefined} onClick={onTap}>
      <span className="crm-entity-row__avatar" style={hueStyle(isLead ? 'blue' : 'teal')}>
        {initial}
      </span>
      <span className="crm-entity-row__main">
        <span className="crm-entity-row__title">{title}</span>
        {subtitle !== null ? <span className="crm-entity-row__subtitle">{subtitle}</span> : null}
      </span>
      {badge !== null || hasTexts ? (
        <span className="crm-entity-row__trailing" data-testid="entity-trailing">
          {badge}
          {hasTexts ? (
            <span className="crm-entity-row__texts" data-stacked={stacked ? '' : undefined}>
              {meta !== null ? <span className="crm-entity-row__meta">{meta}</span> : null}
              {subMeta !== null ? (
                <span className="crm-entity-row__sub-meta" data-danger={subMetaDanger ? '' : undefined}>
                  {subMeta}
                </span>
              ) : null}
            </span>
          ) : null}
        </span>
      ) : null}
      {showChevron ? (
        <CrmIcon name="chevron-left" size={14} strokeWidth={1.75} color={tokenVar('textFaint')} />
      ) : null}
    </button>
  );
}
