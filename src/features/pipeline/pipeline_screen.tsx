/**
 * The page at "/pipeline": one row per stage of the user's scope, with a search box and, for users
 * with scoped filters, the filter drawer. A stage opens its panel, where records are moved; when
 * the panel hands work back the board opens a record, asks for a loss reason or a win approval,
 * or runs the server's next step, and reloads once everything is closed after a change.
 */
import { useCallback, useRef } from 'react';
import { namesObject } from '../../core/api/json';
import type { PipelineColumn, PipelinePage } from '../../data/models/pipeline';
import { hueVar } from '../../design/css_vars';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { FILTERS_TITLE } from '../../ui/CrmDrawer';
import { EmptyState } from '../../ui/CrmEmptyState';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { rowKeys } from '../../ui/row_keys';
import { tapTarget } from '../../ui/tap_target';
import { useViewContext } from '../../ui/view_context';
import { showPipelineFilters } from './pipeline_filters';
import { afterWinRequest, promptSheets, runPrompt, type PromptHost } from './pipeline_prompts';
import { showLostSheet, showWinRequestSheet } from './pipeline_sheets';
import {
  BOARD_COUNT_PREFIX,
  BOARD_EMPTY_TEXT,
  BOARD_EMPTY_TITLE,
  BOARD_OVERDUE_PREFIX,
  BOARD_SEARCH_PLACEHOLDER,
  BOARD_TOTALS_TEXT,
  PIPELINE_TITLE,
} from './pipeline_texts';
import { showStagePanel } from './stage_panel';
import { usePipelineBoard, type BoardControl } from './use_pipeline_board';
import { NamedScreen } from '../../page/named_screen';
import './pipeline_screen.css';

/**
 * Given to useReloadOnReturn, so it has to stay equal to the path at which the board is served.
 */
const RETURN_PATH = '/pipeline';
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: PIPELINE_TITLE }];

/** The bar's length: the column's width as a share of the track, within 0..100. */
export function barWidth(width: number): number {
  // The result becomes a CSS percentage: a negative width would be invalid there and one above 100
  // would run past the track. So -5 gives 0, 40 stays 40 and 140 gives 100.
  return Math.min(100, Math.max(0, width));
}

/**
 * Draws one stage from its column alone. The dot and the bar take the same solid hue of the
 * stage's colour, and the overdue badge appears only when the column brings a text for it.
 */
export function PipelineStageRow({
  column,
  divider,
  onTap,
}: {
  column: PipelineColumn;
  /**
   * The list sets this for each row but the last, so no line is drawn under the final stage.
   */
  divider: boolean;
  /** None leaves the row plain. */
  onTap?: () => void;
}) {
  const { stage } = column;
  return (
    <div
      className={`pipeline-stage${divider ? ' pipeline-stage--divider' : ''}`}
      data-testid={`pipeline-stage-${stage.id}`}
      {...tapTarget(onTap)}
    >
      <div className="pipeline-stage__line">
        <span className="pipeline-stage__dot" style={{ background: hueVar(stage.color, 'solid') }} />
        <span className="pipeline-stage__label">{stage.label}</span>
        <span className="pipeline-stage__count">{column.countDisplay}</span>
        {column.overdueDisplay && <CrmBadge label={column.overdueDisplay} hue="red" small />}
      </div>
      <div className="pipeline-stage__track">
        <div
          className="pipeline-stage__bar"
          data-testid="pipeline-stage-bar"
          style={{ width: `${barWidth(column.width)}%`, background: hueVar(stage.color, 'solid') }}
        />
      </div>
    </div>
  );
}

/**
 * The overdue number decides whether the figure shows, and the server's ready-made text is what is
 * printed. With overdue 0 the figure is absent even if overdueDisplay holds a text.
 */
function Totals({ board }: { board: PipelinePage }) {
  return (
    <div className="pipeline-totals">
      <span>{BOARD_TOTALS_TEXT}</span>
      <span className="pipeline-totals__figures">
        <span>
          {BOARD_COUNT_PREFIX}
          <b>{board.countDisplay}</b>
        </span>
        {board.overdue > 0 && (
          <span className="pipeline-totals__overdue">
            {BOARD_OVERDUE_PREFIX}
            <b>{board.overdueDisplay}</b>
          </span>
        )}
      </span>
    </div>
  );
}

/**
 * Totals and the search row stay in place when the count is 0; only the stage list gives way to
 * the empty state. A search without results can therefore be changed or cleared from the same box.
 */
