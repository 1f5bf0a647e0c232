/**
 * The bottom sheet of one pipeline stage: its records page by page as the user scrolls, and the
 * moves from each row. A plain move is sent from here; whenever the board must take over (a page to
 * open, a loss reason, a win to approve, the server's next step) the sheet closes with a `PanelExit`.
 */
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Query } from '../../core/api/api_client';
import { ApiFailure, TermsRequiredFailure, UnauthorizedFailure } from '../../core/api/api_failure';
import { signedInMeProvider } from '../../core/providers/core_providers';
import { Me } from '../../core/session/me';
import { CrmIcon } from '../../design/CrmIcon';
import { hueVar } from '../../design/css_vars';
import type { Stage } from '../../data/models/common';
import type { PipelinePanel, PipelineRecord } from '../../data/models/pipeline';
import { PipelineRecord as Records } from '../../data/models/pipeline';
import { actionsRepositoryProvider } from '../../data/repositories/actions_repository';
import { pipelineRepositoryProvider } from '../../data/repositories/pipeline_repository';
import { RETRY_TEXT, showFailure } from '../../page/load_state';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { CrmSheet } from '../../ui/CrmSheet';
import { useSheet } from '../../ui/CrmSheetHost';
import { CrmSpinner } from '../../ui/CrmSpinner';
import { ToastType } from '../../ui/CrmToastHost';
import { CLOSE_LABEL } from '../../ui/kit_texts';
import { rowKeys } from '../../ui/row_keys';
import { showSheetWidget, showToast, useViewContext, type ViewContext } from '../../ui/view_context';
import { customersModule } from '../records/record_sheets';
import { PanelExit, PROMPT_NAMES } from './panel_exit';
import {
  CONTRACT_FOR_CUSTOMERS_ONLY,
  movedToast,
  PANEL_ALL_MOVED,
  PANEL_EMPTY_TITLE,
  PANEL_UNAVAILABLE_TEXT,
  PANEL_UNAVAILABLE_TITLE,
} from './pipeline_texts';
import { StageRowTile } from './stage_row_tile';
import './stage_panel.css';

/** The next page is asked for once no more than this much is left to scroll. */
export const PAGE_AHEAD_PX = 300;
/** How long a moved row fades, and when it leaves the list. */
export const FADE_MS = 190;
export const LEAVE_MS = 200;
/**
 * A row's height before any row is measured (a phone's); after that, the first row measured stands
 * for those not yet drawn. Rows mostly share one shape, so a row coming into view mostly measures as
 * estimated: the list keeps its heights and places instead of shifting every row after it.
 */
const ROW_ESTIMATE_PX = 139;
/**
 * Rows drawn beyond each edge of the view. The drawn rows move one at a time as the view scrolls:
 * each change draws a single row of some twenty-five elements, which fits a frame of a slow phone
 * (moving them in blocks of three or ten rows was measured slower, each change a long task).
 */
const OVERSCAN_ROWS = 6;

/** The height of the view assumed while the sheet's body has none yet (before it is laid out). */
const VIEW_BEFORE_LAYOUT_PX = 800;

/** The body's size as the virtualizer watches it, a phone screen's height until it has one. */
function observeBody(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: VIEW_BEFORE_LAYOUT_PX }),
  );
}

interface PanelView {
  readonly panel: PipelinePanel | null;
  readonly unavailable: boolean;
  readonly records: readonly PipelineRecord[];
  readonly nextPage: number | null;
  readonly loadingMore: boolean;
  readonly moreFailed: boolean;
  readonly busy: ReadonlySet<string>;
  readonly leaving: ReadonlySet<string>;
  readonly allMoved: boolean;
}

const START: PanelView = {
  panel: null,
  unavailable: false,
  records: [],
  nextPage: null,
  loadingMore: false,
  moreFailed: false,
  busy: new Set(),
  leaving: new Set(),
  allMoved: false,
};

const withKey = (set: ReadonlySet<string>, key: string) => new Set(set).add(key);
const withoutKey = (set: ReadonlySet<string>, key: string) => {
  const next = new Set(set);
  next.delete(key);
  return next;
};

