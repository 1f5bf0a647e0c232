/** The pieces the stale and the archived lists share: the row header, the controls, the list body. */
import { Fragment, useRef, type ReactNode } from 'react';
import { faTone } from '../../core/format/tone';
import type { OptionItem, PageInfo, Person } from '../../data/models/common';
import { LoadError, LoadingBlock } from '../../page/load_state';
import type { TypeTab } from '../../data/models/stale_archived';
import { CrmAvatar } from '../../ui/CrmAvatar';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { PaginationBar } from '../../ui/CrmPaginationBar';
import { Pane } from '../../ui/CrmPane';
import { PersonRow } from '../../ui/CrmPersonRow';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { CrmTabs } from '../../ui/CrmTabs';
import { CrmTextField, FieldKind } from '../../ui/CrmTextField';
import { rowKeys } from '../../ui/row_keys';
import { NO_VALUE_TEXT } from '../../data/models/common';
import {
  ALL_CITIES,
  ALL_OWNERS,
  CUSTOMER_BADGE,
  LEAD_BADGE,
  LIST_SEARCH_PLACEHOLDER,
  VIEW_LABEL,
} from './pipeline_texts';
import { scrollEdgeMarks, useScrollEdges } from '../../ui/scroll_edges';
import { selectedTabIndex, type ListControl } from './use_record_list';
import './record_lists.css';

/** The avatar in the name's hue, the bold name, lead or customer, and the company when there is one. */
export function RecordHeader({
  name,
  isLead,
  company,
}: {
  name: string;
  isLead: boolean;
  company: string | null;
}) {
  return (
    <div className="record-list__header">
      <CrmAvatar hue={faTone(name)} size="sm" />
      <div className="record-list__titles">
        <div className="record-list__name-line">
          <span className="record-list__name">{name}</span>
          <CrmBadge label={isLead ? LEAD_BADGE : CUSTOMER_BADGE} hue={isLead ? 'blue' : 'teal'} small />
        </div>
        {company ? <span className="record-list__company">{company}</span> : null}
      </div>
    </div>
  );
}

/** A person, or the faint dash. */
export function OwnerCell({ owner }: { owner: Person | null }) {
  return owner ? <PersonRow name={owner.name} hue={owner.tone} /> : <Faint />;
}

export function Faint() {
  return <span className="record-list__faint">{NO_VALUE_TEXT}</span>;
}

export function ViewButton({ onTap }: { onTap: () => void }) {
  return (
    <CrmButton label={VIEW_LABEL} icon="eye" variant={BtnVariant.secondary} size={BtnSize.sm} onTap={onTap} />
  );
}

/** The tab strip; none when the answer lists no tabs. */
export function TypeTabs({
  tabs,
  type,
  onTab,
}: {
  tabs: readonly TypeTab[];
  type: string;
  onTab: (key: string) => void;
}) {
  if (tabs.length === 0) return null;
  return (
    <CrmTabs
      labels={tabs.map((tab) => tab.label)}
      counts={tabs.map((tab) => tab.count.display)}
      selected={selectedTabIndex(tabs, type)}
      highlightCount
      onChanged={(index) => onTab(tabs[index]!.key)}
    />
  );
}

export function ListSearch<T>({ control }: { control: ListControl<T> }) {
  return (
    <CrmTextField
      kind={FieldKind.text}
      required={false}
      small
      icon="search"
      placeholder={LIST_SEARCH_PLACEHOLDER}
      value={control.search}
      onChanged={control.onSearchChanged}
      testId="list-search"
    />
  );
}

/** A small filter select showing the value the server applied. */
export function FilterSelect({
  name,
  emptyLabel,
  options,
  value,
  search,
  onChanged,
}: {
  name: string;
  emptyLabel: string;
  options: readonly OptionItem[];
  value: string | null | undefined;
  search: boolean;
  onChanged: (value: string | undefined) => void;
}) {
  return (
    <div className="record-list__filter">
      <CrmSelectField
        options={options}
        value={value ?? null}
        emptyLabel={emptyLabel}
        sheetTitle={emptyLabel}
        allowEmpty
        search={search}
        small
        testId={`filter-${name}`}
        onChanged={onChanged}
      />
    </div>
  );
}

