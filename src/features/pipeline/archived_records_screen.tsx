/**
 * The page at "/archived-records": leads and customers closed as lost, with the reason and note of
 * the loss. Each row opens its record or, when the server allows it, brings it back to an open stage.
 */
import { useAtomValue } from 'jotai';
import { NO_VALUE_TEXT } from '../../data/models/common';
import type { ArchivedRecordItem, ArchivedRecordsPage } from '../../data/models/stale_archived';
import { archivedRecordsRepositoryProvider } from '../../data/repositories/stale_archived_repository';
import { useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { usePageGone } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { RowCard, type RowLine } from '../../ui/CrmRowCard';
import { useViewContext } from '../../ui/view_context';
import {
  ALL_REASONS,
  ARCHIVED_AT_LINE,
  ARCHIVED_EMPTY_TEXT,
  ARCHIVED_EMPTY_TITLE,
  ARCHIVED_SUBTITLE,
  ARCHIVED_TITLE,
  CITY_LINE,
  NOTE_LINE,
  OWNER_LINE,
  REASON_LINE,
  RESTORE_LABEL,
  RESTORE_STAGE_LABEL,
  RESTORE_SUBMIT,
  restoreTitle,
} from './pipeline_texts';
import { Faint, OwnerCell, RecordHeader, RecordListBody, ViewButton } from './record_list_parts';
import { showStageMoveSheet } from './record_move_sheets';
import { NamedScreen } from '../../page/named_screen';
import { useRecordListPage } from './use_record_list';

/**
 * Handed to useRecordListPage together with the query keys; it is the same path at which this page
 * is served.
 */
const RETURN_PATH = '/archived-records';
/**
 * The location keys this list works with. 'lost_reason' is also the name of the first select given
 * to RecordListBody below, so the two spellings have to change together.
 */
const KEYS = ['type', 'search', 'lost_reason', 'owner_id', 'city_id'] as const;
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: ARCHIVED_TITLE }];

/**
 * Holds no state and starts no request: both actions come from the screen. onOpen serves the tap
 * on the card and the view button alike, while onRestore is reachable only when canRestore is
 * true.
 */
function ArchivedRow({
  row,
  canRestore,
  onOpen,
  onRestore,
}: {
  row: ArchivedRecordItem;
  canRestore: boolean;
  onOpen: () => void;
  onRestore: () => void;
}) {
  // Reason, owner and archive time keep their line even without a value, so the cards stay
  // comparable; note and city drop out when null or empty. The archive time uses ??, so only a
  // missing value becomes NO_VALUE_TEXT, whereas an empty reason label already falls back to
  // Faint.
  const lines: RowLine[] = [
    {
      label: REASON_LINE,
      child: row.lostReasonLabel ? <CrmBadge label={row.lostReasonLabel} hue="red" /> : <Faint />,
    },
    ...(row.lostNote
      ? [{ label: NOTE_LINE, child: <span className="record-list__note">{row.lostNote}</span> }]
      : []),
    { label: OWNER_LINE, child: <OwnerCell owner={row.owner} /> },
    ...(row.city ? [{ label: CITY_LINE, child: row.city }] : []),
    {
      label: ARCHIVED_AT_LINE,
      child: <span className="record-list__muted">{row.archivedDisplay ?? NO_VALUE_TEXT}</span>,
    },
  ];
  // Leads and customers share this list, so the test id joins the subject type to the id; the
  // number alone need not tell two rows apart.
  return (
    <div data-testid={`archived-${row.subjectType}-${row.id}`}>
      <RowCard
        onTap={onOpen}
        header={<RecordHeader name={row.name} isLead={row.isLead} company={row.company} />}
        lines={lines}
        footer={
          <div className="record-list__actions">
            <ViewButton onTap={onOpen} />
            {canRestore && (
              <CrmButton
                label={RESTORE_LABEL}
                icon="refresh"
                variant={BtnVariant.soft}
                size={BtnSize.sm}
                onTap={onRestore}
              />
            )}
          </div>
        }
      />
    </div>
  );
}

export function ArchivedRecordsScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const repository = useAtomValue(archivedRecordsRepositoryProvider);
  const context = useViewContext();
  const router = useRouter();
  const gone = usePageGone();
  const { control, scroller } = useRecordListPage(query, KEYS, repository, RETURN_PATH);
  const { reload } = control;

  // Takes the page that the row was drawn from, so the sheet offers the open stages of that same
  // answer, with the first one preselected. The null fallback covers an empty stage list, for
  // which the row shows no restore button anyway.
  const restore = async (row: ArchivedRecordItem, page: ArchivedRecordsPage) => {
    const restored = await showStageMoveSheet(context, row, page.openStages, page.openStages[0]?.id ?? null, {
      title: restoreTitle(row.name),
      icon: 'refresh',
      stageLabel: RESTORE_STAGE_LABEL,
      submitLabel: RESTORE_SUBMIT,
    });
    // The sheet may stay open for long, so gone() is asked after the await. A sheet closed without
    // a restore leaves the list as it is.
    if (restored && !gone()) void reload();
  };

  // A restore needs both the row's own permission and a stage to go to: a row with canRestore true
  // still gets no button when openStages is empty.
  const body = (
    <RecordListBody
      control={control}
      first={(data) => ({ name: 'lost_reason', emptyLabel: ALL_REASONS, options: data.lossReasons })}
      empty={{ icon: 'inbox', title: ARCHIVED_EMPTY_TITLE, text: ARCHIVED_EMPTY_TEXT }}
      row={(row, data) => (
        <ArchivedRow
          row={row}
          canRestore={row.canRestore && data.openStages.length > 0}
          onOpen={() => void router.push(row.showPath)}
          onRestore={() => void restore(row, data)}
        />
      )}
    />
  );

  // onRefresh returns the promise of the reload, so the caller can tell when it ends; after a
  // restore that promise is dropped on purpose.
  return (
    <NamedScreen name="ArchivedRecordsScreen">
      <PageScaffold
        title={ARCHIVED_TITLE}
        subtitle={ARCHIVED_SUBTITLE}
        breadcrumbs={CRUMBS}
        onRefresh={() => reload()}
        controller={scroller}
        body={body}
      />
    </NamedScreen>
  );
}
