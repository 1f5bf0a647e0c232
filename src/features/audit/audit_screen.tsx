/**
 * The page at "/audit": the record of sensitive changes, who made them, what changed from what
 * to what, when and from where, with a search, three selects, a date range and pages.
 */
import { useCallback, useRef } from 'react';
import { CrmIcon } from '../../design/CrmIcon';
import type { OptionItem } from '../../data/models/common';
import type { AuditPage, AuditRow } from '../../data/models/audit';
import { AvatarSize, CrmAvatar } from '../../ui/CrmAvatar';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { EMPTY_VALUE } from '../../ui/CrmDataList';
import { JalaliDateField } from '../../ui/CrmDatePicker';
import { EmptyState } from '../../ui/CrmEmptyState';
import { PaginationBar } from '../../ui/CrmPaginationBar';
import { RowCard } from '../../ui/CrmRowCard';
import { CrmSelectField, nativeSelectWidth } from '../../ui/CrmSelectField';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { useTextMeasurer } from '../../ui/text_measure';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import type { AuditKey } from './audit_query';
import {
  AUDIT_APPLY,
  AUDIT_CLEAR,
  AUDIT_EMPTY_TEXT,
  AUDIT_EMPTY_TITLE,
  AUDIT_FROM,
  AUDIT_LINES,
  AUDIT_SEARCH_PLACEHOLDER,
  AUDIT_SELECTS,
  AUDIT_TITLE,
  AUDIT_TO,
} from './audit_texts';
import { useAudit } from './use_audit';
import { LtrText } from '../../ui/CrmLtrText';
import { rowKeys } from '../../ui/row_keys';
import './audit_screen.css';

/**
 * The last crumb is the page itself and so has no path.
 */
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: AUDIT_TITLE }];

/**
 * Taken from the hook's return value, so the props of Filters follow any change made there.
 */
type Audit = ReturnType<typeof useAudit>;
/**
 * The keys of the text table decide which selects can exist; a select without a title and an empty
 * label does not compile.
 */
type SelectKey = keyof typeof AUDIT_SELECTS;

const muted = (text: string) => <span className="audit-muted">{text}</span>;

/**
 * Draws one line for each changed field: its name, the old value struck through, an arrow and the
 * new value. A null old value drops both the struck text and the arrow, while an empty string
 * would still draw them. A non-null "more" text closes the list. The index serves as the React key
 * because the lines hold no state of their own.
 */
function Changes({ row }: { row: AuditRow }) {
  return (
    <div className="audit-changes">
      {row.changes.map((change, i) => (
        <div key={i} className="audit-change">
          <span className="audit-small audit-muted">{change.key}</span>
          {change.oldValue !== null && (
            <>
              <s className="audit-old">{change.oldValue}</s>
              <CrmIcon name="arrow-left" size={13} />
            </>
          )}
          <span className="audit-new">{change.newValue}</span>
        </div>
      ))}
      {row.more !== null && <span className="audit-small audit-faint">{row.more}</span>}
    </div>
  );
}

/**
 * Draws one audit entry as a card of labelled lines. An entry without changes, or without a date,
 * shows the muted dash in that place, so each card keeps the same five lines. The address line has
 * an empty label and carries its own "IP" inside a left-to-right span, which keeps the caption and
 * the address in reading order on a right-to-left page.
 */
function EntryRow({ row }: { row: AuditRow }) {
  return (
    <div data-testid={`audit-${row.id}`}>
      <RowCard
        header={
          <span className="audit-user">
            <CrmAvatar hue={row.userTone} size={AvatarSize.sm} />
            <span className="audit-bold">{row.userName}</span>
          </span>
        }
        lines={[
          {
            label: AUDIT_LINES.action,
            child: <CrmBadge label={row.actionLabel} hue={row.actionColor} dot />,
          },
          {
            label: AUDIT_LINES.entity,
            child: (
              <span className="audit-stack">
                <span className="audit-semibold">{row.entity}</span>
                {row.entityLabel !== null && (
                  <span className="audit-small audit-muted">{row.entityLabel}</span>
                )}
              </span>
            ),
          },
          {
            label: AUDIT_LINES.changes,
            child: row.changes.length > 0 ? <Changes row={row} /> : muted(EMPTY_VALUE),
          },
          {
            label: AUDIT_LINES.time,
            child: (
              <span className="audit-stack">
                {row.date !== null ? <span>{row.date}</span> : muted(EMPTY_VALUE)}
                <span className="audit-small audit-muted">{row.relative}</span>
              </span>
            ),
          },
          {
            label: '',
            child: (
              <span className="audit-ip" dir="ltr">
                <span className="audit-small audit-muted">{AUDIT_LINES.ip}</span>
                <LtrText className="audit-small audit-faint" text={row.ip} />
              </span>
            ),
          },
        ]}
      />
    </div>
  );
}

/**
 * Draws the filter card, whose choices come from the loaded page, so it cannot be shown before the
 * first answer. The controls differ in when they act: a select submits at once, typing goes
 * through the delayed search, and a date is only stored until something submits. Enter in the
 * search field and the apply button both call submit without changes. The clear button depends on
 * the answer's own "filtered" flag and not on what has been typed since.
 */