function BoardBody({
  board,
  control,
  onFilters,
  onStage,
}: {
  board: PipelinePage;
  control: BoardControl;
  /**
   * Null means that no filter button is drawn at all.
   */
  onFilters: (() => void) | null;
  onStage: (column: PipelineColumn) => void;
}) {
  const { columns } = board;
  // The returned function takes a position, not a column, so it must be called with the index of
  // this same array in this same order.
  const columnKey = rowKeys(columns, (column) => column.stage.id);
  return (
    <div className="pipeline-board">
      <Totals board={board} />
      <div className="pipeline-board__search">
        <div className="pipeline-board__search-box">
          <CrmTextField
            kind={FieldKind.text}
            required={false}
            small
            icon="search"
            placeholder={BOARD_SEARCH_PLACEHOLDER}
            value={control.search}
            onChanged={control.onSearch}
            onSubmitted={() => control.submit()}
            testId="pipeline-search"
          />
        </div>
        {onFilters && (
          <CrmButton
            label={FILTERS_TITLE}
            icon="filter"
            variant={BtnVariant.secondary}
            size={BtnSize.md}
            onTap={onFilters}
          />
        )}
      </div>
      {board.count === 0 ? (
        <EmptyState icon="columns" title={BOARD_EMPTY_TITLE} text={BOARD_EMPTY_TEXT} />
      ) : (
        <CrmCard testId="pipeline-stages">
          {columns.map((column, i) => (
            <PipelineStageRow
              key={columnKey(i)}
              column={column}
              divider={i < columns.length - 1}
              onTap={namesObject(column.stage.id) ? () => onStage(column) : undefined}
            />
          ))}
        </CrmCard>
      )}
    </div>
  );
}

/**
 * Joins the board's data, held by usePipelineBoard, with the drawer, panel and sheets. Opening one
 * of these is an awaited step, so each handler asks gone() before it acts on the page again.
 */
export function PipelineScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Its identity stays the same across renders because it reads the ref only when called. Before
  // the scroll area is mounted the call does nothing.
  const toTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  const control = usePipelineBoard(query, toTop);
  const { view, reload } = control;
  const context = useViewContext();
  const router = useRouter();
  const gone = usePageGone();

  useFirstLoad(() => void reload());
  // Covers coming back from a page opened over the board. The branches of openStage that leave for
  // another page rely on this and return without reloading.
  useReloadOnReturn(RETURN_PATH, () => void reload());

  // Three answers are told apart: undefined for a dismissed drawer, an empty object for clearing,
  // and a full query for the rest. With owner 7 applied, picking city 3 answers all five keys,
  // with both values set. Applying a query whose values are all empty still has its keys and so
  // goes to submit, not to clearAll. The undefined test must come first, since Object.keys would
  // throw on it.
  const openFilters = async (board: PipelinePage) => {
    if (!board.options) return;
    const answer = await showPipelineFilters(context, view.query, board.options);
    if (answer === undefined || gone()) return;
    if (Object.keys(answer).length === 0) control.clearAll();
    else control.submit(answer);
  };

  // Awaits the panel, then at most one chain of follow-up sheets, and reloads last. markChanged is
  // passed into the panel so that a move made there is remembered even when the panel is closed
  // without an exit.
  const openStage = async (column: PipelineColumn) => {
    const exit = await showStagePanel(
      context,
      control.markChanged,
      view.query,
      column.stage.id,
      column.stage.label,
    );
    if (gone()) return;
    const host: PromptHost = { context, router, gone, sheets: promptSheets };
    // A panel that was simply closed gives no exit, lands in the default branch and goes on to the
    // check for changes.
    switch (exit?.kind) {
      case 'OpenRecordExit':
        void router.push(exit.path);
        return;
      case 'LostExit':
        // Dismissing the loss sheet marks nothing, so the board reloads only if the panel had
        // already changed something.
        if (await showLostSheet(context, exit.record, exit.stage)) control.markChanged();
        break;
      case 'WinRequestExit': {
        const answer = await showWinRequestSheet(context, exit.record, exit.stage);
        if (answer) {
          // Marked before the follow-up runs, because that may open another sheet and then return
          // false, after which the reload below is still due. A true result means that the
          // customer's page was opened or the board is gone, so nothing more is done here.
          control.markChanged();
          if (await afterWinRequest(host, exit.record, answer)) return;
        }
        break;
      }
      case 'PromptExit':
        // The move itself happened in the panel, so nothing is marked here. Call and meeting
        // prompts return false once their sheet closes, which leads to the reload; only an opened
        // contract page returns true.
        if (await runPrompt(host, exit.record, exit.prompt)) return;
        break;
      default:
        break;
    }
    // gone() is asked again because the sheets above were awaited after the first check. One
    // reload at the end covers all moves made in the panel and its follow-ups.
    if (control.changed() && !gone()) void reload();
  };

  const { board, failure } = view;
  // The board is tested first, so a failure that comes while a board is held does not replace it.
  // Without a board, a failure shows the retry view, and neither of the two means that the load is
  // still running.
  const body =
    board === null ? (
      failure ? (
        <LoadError failure={failure} onRetry={control.retry} />
      ) : (
        <LoadingBlock />
      )
    ) : (
      <BoardBody
        board={board}
        control={control}
        onFilters={board.showScopedFilters && board.options ? () => void openFilters(board) : null}
        onStage={(column) => void openStage(column)}
      />
    );

  return (
    <NamedScreen name="PipelineScreen">
      <PageScaffold
        title={PIPELINE_TITLE}
        subtitle={board?.subtitle}
        breadcrumbs={CRUMBS}
        onRefresh={() => reload()}
        controller={scroller}
        body={body}
      />
    </NamedScreen>
  );
}
