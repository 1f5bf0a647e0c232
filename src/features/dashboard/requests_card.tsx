/**
 * The manager's card of requests waiting for a decision: lead conversions first, then moves to a
 * won stage. Names and buttons only report; the screen runs the decision sheets.
 */
import { useRef } from 'react';
import type { ConversionAsk, DashRequests, WinAsk } from '../../data/models/dashboard';
import { NO_VALUE_TEXT } from '../../data/models/common';
import { CrmIcon } from '../../design/CrmIcon';
import { tokenVar } from '../../design/css_vars';
import { useCrm } from '../../design/theme_context';
import { CrmBadge } from '../../ui/CrmBadge';
import { BtnSize, BtnVariant, CrmButton } from '../../ui/CrmButton';
import { rowKeys } from '../../ui/row_keys';
import { useElementBox } from '../../ui/use_element_size';
import { SEPARATOR, withSeparators } from '../../ui/CrmSeparator';
import { rejectRed } from '../records/decision_views';
import { REQUEST_TEXTS } from './dashboard_texts';

/**
 * The whole props object is handed on to each row, and a row calls back with its own ask, so the
 * owner of the callbacks never has to look a request up by position. A lead is opened by its id
 * alone, while a win passes the complete ask.
 */
export interface RequestsCardProps {
  readonly requests: DashRequests;
  readonly onOpenLead: (leadId: number) => void;
  readonly onOpenWin: (ask: WinAsk) => void;
  /**
   * One callback serves both answers: the reject button passes false and the approve button passes
   * true. The row neither waits for a result nor hides itself, so a decided request stays until
   * new requests come in through the props.
   */
  readonly onDecideConversion: (ask: ConversionAsk, approve: boolean) => void;
  readonly onDecideWin: (ask: WinAsk, approve: boolean) => void;
}

/** A dashed frame drawn over its box: 1 px dashes of 3 with gaps of 3, corners of radius 4. */
export function DashedBorder({ color }: { color: string }) {
  // The span is rendered even while its size is unknown, because the ref needs a mounted element
  // to measure. Only the drawing inside it waits.
  const host = useRef<HTMLSpanElement>(null);
  // The frame needs the box in pixels, since the rectangle is inset by half a pixel on each side.
  // In a box 200 wide it runs from 0.5 to 199.5, and its 1 px stroke, centred on that path, covers
  // 0 to 200 without being clipped. At a size of 1 or less, width - 1 would be zero or negative,
  // so nothing is drawn.
  const { width, height } = useElementBox(host);
  return (
    <span ref={host} className="dash-dashed" aria-hidden="true" data-testid="dashed-border">
      {width > 1 && height > 1 && (
        <svg width={width} height={height}>
          <rect
            x={0.5}
            y={0.5}
            width={width - 1}
            height={height - 1}
            rx={4}
            ry={4}
            fill="none"
            stroke={color}
            strokeWidth={1}
            strokeDasharray="3 3"
          />
        </svg>
      )}
    </span>
  );
}

function Dot() {
  return <span className="dash-request__dot">•</span>;
}

/**
 * Company, city and note are left out when null, and the city takes its leading dot with it so
 * that no bullet stands alone. The creation time keeps its place and falls back to the no-value
 * text. The note's frame sits inside the note's own box, which is the box it measures.
 */
