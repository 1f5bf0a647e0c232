/** One page of the SMS send log, with its status filter; filtering and paging reload the page. */
import type { SmsLog, SmsLogRow } from '../../data/models/settings';
import { CrmBadge } from '../../ui/CrmBadge';
import { CrmCard } from '../../ui/CrmCard';
import { EMPTY_VALUE } from '../../ui/CrmDataList';
import { EmptyState } from '../../ui/CrmEmptyState';
import { PaginationBar } from '../../ui/CrmPaginationBar';
import { RowCard } from '../../ui/CrmRowCard';
import { CrmSelectField, nativeSelectWidth } from '../../ui/CrmSelectField';
import { useTextMeasurer } from '../../ui/text_measure';
import { SMS_LOG_TEXTS as T } from './settings_texts';
import { LtrText } from '../../ui/CrmLtrText';
import { rowKeys } from '../../ui/row_keys';

/**
 * Only null becomes the placeholder; an empty string is shown as it is.
 */
const orDash = (text: string | null) =>
  text === null ? <span className="settings-muted">{EMPTY_VALUE}</span> : <span>{text}</span>;

/**
 * The error stands beside the status badge only when there is one. The waiting note has a line
 * without a label, whose child is null for rows that are not pending. The numeric test id is how
 * the tests find and count rows.
 */
function LogRow({ row }: { row: SmsLogRow }) {
  return (
    <div data-testid={`smslog-${row.id}`}>
      <RowCard
        header={<CrmBadge label={row.channel} hue="slate" small />}
        lines={[
          {
            label: T.recipient,
            child: (
              <span className="sms-log__recipient">
                <span className="settings-bold">{row.user}</span>
                <LtrText className="settings-muted settings-small" text={row.recipient} />
              </span>
            ),
          },
          { label: T.body, child: <span className="settings-muted settings-end-text">{row.body}</span> },
          {
            label: T.status,
            child: (
              <span className="settings-status">
                <CrmBadge label={row.statusLabel} hue={row.statusColor} dot />
                {row.error !== null && <span className="settings-error-text">{row.error}</span>}
              </span>
            ),
          },
          { label: T.attempts, child: <span>{row.attempts}</span> },
          { label: T.scheduled, child: orDash(row.scheduled) },
          { label: T.sent, child: orDash(row.sent) },
          {
            label: '',
            child: row.pending ? <span className="settings-muted settings-small">{T.pending}</span> : null,
          },
        ]}
      />
    </div>
  );
}

/**
 * Holds no state of its own: rows, chosen status and page all come from the loaded log. A choice
 * therefore shows only once the reload it asks for has succeeded, and a failed one leaves the old
 * filter beside the old rows.
 */
export function SmsLogTab({
  log,
  onStatus,
  onPage,
}: {
  log: SmsLog;
  /** A status value, or null for every status. */
  onStatus: (status: string | null) => void;
  /**
   * Receives the page the pager asks for; the rows change when the parent passes a new log.
   */
  onPage: (page: number) => void;
}) {
  const measure = useTextMeasurer();
  const rowKey = rowKeys(log.rows, (row) => row.id);
  // Measured over every label, the one for all statuses included, so the field has one width
  // whichever is chosen and the card's header does not shift.
  const width = nativeSelectWidth(measure, [T.allStatuses, ...log.statuses.map((s) => s.label)], 13.5);
  const status = (
    <div style={{ width }}>
      <CrmSelectField
        options={log.statuses}
        value={log.status}
        sheetTitle={T.status}
        emptyLabel={T.allStatuses}
        allowEmpty
        onChanged={(value) => {
          // Undefined and null both mean every status, so they are made one before comparing. From
          // "failed", clearing calls onStatus(null); choosing "failed" again, or clearing when
          // nothing is set, calls nothing and saves a reload.
          const next = value ?? null;
          if (next !== log.status) onStatus(next);
        }}
        testId="smslog-status"
      />
    </div>
  );
  // The filter sits in the card's header, outside the branch for an empty log, so a status without
  // any rows can still be changed back. The pager comes with the rows and only when there is more
  // than one page.
  return (
    <CrmCard title={T.title} subtitle={log.subtitle} action={status}>
      {log.rows.length === 0 ? (
        <EmptyState icon="inbox" title={T.emptyTitle} text={T.emptyText} />
      ) : (
        <div className="sms-log__rows">
          {log.rows.map((row, i) => (
            <LogRow key={rowKey(i)} row={row} />
          ))}
          {log.meta.lastPage > 1 && <PaginationBar info={log.meta} onPage={onPage} />}
        </div>
      )}
    </CrmCard>
  );
}
