/**
 * The page at "/contracts": registration requests and registered contracts, paged, with three
 * figures, the server's status tabs, a search box and, for those who see more than their own, a
 * filters drawer. The server decides every status, tab and text.
 */
import { useCallback, useRef } from 'react';
import { faDigits } from '../../core/format/persian';
import type { OptionItem } from '../../data/models/common';
import type { ContractPage } from '../../data/models/contracts';
import type { ContractItem } from '../../data/models/record_detail';
import { CrmBadge } from '../../ui/CrmBadge';
import { CrmButton } from '../../ui/CrmButton';
import { filterActions } from '../../ui/sheet_actions';
import { showCrmDrawer } from '../../ui/CrmDrawer';
import { EmptyState } from '../../ui/CrmEmptyState';
import { IconBtn } from '../../ui/CrmIconBtn';
import { PaginationBar } from '../../ui/CrmPaginationBar';
import { Pane } from '../../ui/CrmPane';
import { PersonRow } from '../../ui/CrmPersonRow';
import { RowCard } from '../../ui/CrmRowCard';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { StatGrid, StatTile } from '../../ui/CrmStatTile';
import { CrmTabs } from '../../ui/CrmTabs';
import { CrmTextField } from '../../ui/CrmTextField';
import { rowKeys } from '../../ui/row_keys';
import { useViewContext, type ViewContext } from '../../ui/view_context';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { customersModule } from '../records/record_sheets';
import { CHOOSE_LABEL, CONTRACTS_TITLE, LIST_TEXTS as T, NO_VALUE } from './contracts_texts';
import { selectedTab, useContracts, type ContractFilters } from './use_contracts';
import './contracts.css';

const RETURN_PATH = '/contracts';
const CRUMBS: readonly Crumb[] = [{ label: DASHBOARD_CRUMB, path: '/home' }, { label: CONTRACTS_TITLE }];

/**
 * The values the drawer answers with. An empty object is a real answer, meaning "clear", and
 * differs from null, which means that the drawer was closed without a choice.
 */
type FilterAnswer = Readonly<Record<string, string | null>>;

/** The filters drawer: a city and a specialist; a pick closes it at once with that filter set. */
export function showContractFilters(
  context: ViewContext,
  cities: readonly OptionItem[],
  query: ContractFilters,
  owners: readonly OptionItem[],
): Promise<FilterAnswer | null> {
  // Every pick copies the query and replaces one key: with status "pending", picking city 2
  // answers status "pending" and city_id "2". An emptied select gives null for its key, and a
  // drawer closed without an answer gives null as a whole.
  return showCrmDrawer<FilterAnswer>(
    context,
    (sheet) => (
      <div className="contracts__drawer-fields">
        <CrmSelectField
          label={T.city}
          options={cities}
          value={query.city_id}
          emptyLabel={CHOOSE_LABEL}
          allowEmpty
          onChanged={(value) => sheet.close({ ...query, city_id: value ?? null })}
        />
        <CrmSelectField
          label={T.owner}
          options={owners}
          value={query.owner_id}
          emptyLabel={CHOOSE_LABEL}
          allowEmpty
          onChanged={(value) => sheet.close({ ...query, owner_id: value ?? null })}
        />
      </div>
    ),
    (sheet) =>
      filterActions({
        // The answer leaves out the status as well, yet the list keeps its tab after a clear, so
        // applyFilters must not read a missing status as "all".
        onClear: () => sheet.close({}),
        // Picks close the drawer at once, so there is nothing gathered to apply: this answers with
        // the filters the drawer was opened with.
        onApply: () => sheet.close({ ...query }),
      }),
  ).then((answer) => answer ?? null);
}

/**
 * One contract as a card. A missing number, customer, assignee or creation date shows the NO_VALUE
 * text, and digits in the number become Persian while letters stay, so "N-9" reads "N-۹".
 */
function ContractRow({
  item,
  onOpen,
  onCustomer,
}: {
  item: ContractItem;
  onOpen: () => void;
  onCustomer: (id: number) => void;
}) {
  // Held in a const so that the null check below still narrows it inside the click handler, where
  // a check on item.customer would not carry over.
  const customer = item.customer;
  return (
    <div data-testid={`contract-${item.id}`}>
      <RowCard
        header={
          <div className="contracts__row-head">
            <span className="contracts__number">{item.number ? faDigits(item.number) : NO_VALUE}</span>
            <IconBtn
              icon="arrow-up-left"
              small
              label={T.open}
              testId={`contract-open-${item.id}`}
              onTap={onOpen}
            />
          </div>
        }
        lines={[
          {
            label: T.customer,
            child: customer ? (
              <button
                type="button"
                className="contracts__link"
                data-testid={`contract-customer-${item.id}`}
                onClick={() => onCustomer(customer.id)}
              >
                {customer.name}
              </button>
            ) : (
              NO_VALUE
            ),
          },
          {
            label: T.assignee,
            child: item.assignee ? (
              <PersonRow name={item.assignee.name} hue={item.assignee.tone} />
            ) : (
              NO_VALUE
            ),
          },
          { label: T.amount, child: <span className="contracts__one-line">{item.amountShort}</span> },
          { label: T.status, child: <CrmBadge label={item.statusLabel} hue={item.statusColor} /> },
          {
            label: T.created,
            child: <span className="contracts__one-line">{item.createdDisplay ?? NO_VALUE}</span>,
          },
        ]}
      />
    </div>
  );
}

