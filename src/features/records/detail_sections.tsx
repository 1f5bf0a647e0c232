/**
 * The sections of a record's page. They lay out what the server sent and hand every action back
 * to the page through callbacks: a section shows an action exactly when its callback is present,
 * and the page passes a callback only when the record's flags allow the action.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { asyncStateOf } from '../../core/providers/async_state';
import { faTone } from '../../core/format/tone';
import { presentText } from '../../core/format/bidi';
import { externalLinksProvider, smsLink, telLink } from '../../core/platform/external_links';
import { hueStyle } from '../../design/css_vars';
import { CrmIcon } from '../../design/CrmIcon';
import { useCrm } from '../../design/theme_context';
import { NO_VALUE_TEXT, OptionItem, type Person } from '../../data/models/common';
import type { OwnershipRequestItem, PendingRequest } from '../../data/models/record_detail';
import {
  CustomerDetail,
  LeadDetail,
  LeadShow,
  type RecordDetail,
  type RecordShow,
} from '../../data/models/records';
import { metaProvider } from '../../data/repositories/meta_repository';
import { rejectRed } from './decision_views';
import { useRouter } from '../../page/navigation';
import { AlertTone, CrmAlert } from '../../ui/CrmAlert';
import { AvatarSize, CrmAvatar } from '../../ui/CrmAvatar';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { CrmCard } from '../../ui/CrmCard';
import { DataLink, DataList } from '../../ui/CrmDataList';
import { Pane } from '../../ui/CrmPane';
import { PersonRow } from '../../ui/CrmPersonRow';
import { ProgressBar } from '../../ui/CrmProgressBar';
import { QuickActions, type QuickActionItem } from '../../ui/CrmQuickActions';
import { CrmSelectField } from '../../ui/CrmSelectField';
import { StageBadge } from '../../ui/CrmStageBadge';
import { rowKeys } from '../../ui/row_keys';
import { CrmSeparator } from '../../ui/CrmSeparator';
import { CHOOSE } from './record_sheets_texts';
import { customersModule, leadsModule } from './record_module';
import { SECTION_TEXTS as T } from './records_texts';
import './records_screens.css';

/**
 * `approve` is true to accept and false to refuse. The conversion and stage banners start the call
 * without awaiting it, so their buttons show no progress of their own.
 */
export type DecideRequest = (request: PendingRequest, approve: boolean) => Promise<void>;
/**
 * Takes the key of the chosen reason for an approval as well as for a refusal. The card keeps its
 * buttons locked until the promise settles, so the promise has to last as long as the request
 * does.
 */
export type DecideOwnership = (
  request: OwnershipRequestItem,
  approve: boolean,
  reason: string,
) => Promise<void>;

/**
 * " · label: «text»" for a note that is there; nothing otherwise. It follows a date or a name, so it
 * is drawn with its separator apart (`CrmSeparator`), whatever ends the text before it.
 */
export function noteTail(label: string, text: string | null | undefined): string {
  // An empty string counts as no note, just like null. With label `Reason` and text `late` the
  // result is ` · Reason: «late»`, leading space and dot included, so callers add no separator of
  // their own.
  return text ? ` · ${label}: «${text}»` : '';
}

/**
 * Uses `||` and not `??`, so an empty string gets the fallback as well: both `or(null)` and
 * `or('')` give NO_VALUE_TEXT.
 */
const or = (text: string | null | undefined, fallback = NO_VALUE_TEXT) => text || fallback;

/**
 * Without `onDecide` the banner stays as plain information and just loses its buttons. The default
 * requester stands in only when the requester or the name is null or undefined; an empty name is
 * drawn as it is.
 */