/** The session reacts to these itself: the panel only steps aside. */
const closesPanel = (failure: ApiFailure) =>
  failure instanceof UnauthorizedFailure || failure instanceof TermsRequiredFailure;

export interface StagePanelProps {
  readonly stageId: number;
  readonly query: Query;
  /** Told after every move that went through. */
  readonly onChanged: () => void;
}

export function StagePanel({ stageId, query, onChanged }: StagePanelProps) {
  const sheet = useSheet<PanelExit>();
  const context = useViewContext();
  const pipeline = useAtomValue(pipelineRepositoryProvider);
  const actions = useAtomValue(actionsRepositoryProvider);
  const me = useAtomValue(signedInMeProvider);
  const [view, setView] = useState<PanelView>(START);
  // Handlers read what is shown now; every change goes through `update`.
  const shown = useRef(view);
  const update = useCallback((change: (view: PanelView) => PanelView) => {
    shown.current = change(shown.current);
    setView(shown.current);
  }, []);
  const mounted = useRef(true);
  const body = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ query, onChanged, me, context });
  useEffect(() => {
    latest.current = { query, onChanged, me, context };
  });

  const loadMore = useCallback(async () => {
    const { nextPage, loadingMore } = shown.current;
    if (nextPage === null || loadingMore) return;
    update((v) => ({ ...v, loadingMore: true }));
    try {
      const rows = await pipeline.rows(stageId, latest.current.query, nextPage);
      if (!mounted.current) return;
      update((v) => ({
        ...v,
        records: [...v.records, ...rows.records],
        nextPage: rows.nextPage,
        loadingMore: false,
      }));
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (!mounted.current) return;
      if (closesPanel(error)) return sheet.close();
      update((v) => ({ ...v, loadingMore: false, moreFailed: true }));
    }
  }, [pipeline, stageId, update, sheet]);

  const maybeMore = useCallback(() => {
    const { nextPage, loadingMore, moreFailed } = shown.current;
    const element = body.current;
    if (nextPage === null || loadingMore || moreFailed || !element?.isConnected) return;
    const left = element.scrollHeight - element.scrollTop - element.clientHeight;
    if (left <= PAGE_AHEAD_PX) void loadMore();
  }, [loadMore]);

  // After every page is laid out, look again: a short first page fetches the next at once.
  const { records, nextPage } = view;
  useEffect(() => {
    const frame = requestAnimationFrame(maybeMore);
    return () => cancelAnimationFrame(frame);
  }, [records, nextPage, maybeMore]);

  useEffect(() => {
    const element = body.current;
    element?.addEventListener('scroll', maybeMore, { passive: true });
    return () => element?.removeEventListener('scroll', maybeMore);
  }, [maybeMore, view.panel]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first page is asked for once, however often the effects run.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const load = async () => {
      try {
        const panel = await pipeline.panel(stageId, latest.current.query);
        if (!mounted.current) return;
        update((v) => ({
          ...v,
          panel,
          records: panel.firstPage.records,
          nextPage: panel.firstPage.nextPage,
        }));
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (!mounted.current) return;
        if (closesPanel(error)) return sheet.close();
        update((v) => ({ ...v, unavailable: true }));
      }
    };
    void load();
  }, [pipeline, stageId, update, sheet]);

  const retry = useCallback(() => {
    update((v) => ({ ...v, moreFailed: false }));
    void loadMore();
  }, [update, loadMore]);

  const remove = useCallback(
    (record: PipelineRecord) => {
      update((v) => ({ ...v, leaving: withKey(v.leaving, record.key) }));
      setTimeout(() => {
        if (!mounted.current) return;
        update((v) => {
          const left = v.records.filter((r) => r.key !== record.key);
          return {
            ...v,
            leaving: withoutKey(v.leaving, record.key),
            records: left,
            allMoved: v.allMoved || left.length === 0,
          };
        });
      }, LEAVE_MS);
    },
    [update],
  );

  const open = useCallback(
    (record: PipelineRecord) => sheet.close(PanelExit.openRecord(record.path)),
    [sheet],
  );

  const move = useCallback(
    async (record: PipelineRecord, target: Stage) => {
      const { panel, busy, leaving } = shown.current;
      if (!panel || target.id === panel.stage.id || busy.has(record.key) || leaving.has(record.key)) return;
      if (target.type === 'lost') return sheet.close(PanelExit.lost(record, target));
      if (Records.needsApproval(record, target)) return sheet.close(PanelExit.winRequest(record, target));
      update((v) => ({ ...v, busy: withKey(v.busy, record.key) }));
      const toast = latest.current.context;
      try {
        const answer = await actions.moveStage(record.id, record.isLead, target.id);
        if (!mounted.current) return;
        const { outcome, customerId, message } = answer.outcome;
        if (outcome === 'converted') {
          if (customerId !== null) sheet.close(PanelExit.openRecord(customersModule.showPath(customerId)));
        } else if (outcome === 'approval') {
          showToast(toast, message, { type: ToastType.success });
        } else if (outcome === 'pending') {
          showToast(toast, message, { type: ToastType.error });
        } else {
          latest.current.onChanged();
          remove(record);
          showToast(toast, movedToast(record.name, target.label), { type: ToastType.success });
          const prompt = answer.workflow;
          if (prompt && PROMPT_NAMES.has(prompt.name)) {
            if (prompt.name !== 'contract.route') {
              sheet.close(PanelExit.prompt(record, prompt));
            } else if (record.isLead) {
              showToast(toast, CONTRACT_FOR_CUSTOMERS_ONLY, { type: ToastType.warning });
            } else if (latest.current.me && Me.can(latest.current.me, 'contracts.create')) {
              sheet.close(PanelExit.prompt(record, prompt));
            }
          }
        }
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (mounted.current) showFailure(toast, error);
      } finally {
        if (mounted.current) update((v) => ({ ...v, busy: withoutKey(v.busy, record.key) }));
      }
    },
    [actions, sheet, update, remove],
  );

  const moveRow = useCallback((record: PipelineRecord, stage: Stage) => void move(record, stage), [move]);

  const { panel } = view;
  const closeButton = (
    <CrmButton
      key="close"
      label={CLOSE_LABEL}
      variant={BtnVariant.secondary}
      expand
      onTap={() => sheet.close()}
    />
  );
  if (view.unavailable) {
    return (
      <CrmSheet
        title={PANEL_UNAVAILABLE_TITLE}
        closeLabel="×"
        body={() => <p className="stage-panel__muted">{PANEL_UNAVAILABLE_TEXT}</p>}
        actions={() => [closeButton]}
      />
    );
  }
  if (!panel) {
    return (
      <CrmSheet
        closable={false}
        body={() => (
          <div className="stage-panel__placeholder" data-testid="stage-panel-loading">
            <CrmSpinner size={17} />
          </div>
        )}
      />
    );
  }
  const { stage } = panel;
  return (
    <CrmSheet
      testId="stage-panel"
      header={
        <div className="stage-panel__header">
          <span className="stage-panel__icon" style={{ background: hueVar(stage.color, 'soft') }}>
            <CrmIcon name="columns" size={21} color={hueVar(stage.color, 'strong')} />
          </span>
          <span className="stage-panel__titles">
            <h2 className="crm-sheet__title">{stage.label}</h2>
            <span className="stage-panel__muted">{panel.desc}</span>
          </span>
        </div>
      }
      scrollRef={body}
      bodyClass="stage-panel__scroller"
      body={() => <PanelBody view={view} panel={panel} onOpen={open} onMove={moveRow} onRetry={retry} />}
      actions={() => [
        closeButton,
        ...(panel.hint
          ? [
              <span key="hint" className="stage-panel__hint" data-testid="stage-panel-hint">
                {panel.hint}
              </span>,
            ]
          : []),
      ]}
    />
  );
}