/**
 * Draws whatever useContracts holds; tabs, search, filters, paging and retry all go through its
 * control object, and the screen keeps no list state of its own.
 */
export function ContractsScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Handed to useContracts so that it can scroll the list back to the top. The empty dependency
  // list keeps the function the same between renders, and before the scroller is mounted it does
  // nothing.
  const toTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  const control = useContracts(query, toTop);
  const router = useRouter();
  const context = useViewContext();
  const { view, reload } = control;

  useFirstLoad(() => void reload());
  // Opening a contract or customer pushes a page on top of this one, so coming back reloads the
  // list and shows changes made there.
  useReloadOnReturn(RETURN_PATH, () => void reload());

  // The options come from the page on screen when the button is tapped, and the current choice
  // from the control's query.
  const openFilters = async (page: ContractPage) => {
    const answer = await showContractFilters(
      context,
      page.cityOptions,
      control.view.query,
      page.ownerOptions,
    );
    // Null means the drawer was dismissed and sends nothing. An empty object passes this check and
    // clears the filters.
    if (answer !== null) control.applyFilters(answer);
  };

  const { data, failure } = view;
  let body;
  // Data is tested before failure, so a reload that fails while rows are still held leaves them on
  // screen. The error block appears only when there is no data left to draw.
  if (data) {
    // A figure the server leaves out shows as a Persian zero; the others use the server's own
    // display text.
    const stat = (key: string) => data.stats.get(key)?.display ?? faDigits(0);
    const contractKey = rowKeys(data.rows, (item) => item.id);
    body = (
      <div className="contracts">
        <StatGrid
          items={[
            { child: <StatTile label={T.stats.total} value={stat('total')} icon="file-text" hue="blue" /> },
            { child: <StatTile label={T.stats.amount} value={stat('amount')} icon="wallet" hue="green" /> },
            {
              child: <StatTile label={T.stats.awaiting} value={stat('awaiting')} icon="clock" hue="amber" />,
            },
          ]}
        />
        <div data-testid="contract-tabs">
          <CrmTabs
            labels={data.tabs.map((tab) => tab.label)}
            selected={selectedTab(data.tabs, data.status)}
            onChanged={(index) => {
              // The index comes from the tab strip and the tab is looked up again in the data, so
              // an index with no tab behind it is ignored. The selected tab follows the status in
              // the loaded answer, not the last click, so it does not move until that tab's rows
              // have arrived.
              const tab = data.tabs[index];
              if (tab) control.tab(tab);
            }}
            wrap
          />
        </div>
        <div className="contracts__filters">
          <div className="contracts__search">
            <CrmTextField
              kind="text"
              required={false}
              small
              icon="search"
              placeholder={T.searchPlaceholder}
              value={control.search}
              onChanged={control.onSearch}
              onSubmitted={() => control.submit()}
              testId="contracts-search"
            />
          </div>
          {data.showScopedFilters && (
            <CrmButton
              label={T.filters}
              icon="filter"
              variant="secondary"
              size="md"
              onTap={() => void openFilters(data)}
            />
          )}
        </div>
        <Pane padding={data.rows.length ? 0 : 16}>
          {data.rows.length === 0 ? (
            <EmptyState icon="file-text" title={T.emptyTitle} text={T.emptyText} />
          ) : (
            <div className="contracts__rows">
              {data.rows.map((item, i) => (
                <ContractRow
                  key={contractKey(i)}
                  item={item}
                  onOpen={() => void router.push(`/contracts/${item.id}`)}
                  onCustomer={(id) => void router.push(customersModule.showPath(id))}
                />
              ))}
              {data.pageInfo.lastPage > 1 && (
                <PaginationBar info={data.pageInfo} onPage={(page) => void reload({ page })} />
              )}
            </div>
          )}
        </Pane>
      </div>
    );
  } else if (failure) {
    // Reached when a load failed and no list is held, for example after a 404 has replaced the
    // rows.
    body = <LoadError failure={failure} onRetry={control.retry} />;
  } else {
    // Neither data nor failure yet, as before the first answer.
    body = <LoadingBlock />;
  }

  // The scroller ref must be passed on here, since toTop moves that same element. onRefresh
  // returns what reload gives instead of discarding it with void, so the scaffold can wait for the
  // refresh. The subtitle is undefined until data is loaded.
  return (
    <PageScaffold
      title={CONTRACTS_TITLE}
      subtitle={data?.subtitle}
      breadcrumbs={CRUMBS}
      onRefresh={() => reload()}
      controller={scroller}
      body={body}
    />
  );
}
