/**
 * The drill-down of one funnel stage: its figures, badges, loss reasons and shares, then the
 * records in the stage, page after page as the list nears its end. The caller's scope goes with
 * every request, so the sheet counts exactly the population its funnel showed; the caller also
 * does the navigation, through the two callbacks.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiFailure, TermsRequiredFailure, UnauthorizedFailure } from '../../core/api/api_failure';
import type {
  DashWebLink,
  FunnelPanel,
  PanelFigure,
  PanelShare,
  StageRecord,
} from '../../data/models/dashboard';
import { dashboardRepositoryProvider } from '../../data/repositories/dashboard_repository';
import { CrmIcon } from '../../design/CrmIcon';
import { hueVar } from '../../design/css_vars';
import { hiddenOnMobile } from '../../page/hidden_on_mobile';
import { RETRY_TEXT } from '../../page/load_state';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { EntityRow } from '../../ui/CrmEntityRow';
import { ProgressBar } from '../../ui/CrmProgressBar';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmSpinner } from '../../ui/CrmSpinner';
import { showSheetWidget, type ViewContext } from '../../ui/view_context';
import { CrmSeparator } from '../../ui/CrmSeparator';
import { FUNNEL_SHEET_LABEL, FUNNEL_TEXTS } from './dashboard_texts';
import './funnel_sheet.css';

/** Paging starts when at most this much of the list is left below the visible part. */
const MORE_DISTANCE_PX = 300;

/**
 * One opening of the sheet serves one stage and one scope: both are used for the first load and
 * for every page after it.
 */
export interface FunnelSheetProps {
  readonly stageId: number;
  readonly scope: ReadonlyMap<string, string>;
  /** Opens an app path (the caller's navigation). */
  readonly open: (path: string) => void;
  /** Turns the panel's list link into an app path. */
  readonly linkToPath: (link: DashWebLink) => string;
}

/** Figures two to a row; an odd count leaves the last row's second cell empty. */
export function figureRows<T>(figures: readonly T[]): (readonly [T, T | null])[] {
  // Five figures a to e become [a, b], [c, d], [e, null]; an empty list gives no rows. The loop
  // condition guarantees the first cell, so only the second can fall back to null.
  const rows: (readonly [T, T | null])[] = [];
  for (let i = 0; i < figures.length; i += 2) rows.push([figures[i]!, figures[i + 1] ?? null]);
  return rows;
}

/** The app path of one record of the stage. */
export function stageRecordPath(record: StageRecord): string {
  // The flag picks the section and the id follows: customer 7 gives `/customers/7`. Leads and
  // customers can share an id, so the flag must travel with it.
  return `/${record.isLead ? 'leads' : 'customers'}/${record.id}`;
}

/**
 * The state of the record list alone. The panel's figures and a failed first load are kept apart,
 * so trouble with a later page leaves the rest of the sheet standing.
 */
interface Paging {
  readonly records: readonly StageRecord[];
  /**
   * The page to ask for next, as the server named it. Null stops all paging, both before the first
   * answer and after the last page.
   */
  readonly nextPage: number | null;
  readonly loadingMore: boolean;
  /**
   * Blocks automatic paging until the user taps retry.
   */
  readonly moreFailed: boolean;
}

/**
 * With `nextPage` null, a scroll or layout check that comes before the panel has arrived asks for
 * nothing.
 */
const NO_RECORDS: Paging = { records: [], nextPage: null, loadingMore: false, moreFailed: false };

/**
 * These two failures close the sheet instead of showing an error in it, since retrying here could
 * not succeed while the session or the terms are unsettled.
 */
const endsSession = (failure: ApiFailure) =>
  failure instanceof UnauthorizedFailure || failure instanceof TermsRequiredFailure;

function Figure({ figure }: { figure: PanelFigure | null }) {
  if (figure === null) return <div className="funnel-figure funnel-figure--empty" />;
  return (
    <div className="funnel-figure">
      <span className="funnel-figure__label">{figure.label}</span>
      <b className="funnel-figure__value">{figure.value}</b>
    </div>
  );
}

