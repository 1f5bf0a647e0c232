/**
 * The page at "/stale-records": open leads and customers nobody acted on for longer than the
 * server's threshold. Each row opens its record, moves it to another stage or closes it as lost.
 */
import { useAtomValue } from 'jotai';
import { NO_VALUE_TEXT } from '../../data/models/common';
import type { StaleRecordItem, StaleRecordsPage } from '../../data/models/stale_archived';
import { staleRecordsRepositoryProvider } from '../../data/repositories/stale_archived_repository';
import { useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { RowCard } from '../../ui/CrmRowCard';
import { StageBadge } from '../../ui/CrmStageBadge';
import { useViewContext } from '../../ui/view_context';
import {
  ALL_STAGES,
  CHANGE_STAGE_LABEL,
  CITY_LINE,
  IDLE_LINE,
  LAST_ACTION_LINE,
  MARK_LOST_LABEL,
  NEW_STAGE_LABEL,
  OWNER_LINE,
  QUICK_MOVE_SUBMIT,
  quickMoveTitle,
  STAGE_LINE,
  STALE_EMPTY_TEXT,
  STALE_EMPTY_TITLE,
  STALE_SUBTITLE_BEFORE_LOAD,
  STALE_TITLE,
  staleSubtitle,
} from './pipeline_texts';
import { OwnerCell, RecordHeader, RecordListBody, ViewButton } from './record_list_parts';
import { showQuickLostSheet, showStageMoveSheet } from './record_move_sheets';
import { NamedScreen } from '../../page/named_screen';
import { useRecordListPage } from './use_record_list';

/**
 * Shows the stale records as a filterable list and reloads it after a row was moved or marked
 * lost. The list hook takes the address query, the filter keys and the repository, and returns the
 * control that the list body draws from and the scroller that the page uses. The body hands each
 * row back together with its page, which supplies the allowed stages, the lost stage and the loss
 * reasons for the sheets. A sheet answers with a boolean, and that answer alone decides whether
 * the list is loaded again.
 */
const RETURN_PATH = '/stale-records';
/**
 * The key 'stage_id' is also the name of the first filter in the list body, so the two must change
 * together.
 */
const KEYS = ['type', 'search', 'stage_id', 'owner_id', 'city_id'] as const;
/**
 * The last crumb has no path because it stands for this page itself.
 */
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: STALE_TITLE }];
/** From this many idle days on the badge turns red. */
export const RED_IDLE_DAYS = 14;

/** The stages a row may move to: a lead is never offered a won stage. */
export function movableFor(row: StaleRecordItem, page: StaleRecordsPage) {
  // The filter looks at the stage type, not its id: from two open stages and one won stage a lead
  // gets two, a customer all three. For a customer the page's own array is returned, not a copy,
  // so callers must not change it.
  return row.isLead ? page.movableStages.filter((stage) => stage.type !== 'won') : page.movableStages;
}

function StaleRow({
  row,
  page,
  onOpen,
  onMove,
  onLost,
}: {
  /**
   * The badge colour follows idleDays: 13 gives amber, 14 already gives red. An empty or null city
   * leaves its line out, while a null last action keeps the line and shows the placeholder.
   */
  row: StaleRecordItem;
  /**
   * Read here just for lostStageId: the lost button needs both canMove and a lost stage, the stage
   * button needs canMove alone.
   */
  page: StaleRecordsPage;
  /**
   * Serves both the card tap and the view button, so both lead to the same place.
   */
  onOpen: () => void;
  onMove: () => void;
  onLost: () => void;
}) {
  return (
    <div data-testid={`stale-${row.subjectType}-${row.id}`}>
      <RowCard
        onTap={onOpen}
        header={<RecordHeader name={row.name} isLead={row.isLead} company={row.company} />}
        lines={[
          {
            label: IDLE_LINE,
            child: (
              <CrmBadge label={row.idleDisplay} hue={row.idleDays < RED_IDLE_DAYS ? 'amber' : 'red'} dot />
            ),
          },
          { label: STAGE_LINE, child: <StageBadge stage={row.stage} /> },
          { label: OWNER_LINE, child: <OwnerCell owner={row.owner} /> },
          ...(row.city ? [{ label: CITY_LINE, child: row.city }] : []),
          {
            label: LAST_ACTION_LINE,
            child: <span className="record-list__muted">{row.lastActionLabel ?? NO_VALUE_TEXT}</span>,
          },
        ]}
        footer={
          <div className="record-list__actions">
            <ViewButton onTap={onOpen} />
            {row.canMove && (
              <CrmButton
                label={CHANGE_STAGE_LABEL}
                icon="columns"
                variant={BtnVariant.soft}
                size={BtnSize.sm}
                onTap={onMove}
              />
            )}
            {row.canMove && page.lostStageId !== null && (
              <CrmButton
                label={MARK_LOST_LABEL}
                icon="x-circle"
                variant={BtnVariant.dangerSoft}
                size={BtnSize.sm}
                onTap={onLost}
              />
            )}
          </div>
        }
      />
    </div>
  );
}

export function StaleRecordsScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const repository = useAtomValue(staleRecordsRepositoryProvider);
  const context = useViewContext();
  const router = useRouter();
  // Called as a function after a sheet closes, since the page may have been left while the sheet
  // was open; a value read at render time would be out of date by then.
  const gone = usePageGone();
  const { control, scroller } = useRecordListPage(query, KEYS, repository, RETURN_PATH);
  const { view, reload } = control;

  // Both sheets end here. A false answer means nothing moved, so the list stays as it is without a
  // new request.
  const afterSheet = (moved: boolean) => {
    if (moved && !gone()) void reload();
  };
  // The sheet gets the stages already narrowed for this row, and null as the current stage when
  // the row has none.
  const moveStage = async (row: StaleRecordItem, page: StaleRecordsPage) =>
    afterSheet(
      await showStageMoveSheet(context, row, movableFor(row, page), row.stage?.id ?? null, {
        title: quickMoveTitle(row.name),
        icon: 'columns',
        stageLabel: NEW_STAGE_LABEL,
        submitLabel: QUICK_MOVE_SUBMIT,
      }),
    );
  // The button is hidden without a lost stage, but the check is still needed to narrow the id to a
  // non-null value for the sheet.
  const markLost = async (row: StaleRecordItem, page: StaleRecordsPage) => {
    if (page.lostStageId === null) return;
    afterSheet(await showQuickLostSheet(context, row, page.lostStageId, page.lossReasons));
  };

  // There is no data before the first answer, so the subtitle uses its fixed text until the
  // threshold is known.
  const { data } = view;
  const body = (
    <RecordListBody
      control={control}
      first={(page) => ({ name: 'stage_id', emptyLabel: ALL_STAGES, options: page.openStages })}
      empty={{ icon: 'check-circle', title: STALE_EMPTY_TITLE, text: STALE_EMPTY_TEXT }}
      row={(row, page) => (
        <StaleRow
          row={row}
          page={page}
          onOpen={() => void router.push(row.showPath)}
          onMove={() => void moveStage(row, page)}
          onLost={() => void markLost(row, page)}
        />
      )}
    />
  );

  return (
    <NamedScreen name="StaleRecordsScreen">
      <PageScaffold
        title={STALE_TITLE}
        subtitle={data ? staleSubtitle(data.thresholdDisplay) : STALE_SUBTITLE_BEFORE_LOAD}
        breadcrumbs={CRUMBS}
        onRefresh={() => reload()}
        controller={scroller}
        body={body}
      />
    </NamedScreen>
  );
}