interface RowsProps {
  readonly view: PanelView;
  readonly panel: PipelinePanel;
  readonly onOpen: (record: PipelineRecord) => void;
  readonly onMove: (record: PipelineRecord, stage: Stage) => void;
}

function PanelBody({ onRetry, ...rows }: RowsProps & { onRetry: () => void }) {
  const { view, panel } = rows;
  if (panel.count === 0) return <EmptyState icon="columns" title={PANEL_EMPTY_TITLE} />;
  if (view.allMoved) return <p className="stage-panel__placeholder stage-panel__muted">{PANEL_ALL_MOVED}</p>;
  return (
    <>
      {(panel.overdueBadge || panel.unscheduledBadge) && (
        <div className="stage-panel__badges">
          {panel.overdueBadge && <CrmBadge label={panel.overdueBadge} hue="red" icon="clock" />}
          {panel.unscheduledBadge && <CrmBadge label={panel.unscheduledBadge} hue="amber" icon="alert" />}
        </div>
      )}
      <PanelRows {...rows} />
      {view.nextPage !== null && (
        <div className="stage-panel__more" data-testid="stage-panel-more">
          {view.moreFailed ? (
            <CrmButton label={RETRY_TEXT} variant={BtnVariant.secondary} size={BtnSize.sm} onTap={onRetry} />
          ) : (
            <CrmSpinner size={17} />
          )}
        </div>
      )}
    </>
  );
}