function Shares({ title, shares, hue }: { title: string; shares: readonly PanelShare[]; hue: string }) {
  // Index keys are enough because the panel is set once per opening, so its shares are never
  // reordered or removed.
  return (
    <section className="funnel-block funnel-shares" aria-label={title}>
      <h3 className="funnel-heading">{title}</h3>
      {shares.map((share, i) => (
        <div key={i} className="funnel-share">
          <div className="funnel-share__line">
            <span className="funnel-share__name">{share.name}</span>
            <span className="funnel-muted">{share.meta}</span>
          </div>
          <ProgressBar percent={share.value} hue={hue} label={share.name} />
        </div>
      ))}
    </section>
  );
}

function RecordRow({ record, ruled, onTap }: { record: StageRecord; ruled: boolean; onTap: () => void }) {
  const kind = record.isLead ? 'lead' : 'customer';
  // The separator before the city is drawn only together with a city, so a record without one does
  // not end in a stray mark. The kind is part of the test id because a lead and a customer may
  // have the same number.
  return (
    <div data-testid={`stage-record-${kind}-${record.id}`}>
      <EntityRow
        initial={record.initial}
        isLead={record.isLead}
        title={record.name}
        subtitle={
          <>
            <span className="funnel-kind">{record.kindLabel}</span>
            <CrmSeparator />
            {record.owner}
            {record.city !== null ? (
              <>
                <CrmSeparator />
                {record.city}
              </>
            ) : null}
          </>
        }
        meta={record.idle}
        subMeta={record.nextFollowup}
        subMetaDanger={record.overdue}
        stacked
        ruled={ruled}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * Shows one of three views: the failure notice, the spinner, or the panel with its records. The
 * first request fills both the panel and the first page; after that the scroll listener and the
 * layout check bring in further pages through `maybeMore`, which leads to `loadMore`.
 */
function FunnelSheet({ stageId, scope, open, linkToPath }: FunnelSheetProps) {
  const repository = useAtomValue(dashboardRepositoryProvider);
  const sheet = useSheet();
  const scroller = useRef<HTMLDivElement | null>(null);
  const gone = useRef(false);
  const [panel, setPanel] = useState<FunnelPanel | null>(null);
  // Set only by the first request. A later page that fails sets `moreFailed` instead and keeps the
  // records already shown.
  const [failed, setFailed] = useState(false);
  const [paging, setPaging] = useState<Paging>(NO_RECORDS);
  // Scroll events read the paging state of now, not of the render they were bound in.
  const current = useRef(paging);
  // The ref is written before the state, so two scroll events arriving ahead of the next render
  // both see the new values. Paging must be changed only through here; a bare `setPaging` would
  // leave the ref behind and the next update would undo it.
  const update = useCallback((change: Partial<Paging>) => {
    current.current = { ...current.current, ...change };
    setPaging(current.current);
  }, []);
  // A ref keeps its first value, so the scope is fixed for the whole opening. Pages fetched under
  // different filters would not form one list.
  const query = useRef(Object.fromEntries(scope));

  useEffect(() => {
    // Needed when effects are run again on the same instance, as React's strict mode does in
    // development. The cleanup has set the flag by then, and as the first request is not repeated,
    // its answer would be dropped and the spinner would stay.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const loadMore = useCallback(async () => {
    const { nextPage, loadingMore } = current.current;
    // `maybeMore` tests these as well, but `retry` comes here directly. Setting `loadingMore`
    // before the await keeps a second call from fetching the same page twice.
    if (nextPage === null || loadingMore) return;
    update({ loadingMore: true });
    try {
      const page = await repository.funnelRows(stageId, query.current, nextPage);
      if (gone.current) return;
      // The records are read from the ref again after the await, so the page is added to the list
      // as it is now. Records, next page and the cleared loading flag change in one update, so no
      // check can see the new rows with the old page number.
      update({
        records: [...current.current.records, ...page.records],
        nextPage: page.nextPage,
        loadingMore: false,
      });
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (gone.current) return;
      // `nextPage` is left as it was, so a retry asks for the very page that failed.
      if (endsSession(error)) sheet.close();
      else update({ loadingMore: false, moreFailed: true });
    }
  }, [repository, stageId, sheet, update]);

  const maybeMore = useCallback(() => {
    const { nextPage, loadingMore, moreFailed } = current.current;
    const box = scroller.current;
    // A failed page counts as a stop here; otherwise each scroll event near the end would send the
    // failing request again.
    if (nextPage === null || loadingMore || moreFailed || !box) return;
    // With a scroll height of 2000 and a visible height of 600, a scroll position of 1100 leaves
    // 300 and loads the next page, while 1099 leaves 301 and does not. The floor of zero covers
    // positions past the end.
    const left = Math.max(0, box.scrollHeight - box.scrollTop - box.clientHeight);
    if (left <= MORE_DISTANCE_PX) void loadMore();
  }, [loadMore]);

  // A callback ref, because the scrolling element exists only once the panel view is drawn, not
  // during the spinner or the failure notice. The old element's listener is removed before the new
  // one is bound, and a null element just unbinds.
  const bindScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current?.removeEventListener('scroll', maybeMore);
      scroller.current = element;
      element?.addEventListener('scroll', maybeMore, { passive: true });
    },
    [maybeMore],
  );

  // The first load, once per opening (a remount of the same sheet does not ask again).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The success and failure handlers are passed together, so the second deals only with a failed
    // request and not with an error thrown while the answer is being applied.
    repository.funnelPanel(stageId, query.current).then(
      (answer) => {
        if (gone.current) return;
        setPanel(answer);
        update({
          records: [...current.current.records, ...answer.firstPage.records],
          nextPage: answer.firstPage.nextPage,
        });
      },
      (error: unknown) => {
        if (gone.current) return;
        if (!(error instanceof ApiFailure)) throw error;
        if (endsSession(error)) sheet.close();
        else setFailed(true);
      },
    );
  }, [repository, stageId, sheet, update]);

  // After every page is laid out: a list too short to scroll asks for the next page at once.
  useEffect(() => {
    if (panel === null) return;
    // Waiting a frame lets the new rows be laid out before their height is measured. The chain
    // goes on until more than 300 px lie below the visible part, the pages run out or one fails.
    // `nextPage` is among the dependencies because an empty page leaves the record count unchanged
    // but must still lead to the next.
    const frame = requestAnimationFrame(() => {
      if (!gone.current) maybeMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [panel, paging.records.length, paging.nextPage, maybeMore]);

  // Shared by the record rows and the "see all" button, so either way the sheet is closed before
  // the caller starts to navigate.
  const go = (path: string) => {
    sheet.close();
    open(path);
  };
  const retry = () => {
    // The flag has to be cleared first: a successful load does not reset it, so automatic paging
    // would stay blocked afterwards and the button would not give way to the spinner.
    update({ moreFailed: false });
    void loadMore();
  };

  // Must come before the null test on the panel. After a failed first load the panel is still
  // null, so the other order would show the spinner forever.
  if (failed) {
    return (
      <CrmSheet
        title={FUNNEL_TEXTS.failedTitle}
        closeLabel={FUNNEL_TEXTS.failedClose}
        body={() => <p className="funnel-muted">{FUNNEL_TEXTS.failedText}</p>}
        actions={() => [
          <CrmButton
            key="close"
            label={FUNNEL_TEXTS.close}
            variant={BtnVariant.secondary}
            size={BtnSize.md}
            onTap={() => sheet.close()}
          />,
        ]}
        testId="funnel-sheet"
      />
    );
  }
  if (panel === null) {
    return (
      <CrmSheet
        closable={false}
        body={() => (
          <div className="funnel-loading" data-testid="funnel-loading">
            <CrmSpinner size={22} />
          </div>
        )}
        testId="funnel-sheet"
      />
    );
  }

  // A non-null `nextPage` puts a footer under the records: the retry button after a failure,
  // otherwise the spinner. It also keeps the rule under the last row, so three records have rules
  // under the first two, and under the third only if more follow.
  const { records, nextPage, moreFailed } = paging;
  const listLink = panel.list;
  // Emptiness is judged by the panel's own count, not by the records loaded so far. Row keys end
  // in the index, so a record that turns up on two pages still gets distinct keys: lead 12 at
  // positions 4 and 20 gives `l-12-4` and `l-12-20`.
  const body = (): ReactNode =>
    panel.count === 0 ? (
      <EmptyState icon="columns" title={FUNNEL_TEXTS.empty} />
    ) : (
      <>
        {panel.figures.length > 0 && (
          <div className="funnel-figures">
            {figureRows(panel.figures).map(([a, b], i) => (
              <div key={i} className="funnel-figures__row">
                <Figure figure={a} />
                <Figure figure={b} />
              </div>
            ))}
          </div>
        )}
        {panel.badges.length > 0 && (
          <div className="funnel-block funnel-badges">
            {panel.badges.map((badge, i) => (
              <CrmBadge key={i} label={badge.text} hue={badge.tone} icon={badge.icon} />
            ))}
          </div>
        )}
        {panel.lostReasons.length > 0 && (
          <section className="funnel-block funnel-reasons" aria-label={FUNNEL_TEXTS.lostReasons}>
            <h3 className="funnel-heading">{FUNNEL_TEXTS.lostReasons}</h3>
            {panel.lostReasons.map((reason, i) => (
              <div key={i} className="funnel-reason">
                <span>{reason.label}</span>
                <b className="funnel-reason__count">{reason.value}</b>
              </div>
            ))}
          </section>
        )}
        {panel.byOwner.length > 0 && <Shares title={FUNNEL_TEXTS.owners} shares={panel.byOwner} hue="blue" />}
        {panel.byCity.length > 0 && <Shares title={FUNNEL_TEXTS.cities} shares={panel.byCity} hue="violet" />}
        <div className="funnel-list" data-testid="funnel-list">
          {records.map((record, i) => (
            <RecordRow
              key={`${record.isLead ? 'l' : 'c'}-${record.id}-${i}`}
              record={record}
              ruled={i < records.length - 1 || nextPage !== null}
              onTap={() => go(stageRecordPath(record))}
            />
          ))}
          {nextPage !== null && (
            <div className="funnel-more" data-testid="funnel-more">
              {moreFailed ? (
                <CrmButton
                  label={RETRY_TEXT}
                  variant={BtnVariant.secondary}
                  size={BtnSize.sm}
                  onTap={retry}
                />
              ) : (
                <CrmSpinner size={18} />
              )}
            </div>
          )}
        </div>
      </>
    );

  return (
    <CrmSheet
      header={
        <div className="funnel-head">
          <span className="funnel-head__icon" style={{ background: hueVar(panel.stage.color, 'soft') }}>
            <CrmIcon name="columns" size={20} color={hueVar(panel.stage.color, 'strong')} />
          </span>
          <span className="funnel-head__titles">
            <h2 className="funnel-head__title">{panel.title}</h2>
            {panel.desc && <span className="funnel-muted">{panel.desc}</span>}
          </span>
        </div>
      }
      scrollRef={bindScroller}
      body={body}
      actions={() => [
        <CrmButton
          key="close"
          label={FUNNEL_TEXTS.close}
          variant={BtnVariant.secondary}
          onTap={() => sheet.close()}
        />,
        <CrmButton
          key="all"
          label={FUNNEL_TEXTS.seeAll}
          variant={BtnVariant.ink}
          // A list the phone has no page for is named but not opened.
          onTap={() => {
            // When the route is hidden the sheet stays open, since closing happens inside `go`.
            if (!hiddenOnMobile(listLink.route)) go(linkToPath(listLink));
          }}
        />,
      ]}
      testId="funnel-sheet"
    />
  );
}

/** Opens the drill-down of one stage of a funnel; settles when the sheet closes. */
export async function showFunnelSheet(
  context: ViewContext,
  open: (path: string) => void,
  linkToPath: (link: DashWebLink) => string,
  scope: ReadonlyMap<string, string>,
  stageId: number,
): Promise<void> {
  // Panel, paging and query live inside the component, so each opening starts from nothing and
  // asks the server again.
  await showSheetWidget(
    context,
    <FunnelSheet stageId={stageId} scope={scope} open={open} linkToPath={linkToPath} />,
    { label: FUNNEL_SHEET_LABEL },
  );
}
