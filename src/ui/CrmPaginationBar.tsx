import type { ReactNode } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { tokenVar } from '../design/css_vars';
import type { PageInfo } from '../data/models/common';
import { faDigits } from '../core/format/persian';
import { pagerPlan } from './pagination';
import './CrmPaginationBar.css';

export const PREVIOUS_PAGE_LABEL = 'صفحهٔ قبل';
export const NEXT_PAGE_LABEL = 'صفحهٔ بعد';

/** "نمایش ۱ تا ۲۰ از ۸۵"; null when the server left one of the three texts out. */
export function pageSummary(info: PageInfo): string | null {
  const { fromDisplay, toDisplay, totalDisplay } = info;
  if (fromDisplay === null || toDisplay === null || totalDisplay === null) return null;
  return `نمایش ${fromDisplay} تا ${toDisplay} از ${totalDisplay}`;
}

interface PagerButtonProps {
  readonly active?: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly label?: string;
  readonly children: ReactNode;
}

function PagerButton({ active = false, enabled, onTap, label, children }: PagerButtonProps) {
  return (
    <button
      type="button"
      className="crm-pager__button"
      data-active={active ? '' : undefined}
      aria-current={active ? 'page' : undefined}
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

function Chevron({ name }: { readonly name: string }) {
  return <CrmIcon name={name} size={15} strokeWidth={1.75} color={tokenVar('textSecondary')} />;
}

interface PaginationBarProps {
  readonly info: PageInfo;
  /** Called with the page the user chose, the current one included. */
  readonly onPage: (page: number) => void;
}

/**
 * Under every paged list: which rows are shown out of how many, and buttons to step to the
 * previous or next page or to a page nearby. Shows nothing for a single page.
 */
export function PaginationBar({ info, onPage }: PaginationBarProps) {
  const current = info.currentPage;
  const plan = pagerPlan(current, info.lastPage);
  if (!plan) return null;
  const summary = pageSummary(info);
  return (
    <div className="crm-pager">
      {summary !== null ? <span className="crm-pager__summary">{summary}</span> : null}
      <div className="crm-pager__buttons">
        <PagerButton
          label={PREVIOUS_PAGE_LABEL}
          enabled={plan.previousEnabled}
          onTap={() => onPage(current - 1)}
        >
          <Chevron name="chevron-right" />
        </PagerButton>
        {plan.pages.map((page) => (
          <PagerButton key={page} active={page === current} enabled onTap={() => onPage(page)}>
            <span className="crm-pager__number">{faDigits(page)}</span>
          </PagerButton>
        ))}
        <PagerButton label={NEXT_PAGE_LABEL} enabled={plan.nextEnabled} onTap={() => onPage(current + 1)}>
          <Chevron name="chevron-left" />
        </PagerButton>
      </div>
    </div>
  );
}