function Filters({ page, audit }: { page: AuditPage; audit: Audit }) {
  const measure = useTextMeasurer();
  // The value shown is that of the last answered filter, not of the last pick. After a pick whose
  // load fails, the select therefore still shows the old choice, in line with the rows below it.
  const select = (key: SelectKey, options: readonly OptionItem[]) => {
    const texts = AUDIT_SELECTS[key];
    // Wide enough for the longest label, the empty one included, so the select keeps its width
    // whichever option is chosen. A measured 96 becomes 132, while a measured 210 stays 210.
    const width = Math.max(132, nativeSelectWidth(measure, [texts.empty, ...options.map((o) => o.label)]));
    return (
      <div key={key} style={{ width }}>
        <CrmSelectField
          small
          options={options}
          value={audit.shown.query[key as AuditKey]}
          sheetTitle={texts.title}
          emptyLabel={texts.empty}
          allowEmpty
          onChanged={(value) => audit.submit({ [key]: value ?? null })}
          testId={`audit-${key}`}
        />
      </div>
    );
  };
  // Submit is wrapped in arrow functions here because its first parameter is a set of filter
  // changes; passed directly, it could receive a callback's argument as one.
  return (
    <div data-testid="audit-filters">
      <CrmCard>
        <CrmTextField
          small
          kind={FieldKind.text}
          required={false}
          icon="search"
          placeholder={AUDIT_SEARCH_PLACEHOLDER}
          value={audit.search}
          onChanged={audit.onSearch}
          onSubmitted={() => audit.submit()}
          testId="audit-search"
        />
        <div className="audit-controls">
          {select('user_id', page.users)}
          {select('action', page.actions)}
          {select('entity_type', page.entities)}
          <div className="audit-dates">
            {(
              [
                ['from', AUDIT_FROM, audit.from, audit.setFrom],
                ['to', AUDIT_TO, audit.to, audit.setTo],
              ] as const
            ).map(([key, placeholder, value, set]) => (
              <div key={key} className="audit-date">
                <JalaliDateField
                  small
                  placeholder={placeholder}
                  value={value}
                  onChanged={(next) => set(next ?? null)}
                  testId={`audit-${key}`}
                />
              </div>
            ))}
          </div>
          <span data-testid="audit-apply">
            <CrmButton
              label={AUDIT_APPLY}
              icon="filter"
              variant={BtnVariant.ink}
              size={BtnSize.sm}
              onTap={() => audit.submit()}
            />
          </span>
          {page.filtered && (
            <span data-testid="audit-clear">
              <CrmButton
                label={AUDIT_CLEAR}
                variant={BtnVariant.ghost}
                size={BtnSize.sm}
                onTap={audit.clear}
              />
            </span>
          )}
        </div>
      </CrmCard>
    </div>
  );
}

/**
 * Joins the data of useAudit to the page frame. The query only presets the filter; from then on
 * the hook holds it, and each control works by calling back into the hook, which loads and
 * redraws.
 */
export function AuditScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Does nothing while the scrolling element is not mounted. The empty dependency list keeps the
  // function the same across renders.
  const toTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  const audit = useAudit(query, toTop);
  useFirstLoad(() => void audit.reload());
  const { page, failure } = audit.shown;
  // Called before the first page exists as well, with an empty list. The function it returns takes
  // a row's position and gives that row's React key.
  const entryKey = rowKeys(page?.rows ?? [], (row) => row.id);

  // With no page held, a failure shows the error with its retry and anything else shows the
  // loading block. Once a page is held it is drawn even if a failure is set, so a refusal can
  // replace the list only when the hook's page is null again. The pagination bar appears from two
  // pages up and reloads with a page number alone.
  const body =
    page === null ? (
      failure ? (
        <LoadError failure={failure} onRetry={audit.retry} />
      ) : (
        <LoadingBlock />
      )
    ) : (
      <div className="audit-body">
        <Filters page={page} audit={audit} />
        <CrmCard>
          {page.rows.length === 0 ? (
            <EmptyState icon="shield" title={AUDIT_EMPTY_TITLE} text={AUDIT_EMPTY_TEXT} />
          ) : (
            <div className="audit-rows">
              {page.rows.map((row, i) => (
                <EntryRow key={entryKey(i)} row={row} />
              ))}
              {page.meta.lastPage > 1 && (
                <PaginationBar info={page.meta} onPage={(number) => void audit.reload({ page: number })} />
              )}
            </div>
          )}
        </CrmCard>
      </div>
    );

  // The subtitle comes with the answer and is undefined until then. The refresh handler returns
  // the promise of the reload, where the other callers discard it.
  return (
    <PageScaffold
      title={AUDIT_TITLE}
      subtitle={page?.subtitle}
      breadcrumbs={CRUMBS}
      onRefresh={() => audit.reload()}
      controller={scroller}
      body={body}
    />
  );
}
