/**
 * The page at "/stale-records": open leads and customers nobody acted on for longer than the
 * server's threshold. Each row opens its record, moves it to another stage or closes it as lost.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useRef } from 'react';
import { NO_VALUE_TEXT } from '../../data/models/common';
import type { StaleRecordItem, StaleRecordsPage } from '../../data/models/stale_archived';
import { staleRecordsRepositoryProvider } from '../../data/repositories/stale_archived_repository';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad, usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useReloadOnReturn } from '../../page/reload_on_return';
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
import { RecordListControls, ListPane, OwnerCell, RecordHeader, ViewButton } from './record_list_parts';
import { showQuickLostSheet, showStageMoveSheet } from './record_move_sheets';
import { NamedScreen } from './named_screen';
import { useRecordList, type ListControl, type ListQuery } from './use_record_list';

const RETURN_PATH = '/stale-records';
const KEYS = ['type', 'search', 'stage_id', 'owner_id', 'city_id'] as const;
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: STALE_TITLE }];
/** From this many idle days on the badge turns red. */
export const RED_IDLE_DAYS = 14;

/** The stages a row may move to: a lead is never offered a won stage. */
export function movableFor(row: StaleRecordItem, page: StaleRecordsPage) {
  return row.isLead ? page.movableStages.filter((stage) => stage.type !== 'won') : page.movableStages;
}

function StaleRow({
  row,
  page,
  onOpen,
  onMove,
  onLost,
}: {
  row: StaleRecordItem;
  page: StaleRecordsPage;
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

function StaleControls({
  data,
  control,
}: {
  data: StaleRecordsPage;
  control: ListControl<StaleRecordsPage>;
}) {
  return (
    <RecordListControls
      data={data}
      control={control}
      first={{ name: 'stage_id', emptyLabel: ALL_STAGES, options: data.openStages }}
    />
  );
}

export function StaleRecordsScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const repository = useAtomValue(staleRecordsRepositoryProvider);
  const context = useViewContext();
  const router = useRouter();
  const gone = usePageGone();
  const scroller = useRef<HTMLDivElement | null>(null);
  const toTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  const fetch = useCallback((q: ListQuery, page: number) => repository.list(q, page), [repository]);
  const control = useRecordList(query, KEYS, fetch, toTop);
  const { view, reload } = control;

  useFirstLoad(() => void reload());
  useReloadOnReturn(RETURN_PATH, () => void reload());

  const afterSheet = (moved: boolean) => {
    if (moved && !gone()) void reload();
  };
  const moveStage = async (row: StaleRecordItem, page: StaleRecordsPage) =>
    afterSheet(
      await showStageMoveSheet(context, row, movableFor(row, page), row.stage?.id ?? null, {
        title: quickMoveTitle(row.name),
        icon: 'columns',
        stageLabel: NEW_STAGE_LABEL,
        submitLabel: QUICK_MOVE_SUBMIT,
      }),
    );
  const markLost = async (row: StaleRecordItem, page: StaleRecordsPage) => {
    if (page.lostStageId === null) return;
    afterSheet(await showQuickLostSheet(context, row, page.lostStageId, page.lossReasons));
  };

  const { data, failure } = view;
  const body =
    data === null ? (
      failure ? (
        <LoadError failure={failure} onRetry={control.retry} />
      ) : (
        <LoadingBlock />
      )
    ) : (
      <div className="record-list">
        <StaleControls data={data} control={control} />
        <ListPane
          info={data.pageInfo}
          onPage={(page) => void reload({ page })}
          empty={{ icon: 'check-circle', title: STALE_EMPTY_TITLE, text: STALE_EMPTY_TEXT }}
          rows={data.rows.map((row) => (
            <StaleRow
              key={`${row.subjectType}-${row.id}`}
              row={row}
              page={data}
              onOpen={() => void router.push(row.showPath)}
              onMove={() => void moveStage(row, data)}
              onLost={() => void markLost(row, data)}
            />
          ))}
        />
      </div>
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