function ConversionPending({ request, onDecide }: { request: PendingRequest; onDecide?: DecideRequest }) {
  const palette = useCrm();
  return (
    <div
      className="records-banner records-banner--tinted"
      style={hueStyle('amber')}
      data-testid="conversion-pending"
    >
      <span className="records-banner__chip">
        <CrmIcon name="sparkles" size={17} />
      </span>
      <div className="records-banner__texts">
        <strong className="records-banner__title">{T.conversionPendingTitle}</strong>
        <span className="records-banner__line">
          {T.recordedBy}
          <strong>{request.requester?.name ?? T.defaultRequester}</strong>
          {T.onDate}
          {or(request.createdDisplay)}
          <CrmSeparator text={noteTail(T.noteLabel, request.requestNote)} />
        </span>
      </div>
      {onDecide && (
        <div className="records-banner__actions">
          <CrmButton
            label={T.rejectRequest}
            icon="x"
            variant={BtnVariant.soft}
            size={BtnSize.sm}
            color={rejectRed(palette)}
            onTap={() => void onDecide(request, false)}
          />
          <CrmButton
            label={T.approveAndConvert}
            icon="check"
            variant={BtnVariant.green}
            size={BtnSize.sm}
            onTap={() => void onDecide(request, true)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Takes no callback, since a rejected request leaves nothing to decide here. The tail quotes the
 * decider's `decisionNote`, while the pending banner quotes the requester's `requestNote`.
 */
function ConversionRejected({ request }: { request: PendingRequest }) {
  return (
    <Pane padding={16}>
      <div className="records-banner" data-testid="conversion-rejected">
        <CrmIcon name="x-circle" size={17} color="var(--crm-text-muted)" />
        <span className="records-banner__line">
          {T.rejectedBefore}
          {or(request.decidedDisplay)}
          {T.by}
          <strong>{request.decider?.name ?? T.defaultDecider}</strong>
          {T.wasRejected}
          <CrmSeparator text={noteTail(T.reasonLabel, request.decisionNote)} />
        </span>
      </div>
    </Pane>
  );
}

/**
 * Both buttons go through the one `onDecide`, told apart by its boolean. A missing or empty
 * requester name becomes NO_VALUE_TEXT through `or`, where the conversion banner uses a default
 * requester instead.
 */
function StageApproval({ request, onDecide }: { request: PendingRequest; onDecide?: DecideRequest }) {
  return (
    <div data-testid="stage-approval">
      <CrmAlert tone={AlertTone.warning} icon="check-circle">
        <div className="records-banner__texts">
          <span className="records-banner__title records-banner__title--semibold">
            {T.stageApprovalTitle}
          </span>
          <div className="records-banner__row">
            <span className="records-banner__line">
              {T.recordedBy}
              {or(request.requester?.name)}
              <CrmSeparator />
              {or(request.createdDisplay)}
              <CrmSeparator text={noteTail(T.noteLabel, request.requestNote)} />
            </span>
            {onDecide && (
              <span className="records-banner__actions">
                <CrmButton
                  label={T.reject}
                  icon="x"
                  variant={BtnVariant.dangerSoft}
                  size={BtnSize.sm}
                  onTap={() => void onDecide(request, false)}
                />
                <CrmButton
                  label={T.approve}
                  icon="check"
                  variant={BtnVariant.ink}
                  size={BtnSize.sm}
                  onTap={() => void onDecide(request, true)}
                />
              </span>
            )}
          </div>
        </div>
      </CrmAlert>
    </div>
  );
}

/**
 * Built once at module level and shared by the cards. An atom created during render would be a new
 * one on each pass, and `useAtomValue` would have to subscribe afresh every time.
 */
const metaState = asyncStateOf(metaProvider);
const OTHER_REASON = 'other';

/**
 * Keeps the chosen reason and the running decision in its own state, so several cards can be
 * worked on independently. Either button calls `decide`, which locks the card, awaits the callback
 * and unlocks it again.
 */
export function OwnershipRequestCard({
  request,
  onDecideOwnership,
}: {
  request: OwnershipRequestItem;
  /**
   * Required here, unlike in BannerCallbacks, because this card has no form without buttons;
   * RecordBanners draws no card when the callback is absent.
   */
  onDecideOwnership: DecideOwnership;
}) {
  const meta = useAtomValue(metaState);
  // Three states: null is idle, true is an approval under way, false is a rejection under way.
  // Test with `===`, since a plain falsy check would mix up idle and rejecting.
  const [deciding, setDeciding] = useState<boolean | null>(null);
  // Starts filled in, so a decision can be sent without touching the select.
  const [reason, setReason] = useState(OTHER_REASON);
  // A ref, because it changes at once. `deciding` reaches the handlers only after the next render,
  // so two quick taps could both still see null and send the decision twice.
  const running = useRef(false);
  // Tells `decide` whether the card is still on screen when the callback settles, as a decision
  // may well remove the request it belongs to.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in `useRef(true)`: in development, React's Strict Mode runs the
    // effect, its cleanup and the effect again on the same refs. Without this line the flag would
    // stay false and `deciding` would never return to null.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Loading and failure both count as an empty list, so the card can be decided without waiting
  // for the shared lists.
  const reasons = meta.state === 'hasData' ? meta.data.assignmentReasons : [];
  // An empty list is replaced by one option whose key equals the initial `reason`, so the select
  // has a matching entry from the first render.
  const options = reasons.length > 0 ? reasons : [OptionItem.of(OTHER_REASON, T.otherReason)];
  const decide = async (approve: boolean) => {
    // One lock covers both buttons: a tap on reject while an approval is running is dropped, not
    // queued.
    if (running.current) return;
    running.current = true;
    setDeciding(approve);
    try {
      // `reason` is the value from the render in which the button was tapped; changing the select
      // while the call is running doesn't alter what was sent.
      await onDecideOwnership(request, approve, reason);
    } finally {
      // In `finally`, so a failed call also releases the lock and the user can try again. The lock
      // is freed whether or not the card is still mounted; only the state update depends on that.
      running.current = false;
      if (mounted.current) setDeciding(null);
    }
  };
  // While a decision runs both buttons lose their `onTap`, but only the one whose value matches
  // `deciding` shows as loading.
  const idle = deciding === null;
  return (
    <Pane padding={16} borderColor="var(--crm-hue-blue-solid)" testId={`ownership-request-${request.id}`}>
      <div className="records-ownership">
        <div className="records-ownership__from">
          <span className="records-semibold">{T.ownershipFrom}</span>
          {request.requester ? (
            <PersonRow name={request.requester.name} hue={request.requester.tone} />
          ) : (
            NO_VALUE_TEXT
          )}
        </div>
        {request.reason && <p className="records-muted">{request.reason}</p>}
        <p className="records-faint records-ownership__date">{or(request.createdDisplay)}</p>
        <div className="records-ownership__controls">
          <div style={{ width: 180 }}>
            <CrmSelectField
              small
              options={options}
              value={reason}
              emptyLabel={CHOOSE}
              sheetTitle={T.ownershipFrom}
              onChanged={(value) => setReason(value ?? OTHER_REASON)}
            />
          </div>
          <CrmButton
            label={T.approveOwnership}
            icon="check"
            variant={BtnVariant.soft}
            size={BtnSize.sm}
            loading={deciding === true}
            onTap={idle ? () => void decide(true) : undefined}
          />
          <CrmButton
            label={T.rejectRequest}
            icon="x"
            variant={BtnVariant.dangerSoft}
            size={BtnSize.sm}
            loading={deciding === false}
            onTap={idle ? () => void decide(false) : undefined}
          />
        </div>
      </div>
    </Pane>
  );
}

/**
 * Each callback may be missing on its own. Without the conversion or approval callback the banner
 * remains and loses its buttons; without the ownership callback its cards aren't drawn at all.
 */
export interface BannerCallbacks {
  readonly onDecideConversion?: DecideRequest;
  readonly onDecideApproval?: DecideRequest;
  readonly onDecideOwnership?: DecideOwnership;
}

/**
 * Collects the banners in display order and returns null when none apply, so no empty container is
 * left in the layout.
 */
export function RecordBanners({ show, ...callbacks }: { show: RecordShow } & BannerCallbacks) {
  const { onDecideConversion, onDecideApproval, onDecideOwnership } = callbacks;
  // The `isPending` check means an approval that has already been decided shows nothing, even if
  // the record still carries it.
  const approval = show.pendingStageApproval?.isPending ? (
    <StageApproval key="approval" request={show.pendingStageApproval} onDecide={onDecideApproval} />
  ) : null;
  // The returned function takes a row's index, so it must be called with positions in this same
  // list. Keys that follow the request keep a card's chosen reason and running state with it when
  // the banners around it change.
  const ownershipKey = rowKeys(show.pendingOwnershipRequests, (r) => r.id);
  const ownership =
    onDecideOwnership && show.pendingOwnershipRequests.length > 0
      ? show.pendingOwnershipRequests.map((r, i) => (
          <OwnershipRequestCard
            key={`own-${ownershipKey(i)}`}
            request={r}
            onDecideOwnership={onDecideOwnership}
          />
        ))
      : [];
  const banners: ReactNode[] = [];
  // Only leads carry a conversion request. They also place the stage approval ahead of the
  // ownership cards; for other records the ownership cards come first.
  if (show instanceof LeadShow) {
    const conversion = show.latestConversionRequest;
    // A request that is neither pending nor rejected, such as an approved one, adds no banner from
    // either check.
    if (conversion?.isPending)
      banners.push(<ConversionPending key="pending" request={conversion} onDecide={onDecideConversion} />);
    if (conversion?.isRejected) banners.push(<ConversionRejected key="rejected" request={conversion} />);
    banners.push(approval, ...ownership);
  } else {
    banners.push(...ownership, approval);
  }
  // `approval` is pushed even when it is null, so the nulls have to go before counting: a customer
  // with nothing pending gives `[null]`, which becomes `[]` and draws nothing.
  const shown = banners.filter((b) => b !== null);
  if (shown.length === 0) return null;
  return <div className="records-banners">{shown}</div>;
}

/**
 * A missing callback drops its button. `onNote` is used only for records that aren't leads; a
 * lead's header ignores it.
 */
export interface HeaderCallbacks {
  readonly onFollowup?: () => void;
  readonly onMeeting?: () => void;
  readonly onStage?: () => void;
  readonly onNote?: () => void;
}

/** The number to call or text: the mobile when there is one, else the phone. */
export function numberOf(detail: RecordDetail): string | null {
  // What counts as absent is left to `presentText`: the phone is tried only when it answers null
  // or undefined for the mobile.
  return presentText(detail.row.mobile) ?? presentText(detail.row.phone);
}

/**
 * Gathers the quick actions in the order they're pushed, calling and texting first, and leaves out
 * the whole strip when none were added.
 */
export function HeaderCard({ detail, ...callbacks }: { detail: RecordDetail } & HeaderCallbacks) {
  const container = useStore();
  const { onFollowup, onMeeting, onStage, onNote } = callbacks;
  const row = detail.row;
  // Can be true only for a lead. It swaps the stage badge for the converted badge and withholds
  // follow-up, meeting and stage, while call and text stay available.
  const converted = detail instanceof LeadDetail && detail.isConverted;
  const number = numberOf(detail);
  const items: QuickActionItem[] = [];
  // The links provider is looked up on the tap, through the store, so the header doesn't subscribe
  // to it or redraw when it changes.
  const open = (address: string) => container.get(externalLinksProvider).open(address);
  if (number) {
    items.push({ label: T.call, icon: 'phone', onTap: () => open(telLink(number)) });
    items.push({ label: T.sms, icon: 'message', onTap: () => open(smsLink(number)) });
  }
  // Skips an absent callback, so the order of the `add` calls below is also the order of the
  // buttons.
  const add = (label: string, icon: string, action: (() => void) | undefined) => {
    if (action) items.push({ label, icon, onTap: action });
  };
  if (detail instanceof LeadDetail) {
    // Checked here besides the callbacks: a converted lead gets none of these three actions even
    // if their callbacks were passed.
    if (!converted) {
      add(T.followup, 'phone', onFollowup);
      add(T.meeting, 'users', onMeeting);
      add(T.stage, 'columns', onStage);
    }
  } else {
    add(T.followup, 'phone', onFollowup);
    add(T.note, 'note', onNote);
    add(T.meeting, 'users', onMeeting);
    add(T.stage, 'columns', onStage);
  }
  return (
    <Pane padding={16} testId="record-header">
      <div className="records-header">
        <CrmAvatar hue={faTone(row.name)} size={AvatarSize.lg} />
        <div className="records-header__names">
          <h2 className="records-header__name">{row.name}</h2>
          {row.company && <span className="records-muted">{row.company}</span>}
        </div>
        <div>
          {converted ? (
            <CrmBadge label={T.convertedBadge} hue="green" dot icon="check" />
          ) : (
            <StageBadge stage={row.stage} />
          )}
        </div>
      </div>
      {items.length > 0 && (
        <div className="records-header__actions">
          <QuickActions items={items} />
        </div>
      )}
    </Pane>
  );
}

/**
 * Draws `value` as given, so callers put the no-value text in place first.
 */
function Fact({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="records-fact">
      <span className="records-muted">{caption}</span>
      <span className="records-semibold">{value}</span>
    </div>
  );
}

/**
 * The amount is shown only when `detail.value` is above zero. A null or 0 gives NO_VALUE_TEXT even
 * if the row has a `valueShort`, and a positive value with an empty `valueShort` ends up the same
 * way.
 */
export function ProjectBrief({ detail }: { detail: RecordDetail }) {
  // Compares the stage's key, not its label, so wording can change freely. A record without a
  // stage counts as not being at this step.
  const quote = detail.row.stage?.key === 'technical_quote';
  // Text made only of spaces trims to an empty string and becomes null, which hides the divider
  // and heading too. Otherwise the text keeps its own spacing, since trimming is used just for the
  // test.
  const details = detail.details?.trim() ? detail.details : null;
  return (
    <CrmCard
      title={T.projectCard}
      subtitle={quote ? T.technicalQuote : undefined}
      action={quote ? <CrmBadge label={T.awaitingEstimate} hue="indigo" icon="file-text" /> : undefined}
      testId="project-brief"
    >
      <p className="records-project__title">{detail.projectTitle ?? ''}</p>
      <div className="records-facts">
        <Fact caption={T.serviceType} value={or(detail.serviceLabel)} />
        <Fact
          caption={T.approxValue}
          value={(detail.value ?? 0) > 0 ? or(detail.row.valueShort) : NO_VALUE_TEXT}
        />
      </div>
      {details && (
        <>
          <hr className="records-divider" />
          <span className="records-muted">{T.initialSpecs}</span>
          <p className="records-project__details">{detail.details}</p>
        </>
      )}
    </CrmCard>
  );
}

function NextFollowup({ detail }: { detail: RecordDetail }) {
  const next = detail.row.nextFollowup;
  // Returns before the overdue check, so a record with no next follow-up is drawn faint and never
  // in the danger style.
  if (!next) return <span className="records-faint">{NO_VALUE_TEXT}</span>;
  return <span className={detail.row.isOverdue ? 'records-danger' : undefined}>{next}</span>;
}

/**
 * The bar is drawn from the numeric `probability`, while the row above it shows the ready-made
 * `probabilityDisplay`; both come from the same record.
 */
export function SalesCard({ detail }: { detail: RecordDetail }) {
  const lead = detail instanceof LeadDetail;
  const stage = <StageBadge stage={detail.row.stage} />;
  const next = <NextFollowup detail={detail} />;
  // Both lists open with the stage badge and end with the follow-up. The non-lead list adds the
  // weighted value, read only after a CustomerDetail check and null otherwise.
  const items = lead
    ? [
        { label: T.statusRow, valueWidget: stage },
        { label: T.estimatedValue, value: detail.valueDisplay },
        { label: T.probability, value: detail.probabilityDisplay },
        { label: T.nextFollowup, valueWidget: next },
      ]
    : [
        { label: T.stageRow, valueWidget: stage },
        { label: T.contractValue, value: detail.valueDisplay },
        { label: T.probability, value: detail.probabilityDisplay },
        {
          label: T.weightedValue,
          value: detail instanceof CustomerDetail ? detail.weightedValueDisplay : null,
        },
        { label: T.nextFollowup, valueWidget: next },
      ];
  return (
    <CrmCard title={T.salesCard} testId="sales-card">
      <DataList items={items} />
      <div className="records-progress">
        <ProgressBar percent={detail.probability} />
      </div>
    </CrmCard>
  );
}

/**
 * The owner's row is drawn even when there is no owner, with NO_VALUE_TEXT and the tone of an
 * empty name. A missing supervisor, in contrast, leaves no row.
 */
export function OwnershipCard({ detail, onAssign }: { detail: RecordDetail; onAssign?: () => void }) {
  const owner: Person | null = detail.row.owner;
  return (
    <CrmCard
      title={T.ownershipCard}
      testId="ownership-card"
      action={
        onAssign ? (
          <CrmButton
            label={T.changeOwner}
            icon="user-swap"
            variant={BtnVariant.soft}
            size={BtnSize.sm}
            onTap={onAssign}
          />
        ) : undefined
      }
    >
      <div className="records-people">
        <PersonRow
          name={owner?.name ?? NO_VALUE_TEXT}
          hue={owner?.tone ?? faTone('')}
          subtitle={T.ownerSubtitle}
        />
        {detail.supervisor && (
          <PersonRow
            name={detail.supervisor.name}
            hue={detail.supervisor.tone}
            subtitle={T.supervisorSubtitle}
          />
        )}
      </div>
      <DataList
        items={[
          { label: T.city, value: detail.row.city?.name },
          { label: T.team, value: detail.team?.name },
        ]}
      />
    </CrmCard>
  );
}

export function SourceCard({ show, onTogglePortal }: { show: RecordShow; onTogglePortal?: () => void }) {
  const router = useRouter();
  const detail = show.detail;
  const referral = show.referral;
  // The type is written out because later rows carry a widget, with or without a text; inferred
  // from this first row alone, it would have no `valueWidget`.
  const items: { label: string; value?: string | null; valueWidget?: ReactNode }[] = [
    { label: T.source, value: detail.sourceLabel },
  ];
  // The name decides whether the row exists: a referrer id without a name adds nothing.
  if (referral?.referredBy) {
    // The name becomes a link only for an id above zero; with null or 0 it stays plain text. An id
    // of 12 with type `customer` leads to `customersModule.showPath(12)`.
    const referrerId = referral.referrerId;
    // Every type other than `customer`, a missing one included, is taken as a lead.
    const module = referral.referrerType === 'customer' ? customersModule : leadsModule;
    items.push({
      label: T.referredBy,
      value: referral.referredBy,
      valueWidget:
        referrerId !== null && referrerId > 0 ? (
          <DataLink label={referral.referredBy} onTap={() => void router.push(module.showPath(referrerId))} />
        ) : undefined,
    });
  }
  // A null, empty or zero count drops the whole row, and the block button with it, even when
  // `onTogglePortal` is present. The button also needs an account id, and its label names the
  // action to come: a blocked portal offers to unblock.
  if (referral?.portalReferrals) {
    items.push({
      label: T.portal,
      valueWidget: (
        <span className="records-portal">
          <span>{referral.portalReferrals}</span>
          {referral.portalBlocked && <CrmBadge label={T.blocked} hue="red" small />}
          {onTogglePortal && referral.portalAccountId !== null && (
            <CrmButton
              label={referral.portalBlocked ? T.unblock : T.block}
              variant={BtnVariant.ghost}
              size={BtnSize.sm}
              onTap={onTogglePortal}
            />
          )}
        </span>
      ),
    });
  }
  // Pushed after the optional referral rows so that industry and service stay at the end of the
  // list.
  items.push({ label: T.industry, value: detail.industryLabel });
  items.push({ label: T.service, value: detail.serviceLabel });
  return (
    <CrmCard title={T.sourceCard} testId="source-card">
      <DataList items={items} />
    </CrmCard>
  );
}

/** In place of the decision button when the user may not decide the pending conversion. */
export function PendingConversionPill() {
  // The button is given an `onTap` that does nothing, and its disabled state is announced by
  // `aria-disabled` on the surrounding span.
  return (
    <span className="records-pending-pill" aria-disabled="true" data-testid="pending-conversion-pill">
      <CrmButton
        label={T.pendingConversion}
        icon="sparkles"
        variant={BtnVariant.secondary}
        size={BtnSize.md}
        onTap={() => undefined}
      />
    </span>
  );
}
