/**
 * The page at "/industries/<id>/members": an industry's customers and leads, each in its own tab
 * with its own page number, each row opening its record over this page.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { faTone } from '../../core/format/tone';
import type { IndustryMember, IndustryMembersPage, IndustryMembersTab } from '../../data/models/industries';
import { industriesRepositoryProvider } from '../../data/repositories/industries_repository';
import { LoadError, LoadingBlock } from '../../page/load_state';
import { useRouter } from '../../page/navigation';
import { PageScaffold, type Crumb } from '../../page/page_scaffold';
import { useFirstLoad } from '../../page/page_gone';
import { DASHBOARD_CRUMB } from '../../page/page_texts';
import { useQueryLoad } from '../../page/query_load';
import { useReloadOnReturn } from '../../page/reload_on_return';
import { CrmAvatar } from '../../ui/CrmAvatar';
import { CrmCard } from '../../ui/CrmCard';
import { EmptyState } from '../../ui/CrmEmptyState';
import { IconBtn } from '../../ui/CrmIconBtn';
import { PersonRow } from '../../ui/CrmPersonRow';
import { RowCard } from '../../ui/CrmRowCard';
import { StageBadge } from '../../ui/CrmStageBadge';
import { StatGrid, StatTile } from '../../ui/CrmStatTile';
import { CrmTabs } from '../../ui/CrmTabs';
import { rowKeys } from '../../ui/row_keys';
import { tapTarget } from '../../ui/tap_target';
import { customersModule, leadsModule } from '../records/record_sheets';
import { IndustriesTexts, IndustryMembersTexts as T } from './industries_texts';
import './industries.css';

/**
 * Both page numbers travel in one query, because one request brings both tabs. Changing one number
 * therefore means sending the other along unchanged.
 */
interface Pages {
  readonly customers: number;
  readonly leads: number;
}

const FIRST_PAGES: Pages = { customers: 1, leads: 1 };
/**
 * Same order as the tab labels and counts: customers first, leads second. The selected index
 * relies on that order too.
 */
const TAB_ICONS = ['users', 'sparkles'];

function Pager({
  info,
  current,
  last,
  onPage,
}: {
  /**
   * Text shown as it comes from the server; the pager computes only the targets of its buttons.
   */
  info: string;
  current: number;
  last: number;
  onPage: (page: number) => void;
}) {
  // A button that is off stays in place, with a dimming class on its wrapper and no tap handler,
  // so the layout does not shift at the first or last page.
  const chevron = (icon: string, label: string, testId: string, target: number, on: boolean) => (
    <span className={on ? undefined : 'industry-pager__off'}>
      <IconBtn
        icon={icon}
        label={label}
        small
        testId={testId}
        onTap={on ? () => onPage(target) : undefined}
      />
    </span>
  );
  // The right chevron means "previous" because the page reads from right to left. On page 2 of 3
  // the targets are 1 and 3, both on; on page 1 the target 0 is computed but never used, since
  // that button is off.
  return (
    <div className="industry-pager">
      <span className="industry-pager__info">{info}</span>
      <span className="industry-pager__buttons">
        {chevron('chevron-right', T.previous, 'pager-prev', current - 1, current >= 2)}
        {chevron('chevron-left', T.next, 'pager-next', current + 1, current < last)}
      </span>
    </div>
  );
}

/**
 * The head of the card and the chevron button share `onOpen`, so both lead to the same record.
 * `kind` goes into the test ids, which keeps a customer and a lead with the same id apart. An
 * empty company takes no line, while a missing owner keeps its line with a muted text.
 */
function MemberRow({ member, kind, onOpen }: { member: IndustryMember; kind: string; onOpen: () => void }) {
  return (
    <div data-testid={`${kind}-${member.id}`}>
      <RowCard
        header={
          <div className="industry-member__head" {...tapTarget(onOpen)}>
            <CrmAvatar hue={faTone(member.name)} size="sm" />
            <span className="industry-member__names">
              <span className="industries__name industry-member__ellipsis">{member.name}</span>
              {member.company ? (
                <span className="industry-member__company industry-member__ellipsis">{member.company}</span>
              ) : null}
            </span>
          </div>
        }
        lines={[
          { label: T.stage, child: <StageBadge stage={member.stage} /> },
          {
            label: T.owner,
            child: member.owner ? (
              <PersonRow name={member.owner.name} hue={member.owner.tone} />
            ) : (
              <span className="industries__muted">{T.noOwner}</span>
            ),
          },
          { label: T.city, child: <span className="industry-member__ellipsis">{member.city}</span> },
        ]}
        footer={
          <div className="industry-member__footer">
            <IconBtn
              icon="chevron-left"
              label={T.open}
              small
              testId={`${kind}-open-${member.id}`}
              onTap={onOpen}
            />
          </div>
        }
      />
    </div>
  );
}

