/**
 * The page at "/reports": the reports the server offers this user, in its sections and order, as
 * cards that open one report.
 */
import { useAtomValue } from 'jotai';
import type { ReportCard } from '../../data/models/reports';
import { reportsRepositoryProvider } from '../../data/repositories/reports_repository';
import { CrmIcon } from '../../design/CrmIcon';
import { hueVar } from '../../design/css_vars';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { useQueryLoad } from '../../page/query_load';
import { useRouter } from '../../page/navigation';
import { useFirstLoad } from '../../page/page_gone';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { pathSegment } from '../../page/routes';
import { Pane } from '../../ui/CrmPane';
import { StatGrid } from '../../ui/CrmStatTile';
import { tapTarget } from '../../ui/tap_target';
import { OPEN_REPORT, REPORTS_TITLE } from './reports_texts';
import './reports.css';

/**
 * The last crumb has no path because it is the page being shown. Nothing here depends on the data,
 * so one list serves each render.
 */
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: REPORTS_TITLE }];

/** The page of one report; the slug is one encoded path segment, so it can open no other page. */
export function reportPath(slug: string): string {
  // A slug of "../login?x=1" becomes "/reports/..%2Flogin%3Fx%3D1": the slash and the question
  // mark are encoded, so they neither add a path level nor start a query.
  return `/reports/${pathSegment(slug)}`;
}

/**
 * The whole card is the tap area, through the props spread from tapTarget. The test id carries the
 * slug as the server sent it, not its encoded form.
 */
function ReportCardView({ card, onOpen }: { card: ReportCard; onOpen: () => void }) {
  return (
    <div className="report-card" data-testid={`report-${card.slug}`} {...tapTarget(onOpen)}>
      <Pane padding={14}>
        <div className="report-card__inner">
          <span className="report-card__icon" style={{ background: hueVar(card.tone, 'soft') }}>
            <CrmIcon name={card.icon} size={18} color={hueVar(card.tone, 'strong')} />
          </span>
          <span className="report-card__title">{card.title}</span>
          <span className="report-card__text">{card.text}</span>
          <span className="report-card__open">
            {OPEN_REPORT}
            <CrmIcon name="chevron-left" size={13} />
          </span>
        </div>
      </Pane>
    </div>
  );
}

/**
 * Loads the index once on opening and again on refresh or retry. Navigation goes through
 * reportPath and not through the raw slug, because the slug is server data and may hold characters
 * with a meaning in a path.
 */
export function ReportsScreen() {
  const repository = useAtomValue(reportsRepositoryProvider);
  const router = useRouter();
  // The index takes no filters, so the query is null and the loader ignores it.
  const { view, reload, retry } = useQueryLoad(() => repository.index(), null);

  useFirstLoad(() => void reload());

  const { data: index, failure } = view;
  // As the loaded index is tested first, a failed refresh does not replace cards already shown. A
  // section without reports still draws its heading above an empty grid.
  const body = index ? (
    <div className="reports-sections">
      {index.sections.map((section, s) => (
        <section key={s} className="reports-section" aria-label={section.title}>
          <h2 className="reports-section__title">{section.title}</h2>
          <StatGrid
            items={section.reports.map((card) => ({
              child: <ReportCardView card={card} onOpen={() => router.go(reportPath(card.slug))} />,
            }))}
          />
        </section>
      ))}
    </div>
  ) : failure ? (
    <LoadError failure={failure} onRetry={retry} />
  ) : (
    <LoadingBlock />
  );

  return (
    <PageScaffold
      title={REPORTS_TITLE}
      subtitle={index?.subtitle}
      breadcrumbs={CRUMBS}
      onRefresh={() => reload()}
      body={body}
    />
  );
}
