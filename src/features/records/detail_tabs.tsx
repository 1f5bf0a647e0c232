/**
 * The tabbed card in the middle of a record's page: its facts, its history, its events, and for a
 * customer its contracts and owner changes. It shows only what the page's payload holds.
 */
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { faDigits } from '../../core/format/persian';
import { externalLinksProvider, telLink, webLinkWithSegment } from '../../core/platform/external_links';
import { NO_VALUE_TEXT } from '../../data/models/common';
import type { AssignmentItem, ContractItem, EventItem } from '../../data/models/record_detail';
import { CustomerDetail, CustomerShow, LeadDetail, type RecordShow } from '../../data/models/records';
import { useRouter } from '../../page/navigation';
import { ActivityTimeline } from '../../ui/CrmTimeline';
import { CrmBadge } from '../../ui/CrmBadge';
import { CrmCard } from '../../ui/CrmCard';
import { DataLink, DataList, type DataItem } from '../../ui/CrmDataList';
import { EmptyState } from '../../ui/CrmEmptyState';
import { EventRowView } from '../../ui/CrmEventRow';
import { PersonRow } from '../../ui/CrmPersonRow';
import { RowCard } from '../../ui/CrmRowCard';
import { CrmTabs } from '../../ui/CrmTabs';
import { rowKeys } from '../../ui/row_keys';
import { leadsModule } from './record_module';
import { INSTAGRAM_BASE, TAB_TEXTS as T } from './records_texts';
import { presentText, withoutBidiControls, withoutInvisibles } from '../../core/format/bidi';
import './records_screens.css';

/**
 * Stands in for a missing person or date in the tabs below. React elements are immutable, so this
 * one can appear in many rows at once.
 */
const faint = <span className="records-faint">{NO_VALUE_TEXT}</span>;

/** A date row drawn muted; an empty one shows the faint dash. */
const muted = (label: string, value: string | null): DataItem => ({
  label,
  value,
  muted: true,
  valueWidget: presentText(value) ? <span className="records-muted">{value}</span> : undefined,
});

/**
 * Builds the rows by pushing into one array, and the push order is the order handed to DataList.
 * The instanceof checks put rows of one record kind between the shared ones, so moving a block
 * moves its rows on the card.
 */
function Summary({ show }: { show: RecordShow }) {
  const container = useStore();
  const router = useRouter();
  const detail = show.detail;
  // The links service is read from the store when a link is tapped, not while rendering, so this
  // component does not subscribe to it.
  const open = (address: string) => container.get(externalLinksProvider).open(address);
  // These rows go in whether or not they hold a value, so how a missing one looks is up to
  // DataList. The conditional rows further down are left out instead.
  const items: DataItem[] = [
    { label: T.name, value: detail.row.name },
    { label: T.company, value: detail.row.company },
    { label: T.contactPerson, value: detail.contactPerson },
    { label: T.mobile, value: detail.mobileDisplay, ltr: true },
    { label: T.phone, value: detail.phoneDisplay, ltr: true },
  ];
  // A number made only of invisible characters is none to call: its line is left out.
  const numbers = detail.numbers.filter((n) => presentText(n.number) !== null);
  // The test runs on the filtered list: two entries of which one is only invisible characters give
  // one line, and if both are, the whole row is skipped. The visible label drops invisible
  // characters, while telLink receives the number as stored.
  if (numbers.length > 0) {
    items.push({
      label: T.otherNumbers,
      valueWidget: (
        <span className="records-numbers">
          {numbers.map((n, i) => (
            <span key={i} className="records-numbers__line">
              {n.label && <CrmBadge label={n.label} hue="slate" small />}
              <bdi dir="ltr">
                <DataLink label={withoutInvisibles(n.display)} onTap={() => open(telLink(n.number))} />
              </bdi>
            </span>
          ))}
        </span>
      ),
    });
  }
  items.push({ label: T.email, value: detail.email, ltr: true, latin: true });
  // A lead with a null or empty id gets no row, and a customer never reaches the property because
  // instanceof fails first.
  if (detail instanceof LeadDetail && detail.instagramId) {
    const id = detail.instagramId;
    items.push({
      label: T.instagram,
      valueWidget: (
        <bdi dir="ltr">
          <DataLink
            label={`@${withoutBidiControls(id)}`}
            onTap={() => open(webLinkWithSegment(INSTAGRAM_BASE, id))}
          />
        </bdi>
      ),
    });
  }
  // Unlike the Instagram row, this one is added for every customer, even when the value is empty.
  if (detail instanceof CustomerDetail)
    items.push({ label: T.nationalId, value: detail.nationalId, ltr: true });
  // The shared rows resume here for both kinds. Contact and creation dates come last so that a
  // conversion date, when there is one, follows them in the same muted style.
  items.push(
    { label: T.industry, value: detail.industryLabel },
    { label: T.source, value: detail.sourceLabel },
    { label: T.projectTitle, value: detail.projectTitle },
    { label: T.service, value: detail.serviceLabel },
    { label: T.city, value: detail.cityFullName },
    { label: T.address, value: detail.address },
    { label: T.details, value: detail.details },
    muted(T.lastContact, detail.lastContactDisplay),
    muted(T.createdAt, detail.createdDisplay),
  );
  // A lead that is not converted gets no row at all, rather than a row with a dash.
  if (detail instanceof LeadDetail && detail.isConverted)
    items.push(muted(T.convertedAt, detail.convertedAtDisplay));
  // Only a customer that carries its original lead gets this link. The path comes from the leads
  // module, since the target is the lead's page and not the customer's, and void discards the
  // result of the navigation.
  if (detail instanceof CustomerDetail && detail.lead) {
    const lead = detail.lead;
    items.push({
      label: T.originLead,
      valueWidget: (
        <DataLink label={lead.name} onTap={() => void router.push(leadsModule.showPath(lead.id))} />
      ),
    });
  }
  return <DataList items={items} />;
}