/** The rows with their pagination bar, or the empty state. */
export function ListPane({
  rows,
  info,
  onPage,
  empty,
}: {
  rows: readonly ReactNode[];
  info: PageInfo;
  onPage: (page: number) => void;
  empty: { icon: string; title: string; text: string };
}) {
  if (rows.length === 0) {
    return (
      <Pane padding={16}>
        <EmptyState icon={empty.icon} title={empty.title} text={empty.text} />
      </Pane>
    );
  }
  return (
    <Pane padding={12}>
      <div className="record-list__rows">{rows}</div>
      {info.lastPage > 1 && <PaginationBar info={info} onPage={onPage} />}
    </Pane>
  );
}

/** What the stale and archived pages share for their controls. */
export interface ListControlsPage {
  readonly type: string;
  readonly types: readonly TypeTab[];
  readonly owners: readonly OptionItem[];
  readonly cities: readonly OptionItem[];
  readonly showScopedFilters: boolean;
  readonly filters: ReadonlyMap<string, string | null>;
}

/**
 * The controls above a stale or archived list: type tabs, search, the list's own first filter, and
 * the owner and city filters where the server offers them.
 */
export function RecordListControls<P extends ListControlsPage>({
  data,
  control,
  first,
}: {
  data: P;
  control: ListControl<P>;
  first: { readonly name: string; readonly emptyLabel: string; readonly options: readonly OptionItem[] };
}) {
  const { filters } = data;
  const filterRow = useRef<HTMLDivElement>(null);
  const edges = useScrollEdges(filterRow, data.showScopedFilters ? 3 : 1);
  const select = (name: string, emptyLabel: string, options: readonly OptionItem[], search: boolean) => (
    <FilterSelect
      name={name}
      emptyLabel={emptyLabel}
      options={options}
      value={filters.get(name)}
      search={search}
      onChanged={(value) => control.setFilter(name, value)}
    />
  );
  return (
    <div className="record-list__controls">
      <TypeTabs tabs={data.types} type={data.type} onTab={(key) => control.setFilter('type', key)} />
      <ListSearch control={control} />
      <div ref={filterRow} className="record-list__filters crm-scroll-strip" {...scrollEdgeMarks(edges)}>
        {select(first.name, first.emptyLabel, first.options, false)}
        {data.showScopedFilters && (
          <>
            {select('owner_id', ALL_OWNERS, data.owners, true)}
            {select('city_id', ALL_CITIES, data.cities, true)}
          </>
        )}
      </div>
    </div>
  );
}

/** A stale or archived row: a lead or a customer, whose ids may be equal. */
interface ListedRecord {
  readonly id: number;
  readonly subjectType: string;
}

/** What a stale or archived page holds besides its controls. */
export interface RecordListPage<R> extends ListControlsPage {
  readonly pageInfo: PageInfo;
  readonly rows: readonly R[];
}

/**
 * The body of a stale or archived page: loading, the failure in place of the list, or the controls
 * over the rows.
 */
export function RecordListBody<P extends RecordListPage<ListedRecord>>({
  control,
  first,
  empty,
  row,
}: {
  control: ListControl<P>;
  first: (data: P) => {
    readonly name: string;
    readonly emptyLabel: string;
    readonly options: readonly OptionItem[];
  };
  empty: { icon: string; title: string; text: string };
  row: (row: P['rows'][number], data: P) => ReactNode;
}) {
  const { data, failure } = control.view;
  if (data === null) {
    return failure ? <LoadError failure={failure} onRetry={control.retry} /> : <LoadingBlock />;
  }
  const keyOf = rowKeys(
    data.rows,
    (item) => item.id,
    (item) => item.subjectType,
  );
  return (
    <div className="record-list">
      <RecordListControls data={data} control={control} first={first(data)} />
      <ListPane
        info={data.pageInfo}
        onPage={(page) => void control.reload({ page })}
        empty={empty}
        rows={data.rows.map((item, i) => (
          <Fragment key={keyOf(i)}>{row(item, data)}</Fragment>
        ))}
      />
    </div>
  );
}
