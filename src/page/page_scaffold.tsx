/**
 * The frame of every page inside the app shell: breadcrumbs, a header with the title, the
 * subtitle and the page's buttons, then the body, in one scrolling list that can be pulled to
 * refresh. The shell's top bar and tab bar stand outside it.
 */
import { Fragment, useRef, type ReactNode, type RefObject } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { CrmSpinner } from '../ui/CrmSpinner';
import { withSeparators } from '../ui/CrmSeparator';
import { useRouter } from './navigation';
import { usePullToRefresh } from './pull_to_refresh';
import { BREADCRUMBS_LABEL } from './page_texts';
import './page_scaffold.css';

/** One step of the trail: a label, and the app path it goes to (none for a step without a page). */
export interface Crumb {
  readonly label: string;
  readonly path?: string | null;
}

export interface PageScaffoldProps {
  readonly title: string;
  /** Shown after the title, smaller and muted; an empty text counts as none. */
  readonly subtitle?: string | null;
  /** Outermost first; the last one is the page itself. */
  readonly breadcrumbs?: readonly Crumb[];
  readonly actions?: readonly ReactNode[];
  readonly body?: ReactNode;
  /** When given, pulling the list down at its top calls it; the indicator spins until it settles. */
  readonly onRefresh?: () => Promise<unknown>;
  /** The scrolling element, for pages that page on scroll or bring a part into view. */
  readonly controller?: RefObject<HTMLDivElement | null>;
}

function Breadcrumbs({ crumbs }: { crumbs: readonly Crumb[] }) {
  const router = useRouter();
  const last = crumbs.length - 1;
  return (
    <ol className="page-scaffold__crumbs">
      {crumbs.map((crumb, i) => {
        const path = i < last ? crumb.path : null;
        const labelClass = `page-scaffold__crumb-label${i === last ? ' page-scaffold__crumb-label--last' : ''}`;
        return (
          <li key={i} className="page-scaffold__crumb">
            {i > 0 && <CrmIcon name="chevron-left" size={13} className="page-scaffold__crumb-chevron" />}
            {path ? (
              <button type="button" className={labelClass} onClick={() => router.go(path)}>
                {crumb.label}
              </button>
            ) : (
              <span className={labelClass} aria-current={i === last ? 'page' : undefined}>
                {crumb.label}
              </span>
            )}
          </li>
        );
      })}
    </ol>
  );
}

export function PageScaffold({
  title,
  subtitle,
  breadcrumbs = [],
  actions = [],
  body,
  onRefresh,
  controller,
}: PageScaffoldProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const scroller = controller ?? own;
  const pullOffset = usePullToRefresh(scroller, onRefresh);
  return (
    <div ref={scroller} className="page-scaffold" data-testid="page-scaffold">
      {pullOffset > 0 && (
        <div className="page-scaffold__refresh" style={{ transform: `translateY(${pullOffset}px)` }}>
          <span className="page-scaffold__refresh-disc">
            <CrmSpinner size={20} />
          </span>
        </div>
      )}
      <div className="page-scaffold__list">
        {breadcrumbs.length > 0 && (
          <nav aria-label={BREADCRUMBS_LABEL}>
            <Breadcrumbs crumbs={breadcrumbs} />
          </nav>
        )}
        <header className="page-scaffold__header">
          <h1 className="page-scaffold__title">
            {title}
            {subtitle ? (
              <span className="page-scaffold__subtitle">
                {'   '}
                {withSeparators(subtitle)}
              </span>
            ) : null}
          </h1>
          {actions.length > 0 && (
            <div className="page-scaffold__actions">
              {actions.map((action, i) => (
                <Fragment key={i}>{action}</Fragment>
              ))}
            </div>
          )}
        </header>
        {body}
      </div>
    </div>
  );
}