function ConversionRow({ ask, props }: { ask: ConversionAsk; props: RequestsCardProps }) {
  // The palette is read here only to work out the reject button's red, which is passed as an
  // explicit colour on top of the soft variant.
  const palette = useCrm();
  return (
    <div className="dash-request" data-testid={`conversion-${ask.id}`}>
      <div className="dash-request__line">
        <button type="button" className="dash-request__name" onClick={() => props.onOpenLead(ask.leadId)}>
          {ask.leadName}
        </button>
        {ask.company !== null && <span className="dash-request__muted">({ask.company})</span>}
        <CrmBadge label={REQUEST_TEXTS.conversion} hue="blue" small />
      </div>
      <div className="dash-request__line dash-request__muted">
        <Dot />
        <span>
          {REQUEST_TEXTS.requester}
          <b className="dash-request__strong">{ask.requester}</b>
        </span>
        {ask.city !== null && (
          <>
            <Dot />
            <span>{ask.city}</span>
          </>
        )}
        <Dot />
        <span>{ask.createdAt ?? NO_VALUE_TEXT}</span>
      </div>
      {ask.note !== null && (
        <div className="dash-request__note">
          <DashedBorder color={tokenVar('border')} />
          {`«${ask.note}»`}
        </div>
      )}
      <div className="dash-request__buttons">
        <CrmButton
          label={REQUEST_TEXTS.reject}
          icon="x"
          variant={BtnVariant.soft}
          size={BtnSize.md}
          color={rejectRed(palette)}
          onTap={() => props.onDecideConversion(ask, false)}
        />
        <CrmButton
          label={REQUEST_TEXTS.approveConversion}
          icon="check"
          variant={BtnVariant.green}
          size={BtnSize.md}
          onTap={() => props.onDecideConversion(ask, true)}
        />
      </div>
    </div>
  );
}

/**
 * Unlike a conversion row, the name reports the whole ask, and the facts form one joined string
 * instead of separate spans with dots.
 */
function WinRow({ ask, props }: { ask: WinAsk; props: RequestsCardProps }) {
  // The order here is the order on screen. The city is spread in as an array of one or none, so a
  // missing city leaves three facts and no doubled separator after the join.
  const facts = [
    REQUEST_TEXTS.requester + ask.requester,
    REQUEST_TEXTS.stage + ask.stage,
    ...(ask.city !== null ? [ask.city] : []),
    ask.createdAt ?? NO_VALUE_TEXT,
  ];
  return (
    <div className="dash-request" data-testid={`win-${ask.id}`}>
      <div className="dash-request__line">
        <button type="button" className="dash-request__name" onClick={() => props.onOpenWin(ask)}>
          {ask.recordName}
        </button>
        <CrmBadge label={REQUEST_TEXTS.win} hue="green" small />
      </div>
      <div className="dash-request__line dash-request__muted">{withSeparators(facts.join(SEPARATOR))}</div>
      {ask.note !== null && <div className="dash-request__muted">{`«${ask.note}»`}</div>}
      <div className="dash-request__buttons">
        <CrmButton
          label={REQUEST_TEXTS.reject}
          icon="x"
          variant={BtnVariant.dangerSoft}
          size={BtnSize.sm}
          onTap={() => props.onDecideWin(ask, false)}
        />
        <CrmButton
          label={REQUEST_TEXTS.approveWin}
          icon="check"
          variant={BtnVariant.ink}
          size={BtnSize.sm}
          onTap={() => props.onDecideWin(ask, true)}
        />
      </div>
    </div>
  );
}

export function RequestsCard(props: RequestsCardProps) {
  const { requests } = props;
  // Each key function takes an index into the list it was built from, so it must be called with
  // the index of a map over that same list. Conversions and wins therefore have one each.
  const conversionKey = rowKeys(requests.conversions, (ask) => ask.id);
  const winKey = rowKeys(requests.wins, (ask) => ask.id);
  // The count shown is the ready-made countDisplay of the payload, not the sum of the two list
  // lengths. With both lists empty the head is still drawn, so whether to show the card at all is
  // up to the caller.
  return (
    <section className="dash-requests" data-testid="dash-requests" aria-label={REQUEST_TEXTS.head}>
      <div className="dash-requests__head">
        <span className="dash-requests__pill">
          <CrmIcon name="sparkles" size={14} />
          {REQUEST_TEXTS.head}
        </span>
        <span className="dash-request__muted">{REQUEST_TEXTS.count(requests.countDisplay)}</span>
      </div>
      <div className="dash-requests__list">
        {requests.conversions.map((ask, i) => (
          <ConversionRow key={`c-${conversionKey(i)}`} ask={ask} props={props} />
        ))}
        {requests.wins.map((ask, i) => (
          <WinRow key={`w-${winKey(i)}`} ask={ask} props={props} />
        ))}
      </div>
    </section>
  );
}
