/**
 * The page at "/reports/<slug>": one report exactly as the server defines it (period, applied
 * filters, a table and perhaps a chart). The filter sheet asks again with its choices; a choice
 * becomes current only with its answer, so a failure leaves the report and its filters as shown.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useRef } from 'react';
import { useQueryLoad } from '../../page/query_load';
import { faDigits } from '../../core/format/persian';
import type { ReportPage } from '../../data/models/reports';
import { reportsRepositoryProvider } from '../../data/repositories/reports_repository';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { useRouter } from '../../page/navigation';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { CountPill } from '../../ui/CrmCountPill';
import { EmptyState } from '../../ui/CrmEmptyState';
import { Pane } from '../../ui/CrmPane';
import { useViewContext } from '../../ui/view_context';
import { showReportFilters } from './report_filters_sheet';
import { ReportChartView, ReportRowCard } from './report_parts';
import { type ReportQuery, reportQueryOf } from './report_query';
import { REPORT_TEXTS, REPORTS_TITLE } from './reports_texts';
import './reports.css';

/**
 * Binds the slug to the loader, which leaves the query as the one thing that varies between loads.
 * The initial query seeds the loader, and toTop is handed on to it for returning the page to its
 * start.
 */
function useReport(slug: string, initial: ReportQuery, toTop: () => void) {
  const repository = useAtomValue(reportsRepositoryProvider);
  return useQueryLoad((query: ReportQuery) => repository.show(slug, query), initial, toTop);
}

/**
 * The period badge is always shown, while the clear button depends on the applied filters alone: a
 * report narrowed just by its period offers no "clear". Without rows the empty state replaces the
 * whole block, so a chart is not drawn even if the report has one.
 */
function ReportBody({ page, onClear }: { page: ReportPage; onClear: () => void }) {
  return (
    <div className="report-body">
      <div className="report-badges">
        <CrmBadge label={page.rangeLabel} hue="slate" icon="calendar" small />
        {page.applied.map((text, i) => (
          <CrmBadge key={i} label={text} hue="blue" small />
        ))}
        {page.applied.length > 0 && (
          <button type="button" className="report-clear" data-testid="report-clear" onClick={onClear}>
            {REPORT_TEXTS.clear}
          </button>
        )}
      </div>
      {page.rows.length > 0 ? (
        <>
          {page.chart !== null && (
            <Pane padding={16} testId="report-chart">
              <section aria-label={page.title}>
                {/* The page's own heading is the h1: the chart's title is the next level down. */}
                <div className="crm-card__head">
                  <h2 className="crm-card__title">{page.title}</h2>
                </div>
                <ReportChartView chart={page.chart} columns={page.columns} />
              </section>
            </Pane>
          )}
          <CrmCard testId="report-table">
            <div className="report-rows">
              {page.rows.map((cells, i) => (
                <ReportRowCard key={i} number={i + 1} columns={page.columns} cells={cells} />
              ))}
            </div>
          </CrmCard>
          <p className="report-note">{REPORT_TEXTS.scopeNote}</p>
        </>
      ) : (
        <CrmCard testId="report-empty">
          <EmptyState icon="chart" title={REPORT_TEXTS.emptyTitle} text={REPORT_TEXTS.emptyText} />
        </CrmCard>
      )}
    </div>
  );
}

/**
 * Control runs in a loop: a load fills the view, the view's page feeds the body and the filter
 * sheet, and the sheet's answer or "clear" starts the next load. The page, its title and its
 * actions are all derived from the view on each render, so there is no second copy to keep in
 * step.
 */
export function ReportScreen({ slug, query }: { slug: string; query: Readonly<Record<string, string>> }) {
  const router = useRouter();
  const context = useViewContext();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The empty dependency list keeps one function for the life of the screen. It reads the ref when
  // called, not when created, because the scrolling element is attached after the first render and
  // may be null.
  const toTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  // The location's query only seeds the first load; later loads carry the query on show.
  const { view, reload, retry } = useReport(slug, reportQueryOf(query), toTop);
  // A function and not a flag, so that it can be asked after an await, when the screen may already
  // have been left.
  const gone = usePageGone();

  useFirstLoad(() => void reload());

  const { data: page, failure } = view;
  const title = page?.title ?? REPORTS_TITLE;
  const crumbs: readonly Crumb[] = [
    { label: DASHBOARD_CRUMB, path: '/home' },
    { label: REPORTS_TITLE, path: '/reports' },
    { label: title },
  ];
  // Takes the page it was opened for as an argument, so the sheet starts from the filters of the
  // report the user was looking at.
  const filters = async (shownPage: ReportPage) => {
    const next = await showReportFilters(context, shownPage);
    // Undefined means the sheet was dismissed and nothing is asked. An empty query passes this
    // test and reloads without filters, so a plain check for "no keys" would break "clear" in the
    // sheet. The second condition stops a load for a screen that went away while the sheet was
    // open.
    if (next !== undefined && !gone()) void reload(next);
  };
  // The filter button needs a loaded page, since the sheet takes its periods and scope lists from
  // it. The link to the other reports does not, so there is a way on while loading and after a
  // failure.
  const actions = [
    ...(page
      ? [
          <span key="filters" data-testid="report-filters">
            <CrmButton
              label={REPORT_TEXTS.filters}
              icon="filter"
              variant={BtnVariant.secondary}
              size={BtnSize.sm}
              onTap={() => void filters(page)}
              trailing={
                page.applied.length !== 0 ? (
                  <CountPill text={faDigits(page.applied.length)} active />
                ) : undefined
              }
            />
          </span>,
        ]
      : []),
    <CrmButton
      key="all"
      label={REPORT_TEXTS.allReports}
      icon="arrow-right"
      variant={BtnVariant.soft}
      size={BtnSize.sm}
      onTap={() => router.go('/reports')}
    />,
  ];

  // The page is tested before the failure. That order keeps a report on screen when a later load
  // fails; the error block appears just when there is no report to show.
  const body = page ? (
    <ReportBody page={page} onClear={() => void reload({})} />
  ) : failure ? (
    <LoadError failure={failure} onRetry={retry} />
  ) : (
    <LoadingBlock />
  );

  return (
    <PageScaffold
      title={title}
      subtitle={page?.subtitle}
      breadcrumbs={crumbs}
      actions={actions}
      onRefresh={() => reload()}
      controller={scroller}
      body={body}
    />
  );
}