function TabCard({
  tab,
  isLeads,
  onOpen,
  onPage,
}: {
  tab: IndustryMembersTab;
  isLeads: boolean;
  onOpen: (id: number) => void;
  onPage: (page: number) => void;
}) {
  const kind = isLeads ? 'lead' : 'customer';
  // Keys come from the ids of this tab's rows and are asked for by position in the same array.
  const memberKey = rowKeys(tab.rows, (member) => member.id);
  // The pager depends on the number of pages, not on the rows, so a tab that is empty on its
  // current page but has several pages still offers a way back.
  return (
    <CrmCard>
      {tab.rows.length === 0 ? (
        <EmptyState icon={isLeads ? 'sparkles' : 'users'} title={isLeads ? T.leadsEmpty : T.customersEmpty} />
      ) : (
        <div className="industry-members__rows">
          {tab.rows.map((member, i) => (
            <MemberRow key={memberKey(i)} member={member} kind={kind} onOpen={() => onOpen(member.id)} />
          ))}
        </div>
      )}
      {tab.page.lastPage > 1 && (
        <Pager
          info={tab.info ?? ''}
          current={tab.page.currentPage}
          last={tab.page.lastPage}
          onPage={onPage}
        />
      )}
    </CrmCard>
  );
}

/**
 * Adds the tab to what the lower components report: a row knows only its id and the pager only its
 * target, and `isLeads` is joined to them here before they reach the screen.
 */
function MembersBody({
  page,
  selected,
  onSelect,
  onOpen,
  onPage,
}: {
  page: IndustryMembersPage;
  selected: number;
  onSelect: (tab: number) => void;
  onOpen: (isLeads: boolean, id: number) => void;
  onPage: (isLeads: boolean, page: number) => void;
}) {
  // Index 1 is the leads tab, as fixed by the order of the labels below. The index is also the key
  // of `TabCard`, so changing tabs mounts a new card and carries no component state from one list
  // to the other.
  const isLeads = selected === 1;
  return (
    <div className="industries">
      <StatGrid
        items={[
          {
            child: <StatTile label={T.customersTile} value={page.customers.count} icon="users" hue="blue" />,
          },
          { child: <StatTile label={T.leadsTile} value={page.leads.count} icon="sparkles" hue="amber" /> },
        ]}
      />
      <div data-testid="industry-tabs">
        <CrmTabs
          labels={[T.customersTab, T.leadsTab]}
          icons={TAB_ICONS}
          counts={[page.customers.count, page.leads.count]}
          highlightCount
          selected={selected}
          onChanged={onSelect}
        />
      </div>
      <TabCard
        key={selected}
        tab={isLeads ? page.leads : page.customers}
        isLeads={isLeads}
        onOpen={(id) => onOpen(isLeads, id)}
        onPage={(target) => onPage(isLeads, target)}
      />
    </div>
  );
}

export function IndustryMembersScreen({ id }: { id: number }) {
  const repository = useAtomValue(industriesRepositoryProvider);
  const router = useRouter();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The check for null is needed because the scaffold drawn before the first answer does not
  // receive this ref. `useCallback` with no dependencies keeps the function the same across
  // renders.
  const toTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  // The loader works on a `Pages` value and starts from page 1 in both tabs. The industry's id is
  // not part of the query; it comes from the enclosing render.
  const { view, reload, retry, currentQuery } = useQueryLoad(
    (pages: Pages) => repository.members(id, pages.customers, pages.leads),
    FIRST_PAGES,
    toTop,
  );
  // Kept outside the loader's query: both tabs are already in the answer, so switching needs no
  // request, and a reload or a page change leaves the user on the same tab.
  const [selected, setSelected] = useState(0);
  // Contains the id, so each industry's members page has a return path of its own.
  const returnPath = `/industries/${id}/members`;

  // Passes no page numbers, so the first request uses FIRST_PAGES.
  useFirstLoad(() => void reload());
  useReloadOnReturn(returnPath, () => void reload());

  const page = view.data;
  // These two are known before any answer. The industry's own name comes with the page and is
  // added as the last crumb only once loaded.
  const crumbs: Crumb[] = [
    { label: DASHBOARD_CRUMB, path: '/home' },
    { label: IndustriesTexts.title, path: '/industries' },
  ];
  // Full-page loading or error is limited to the time before the first answer. After that the last
  // good page stays on screen, because `view.failure` is not consulted below this branch.
  if (page === null) {
    return (
      <PageScaffold
        title=""
        breadcrumbs={crumbs}
        body={view.failure ? <LoadError failure={view.failure} onRetry={retry} /> : <LoadingBlock />}
      />
    );
  }
  // The pager handler starts from `currentQuery()` and replaces one number. With customers on 1
  // and leads on 2, "next" under customers asks for 2 and 2; sending only the changed number would
  // lose the place in the other tab. Opening a record picks the module by tab, since an id alone
  // does not say which kind it is.
  return (
    <PageScaffold
      title={page.title}
      subtitle={page.subtitle}
      breadcrumbs={[...crumbs, { label: page.name }]}
      onRefresh={() => reload()}
      controller={scroller}
      body={
        <MembersBody
          page={page}
          selected={selected}
          onSelect={setSelected}
          onOpen={(isLeads, record) =>
            void router.push((isLeads ? leadsModule : customersModule).showPath(record))
          }
          onPage={(isLeads, target) =>
            void reload(
              isLeads ? { ...currentQuery(), leads: target } : { ...currentQuery(), customers: target },
            )
          }
        />
      }
    />
  );
}