/**
 * The caption stays even when the list is empty, so the upcoming and past blocks can each say that
 * they have nothing. Rows are keyed by position, which ties them to the order of the list.
 */
function EventBlock({
  caption,
  events,
  empty,
}: {
  caption: string;
  events: readonly EventItem[];
  empty: string;
}) {
  return (
    <div className="records-events__block">
      <span className="records-events__caption">{caption}</span>
      {events.length === 0 ? (
        <span className="records-faint">{empty}</span>
      ) : (
        events.map((event, i) => <EventRowView key={i} event={event} />)
      )}
    </div>
  );
}

function Contracts({ contracts }: { contracts: readonly ContractItem[] }) {
  // This hook has to run before the early return below. Otherwise a list that goes from empty to
  // filled would change the number of hooks between renders, which React does not allow.
  const router = useRouter();
  if (contracts.length === 0)
    return <EmptyState icon="file-text" title={T.noContractsTitle} text={T.noContractsText} />;
  // Keys are prepared once from the contract ids and then looked up by position, which is why the
  // map below passes the index and not the id. A contract the user may not view still gets its
  // card, with null in place of a tap handler.
  const keyOf = rowKeys(contracts, (c) => c.id);
  return (
    <>
      {contracts.map((c, i) => (
        <div key={keyOf(i)} data-testid={`customer-contract-${c.id}`}>
          <RowCard
            onTap={c.canView ? () => void router.push(`/contracts/${c.id}`) : null}
            header={<strong>{c.number ? faDigits(c.number) : NO_VALUE_TEXT}</strong>}
            lines={[
              { label: T.contractTitle, child: <span className="records-one-line">{c.title}</span> },
              { label: T.contractAmount, child: <span className="records-one-line">{c.amountShort}</span> },
              { label: T.contractStatus, child: <CrmBadge label={c.statusLabel} hue={c.statusColor} /> },
              {
                label: T.contractAssignee,
                child: c.assignee ? <PersonRow name={c.assignee.name} hue={c.assignee.tone} /> : faint,
              },
              {
                label: T.contractSigned,
                child: c.signedDisplay ? <span className="records-one-line">{c.signedDisplay}</span> : faint,
              },
            ]}
          />
        </div>
      ))}
    </>
  );
}

/**
 * Each card reads as a handover: the header is the previous owner, the lines give the new owner,
 * the reason, who did it and when. Without a previous owner the header is a bold dash, and an
 * empty reason also falls back to the dash because of the || operator.
 */
function Assignments({ assignments }: { assignments: readonly AssignmentItem[] }) {
  if (assignments.length === 0)
    return <EmptyState icon="user-swap" title={T.noAssignmentsTitle} text={T.noAssignmentsText} />;
  // Shared by the new owner and the performer, either of whom can be missing.
  const person = (p: AssignmentItem['to']) => (p ? <PersonRow name={p.name} hue={p.tone} /> : faint);
  return (
    <>
      {assignments.map((a, i) => (
        <RowCard
          key={i}
          header={
            a.from ? <PersonRow name={a.from.name} hue={a.from.tone} /> : <strong>{NO_VALUE_TEXT}</strong>
          }
          lines={[
            { label: T.assignmentTo, child: person(a.to) },
            { label: T.assignmentReason, child: a.reasonLabel || NO_VALUE_TEXT },
            { label: T.assignmentPerformer, child: person(a.performer) },
            {
              label: T.assignmentDate,
              child: a.createdDisplay ? <span className="records-one-line">{a.createdDisplay}</span> : faint,
            },
          ]}
        />
      ))}
    </>
  );
}

/**
 * Holds only the chosen position; the tab list itself is rebuilt from the payload on each render,
 * so the labels and contents match the record being shown.
 */
export function DetailTabs({ show }: { show: RecordShow }) {
  const [selected, setSelected] = useState(0);
  const customer = show instanceof CustomerShow ? show : null;
  // Content is a function so that only the selected tab's elements are created. The other tabs are
  // not mounted, so any state inside a tab's content is lost when the user switches away.
  const tabs: { label: string; content: () => ReactNode }[] = [
    { label: T.summary, content: () => <Summary show={show} /> },
    {
      label: T.activities,
      content: () => <ActivityTimeline items={show.activities} emptyText={T.noActivities} />,
    },
    {
      label: T.events,
      content: () => (
        <div className="records-events">
          <EventBlock caption={T.upcoming} events={show.upcomingEvents} empty={T.noUpcoming} />
          <EventBlock caption={T.past} events={show.pastEvents} empty={T.noPast} />
        </div>
      ),
    },
  ];
  // The customer tabs are appended at the end, so positions 0 to 2 mean the same tab for both
  // record kinds.
  if (customer) {
    tabs.push(
      { label: T.contracts, content: () => <Contracts contracts={customer.contracts} /> },
      { label: T.assignments, content: () => <Assignments assignments={customer.assignments} /> },
    );
  }
  // The selection can outlive the tabs it was made for. With a customer's fifth tab chosen,
  // selected is 4; if the same component then shows a lead there are 3 tabs, 4 < 3 fails and the
  // summary is shown. This check is also what makes the non-null assertion on tabs[index] hold.
  const index = selected < tabs.length ? selected : 0;
  return (
    <div className="records-tabs" data-testid="detail-tabs">
      <CrmCard>
        <CrmTabs labels={tabs.map((t) => t.label)} selected={index} onChanged={setSelected} underline />
        <div className="records-tabs__content" role="tabpanel">
          {tabs[index]!.content()}
        </div>
      </CrmCard>
    </div>
  );
}