/**
 * Only the rows near the view are drawn (a panel may hold hundreds); the list keeps the height of
 * all of them, measured once drawn, so the scroll height, and with it the paging 300 px from the
 * end, are as if all were there.
 */
function PanelRows({ view, panel, onOpen, onMove }: RowsProps) {
  const { records, nextPage } = view;
  const recordKey = useMemo(
    () =>
      rowKeys(
        records,
        (record) => record.id,
        (record) => (record.isLead ? 'leads' : 'customers'),
      ),
    [records],
  );
  const list = useRef<HTMLDivElement | null>(null);
  // The rows stand in the sheet's scrolling body itself (its ref is set only after this draws).
  const scroller = () => list.current?.parentElement ?? null;
  // Where the rows start in the scrolling body (the badges stand above them).
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const rows = list.current;
    const body = scroller();
    if (!rows || !body) return;
    const top = rows.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop;
    setOffset((now) => (now === top ? now : top));
  }, [panel]);
  // The build has no React compiler to memoize this component, so the virtualizer's functions
  // are read fresh on every draw, as the library expects.
  const typicalRow = useRef<number | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer<HTMLElement, Element>({
    count: records.length,
    getScrollElement: scroller,
    estimateSize: () => typicalRow.current ?? ROW_ESTIMATE_PX,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      // A row not laid out (the panel hidden, or no layout at all) keeps its estimate.
      if (size === 0) return typicalRow.current ?? ROW_ESTIMATE_PX;
      typicalRow.current ??= size;
      return size;
    },
    overscan: OVERSCAN_ROWS,
    // Drawn after the scroll event, not inside it: the blocks beyond the view leave time for it.
    useFlushSync: false,
    scrollMargin: offset,
    getItemKey: recordKey,
    observeElementRect: observeBody,
  });
  const lastIndex = records.length - 1;
  // Each drawn row stands at its own place in a box of the whole list's height: a block drawn or
  // dropped moves no other row, so only the rows that come are laid out and painted.
  return (
    <div ref={list} className="stage-panel__rows" style={{ blockSize: `${rows.getTotalSize()}px` }}>
      {rows.getVirtualItems().map((item) => {
        const record = records[item.index]!;
        return (
          <div
            key={item.key}
            className="stage-panel__row"
            data-index={item.index}
            ref={rows.measureElement}
            style={{ transform: `translateY(${item.start - offset}px)` }}
          >
            <StageRowTile
              record={record}
              divider={item.index < lastIndex || nextPage !== null}
              busy={view.busy.has(record.key)}
              leaving={view.leaving.has(record.key)}
              nextStage={panel.nextStage}
              ownStage={panel.stage}
              stages={panel.stages}
              onOpen={onOpen}
              onMove={onMove}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows one stage's panel over the board; answers the exit it closed with, or nothing when it was
 * closed otherwise. `label` names the dialog, also while its heading is not drawn yet.
 */
export function showStagePanel(
  context: ViewContext,
  onChanged: () => void,
  query: Query,
  stageId: number,
  label?: string,
): Promise<PanelExit | undefined> {
  return showSheetWidget<PanelExit>(
    context,
    <StagePanel stageId={stageId} query={query} onChanged={onChanged} />,
    { label },
  );
}
