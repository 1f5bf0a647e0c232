/**
 * The clay kit: the toy-like, three-dimensional look of the missions, the coin shop and the
 * leaderboard. Every surface is a vertical gradient of one colour family over a hard shadow
 * straight down, with a white line along its top edge. The colours are the kit's own
 * (clay_colors.ts), so the three screens look the same in every theme. Every part is a stateless
 * view: it takes texts, numbers, flags and callbacks, and talks to nobody.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CrmIcon } from '../../design/CrmIcon';
import { crmText } from '../../design/text';
import { usePullToRefresh } from '../../page/pull_to_refresh';
import { COIN_ASSET } from '../../ui/CrmBrandImage';
import { useOutsideTaps } from '../../ui/outside_taps';
import { showSheetWidget, type ViewContext } from '../../ui/view_context';
import { ClayColors, clayGradient, hardShadow, topEdge, white, type ClayFamily } from './clay_colors';
import { buttonLook, PROGRESS_STUB, pillTone, progressFraction, progressLook } from './clay_rules';
import { ClayValleyScene } from './clay_valley';
import './clay_kit.css';

/** The kit's text: bold unless said otherwise, always in a colour of the kit. */
export function clayText(size: number, color: string, weight: 400 | 700 = 700): CSSProperties {
  return crmText(size, { color, weight });
}

/** A white (or given colour) spinner drawn by the kit itself. */
function ClaySpinner({ size, color, stroke }: { size: number; color: string; stroke: number }) {
  const r = (size - stroke) / 2;
  return (
    <svg
      className="clay-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}

/** The frame of the three player screens: the valley behind, the content in a pullable scroll view. */
export function ClayScaffold({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, onRefresh);
  return (
    <div className="clay-scaffold">
      <ClayValleyScene />
      <div ref={scroller} className="clay-scaffold__scroll" data-testid="clay-scroll">
        {pull > 0 && (
          <div className="clay-scaffold__refresh" style={{ transform: `translateY(${pull}px)` }}>
            <span className="clay-scaffold__refresh-disc" style={{ background: ClayColors.refreshDisc }}>
              <ClaySpinner size={20} color={ClayColors.refreshInk} stroke={2.5} />
            </span>
          </div>
        )}
        <div className="clay-scaffold__content">{children}</div>
      </div>
    </div>
  );
}

export interface ClaySlabProps {
  readonly children?: ReactNode;
  /** Inner space: one number for every side, or a CSS padding text. */
  readonly insets?: number | string;
  readonly radius?: number;
  readonly depth?: number;
  readonly gold?: boolean;
  readonly className?: string;
  readonly testId?: string;
}

/** The clay card: cream, or gold cream with the gold flag; it keeps its depth free below for its shadow. */
export function ClaySlab({
  children,
  insets = 16,
  radius = 28,
  depth = 7,
  gold = false,
  className,
  testId,
}: ClaySlabProps) {
  const family = gold ? ClayColors.goldCream : ClayColors.cream;
  return (
    <div
      className={`clay-slab${className ? ` ${className}` : ''}`}
      data-testid={testId}
      data-gold={gold || undefined}
      style={{
        padding: typeof insets === 'number' ? `${insets}px` : insets,
        borderRadius: radius,
        marginBottom: depth,
        background: clayGradient(family.colors, [0, 0.6, 1]),
        boxShadow: `${topEdge(2.5, 0.85)}, ${hardShadow(depth, family.shadow)}, 0 12px 20px -8px ${ClayColors.slabGlow}`,
      }}
    >
      {children}
    </div>
  );
}

/** A section heading: a gold bead, the title and, when given, a violet count badge. */
export function ClayHeading({ title, count }: { title: string; count?: string | null }) {
  const gold = ClayColors.gold;
  return (
    <div className="clay-heading">
      <span
        className="clay-heading__bead"
        style={{
          background: `radial-gradient(circle at 35% 30%, ${gold.colors.join(', ')})`,
          boxShadow: hardShadow(3, gold.shadow),
        }}
      />
      <h2 className="clay-heading__title" style={clayText(16, ClayColors.ink)}>
        {title}
      </h2>
      {count !== undefined && count !== null && (
        <span
          className="clay-heading__count"
          data-testid="clay-heading-count"
          style={{
            ...clayText(11.5, '#FFFFFF'),
            background: clayGradient(ClayColors.violet.colors),
            boxShadow: hardShadow(3, ClayColors.violet.shadow),
          }}
        >
          {count}
        </span>
      )}
    </div>
  );
}

/** A small status pill in a tone's colours. */
export function ClayPill({ label, icon, tone }: { label: string; icon?: string; tone: string }) {
  const look = pillTone(tone);
  return (
    <span
      className="clay-pill"
      data-tone={tone}
      style={{
        background: clayGradient(look.gradient),
        boxShadow: hardShadow(3, look.shadow),
        color: look.ink,
      }}
    >
      {icon && <CrmIcon name={icon} size={13} color={look.ink} />}
      <span style={clayText(11.5, look.ink)}>{label}</span>
    </span>
  );
}

/** An amount of coins on a pale gold pill, with the coin in front. */
export function ClayLootPill({
  amount,
  coinSize,
  compact = false,
}: {
  amount: string;
  coinSize: number;
  compact?: boolean;
}) {
  const pale = ClayColors.paleGold;
  return (
    <span
      className="clay-loot"
      style={{
        padding: compact ? '3px 9px' : '5px 11px',
        background: clayGradient(pale.colors),
        boxShadow: `${topEdge(1.5, 0.8)}, ${hardShadow(3, pale.shadow)}`,
      }}
    >
      <ClayCoin size={coinSize} />
      <span style={clayText(compact ? 11.5 : 13.5, ClayColors.ink)}>{amount}</span>
    </span>
  );
}

export interface ClayButtonProps {
  readonly label: string;
  readonly icon?: string;
  readonly tone: string;
  readonly loading?: boolean;
  readonly expand?: boolean;
  /** Without one the button is disabled. */
  readonly onTap?: () => void;
}

/** The clay push button; disabled while loading or without an action. */
export function ClayButton({ label, icon, tone, loading = false, expand = false, onTap }: ClayButtonProps) {
  const look = buttonLook(tone, onTap !== undefined, loading);
  return (
    <button
      type="button"
      className={`clay-button${expand ? ' clay-button--expand' : ''}`}
      disabled={look.disabled}
      aria-busy={loading || undefined}
      onClick={look.disabled ? undefined : onTap}
      style={{
        background: clayGradient(look.family.colors, [0, 0.55, 1]),
        boxShadow: `${topEdge(2, 0.45)}, ${hardShadow(5, look.family.shadow)}`,
      }}
    >
      {loading ? (
        <ClaySpinner size={16} color="#FFFFFF" stroke={2} />
      ) : (
        icon && <CrmIcon name={icon} size={16} color="#FFFFFF" />
      )}
      <span style={clayText(12.5, look.label)}>{label}</span>
    </button>
  );
}

/** A pill-shaped progress bar whose fill, aligned to the start side, ends in a small white dot. */
export function ClayProgressBar({
  percent,
  hero = false,
  done = false,
}: {
  percent: number;
  hero?: boolean;
  done?: boolean;
}) {
  const look = progressLook(hero, done);
  const fraction = progressFraction(percent);
  return (
    <div
      className="clay-progress"
      data-testid="clay-progress"
      aria-hidden="true"
      style={{ height: look.height, background: clayGradient(look.track) }}
    >
      <div
        className="clay-progress__fill"
        data-fraction={fraction}
        style={{
          width: `max(${PROGRESS_STUB}px, ${fraction * 100}%)`,
          background: clayGradient(look.fill),
        }}
      >
        <span className="clay-progress__dot" style={{ background: white(0.78) }} />
      </div>
    </div>
  );
}

export interface ClayPurseHeaderProps {
  readonly label: string;
  readonly amount: string;
  readonly actionLabel: string;
  readonly actionIcon: string;
  readonly onAction: () => void;
}

/** The violet balance card of the shop and the leaderboard, with a chip at its end. */
export function ClayPurseHeader({ label, amount, actionLabel, actionIcon, onAction }: ClayPurseHeaderProps) {
  const violet = ClayColors.violet;
  return (
    <div
      className="clay-purse"
      style={{
        background: clayGradient(violet.colors, [0, 0.62, 1]),
        boxShadow: `${topEdge(2.5, 0.28)}, ${hardShadow(8, violet.shadow)}, 0 18px 24px -10px ${ClayColors.violetGlow}`,
      }}
    >
      <ClayCoin size={54} />
      <div className="clay-purse__texts">
        <span className="clay-purse__line" style={clayText(10.5, white(0.78))}>
          {label}
        </span>
        <span
          className="clay-purse__line"
          data-testid="clay-purse-amount"
          style={{ ...clayText(29, '#FFFFFF'), lineHeight: 1.05, textShadow: `0 3px 0 ${violet.shadow}` }}
        >
          {amount}
        </span>
      </div>
      <button
        type="button"
        className="clay-purse__chip"
        onClick={onAction}
        style={{
          background: white(0.22),
          boxShadow: `${topEdge(1.5, 0.45)}, ${hardShadow(4, ClayColors.chipShadow)}`,
        }}
      >
        <CrmIcon name={actionIcon} size={15} color="#FFFFFF" />
        <span style={clayText(11.5, '#FFFFFF')}>{actionLabel}</span>
      </button>
    </div>
  );
}

/** The coin picture; one that cannot be loaded is a gold disc with a star, of the same size. */
export function ClayCoin({ size }: { size: number }) {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <span
        className="clay-coin clay-coin--disc"
        data-testid="clay-coin-disc"
        aria-hidden="true"
        style={{ width: size, height: size, background: clayGradient(ClayColors.gold.colors.slice(0, 2)) }}
      >
        <CrmIcon name="star" size={size * 0.55} color={ClayColors.ink} />
      </span>
    );
  }
  return (
    <img
      className="clay-coin"
      data-testid="clay-coin"
      src={`${import.meta.env.BASE_URL}${COIN_ASSET}`}
      alt=""
      width={size}
      height={size}
      draggable={false}
      onError={() => setBroken(true)}
    />
  );
}

/** The empty block of a list: a gold icon box, a title and a message on a cream card. */
export function ClayEmptyState({ icon, title, message }: { icon: string; title: string; message: string }) {
  const gold = ClayColors.gold;
  return (
    <ClaySlab radius={28} depth={7} insets="28px 22px 24px">
      <div className="clay-empty">
        <span
          className="clay-empty__icon"
          style={{ background: clayGradient(gold.colors.slice(0, 2)), boxShadow: hardShadow(5, gold.shadow) }}
        >
          <CrmIcon name={icon} size={30} color={ClayColors.ink} />
        </span>
        <p className="clay-empty__title" style={clayText(16, ClayColors.ink)}>
          {title}
        </p>
        <p className="clay-empty__message" style={clayText(12.5, ClayColors.mutedInk, 400)}>
          {message}
        </p>
      </div>
    </ClaySlab>
  );
}

/** A round disc of a family with a white icon: the check of a claim, of a purchase. */
export function ClayDisc({
  family,
  size,
  depth,
  icon,
  iconSize,
}: {
  family: ClayFamily;
  size: number;
  depth: number;
  icon: string;
  iconSize: number;
}) {
  return (
    <span
      className="clay-disc"
      style={{
        width: size,
        height: size,
        background: clayGradient(family.colors),
        boxShadow: `${topEdge(2, 0.5)}, ${hardShadow(depth, family.shadow)}`,
        marginBottom: depth,
      }}
    >
      <CrmIcon name={icon} size={iconSize} color="#FFFFFF" strokeWidth={1.75} />
    </span>
  );
}

export interface ClaySuccessDialog {
  readonly title: string;
  readonly message: string;
  readonly note: string;
  readonly buttonLabel: string;
  /** The coin on top; without it a mint check disc. */
  readonly showCoin?: boolean;
}

/** The clay success dialog's card, centred over the screen; a tap beside the card closes it. */
function ClaySuccessView({ dialog, close }: { dialog: ClaySuccessDialog; close: () => void }) {
  const { title, message, note, buttonLabel, showCoin = true } = dialog;
  const pale = ClayColors.paleGold;
  const outside = useOutsideTaps(close);
  return (
    <div className="clay-dialog" data-testid="clay-dialog" {...outside}>
      <ClaySlab radius={32} depth={7} insets="28px 22px 20px 22px" className="clay-dialog__slab">
        <div className="clay-dialog__column">
          {showCoin ? (
            <ClayCoin size={76} />
          ) : (
            <ClayDisc family={ClayColors.mint} size={80} depth={6} icon="check" iconSize={38} />
          )}
          <h2 className="clay-dialog__title" style={clayText(19, ClayColors.ink)}>
            {title}
          </h2>
          <p className="clay-dialog__message" style={clayText(12.5, ClayColors.mutedInk, 400)}>
            {message}
          </p>
          <p
            className="clay-dialog__note"
            style={{
              ...clayText(11.5, ClayColors.amberInk),
              background: clayGradient(pale.colors),
              boxShadow: hardShadow(4, pale.shadow),
            }}
          >
            {note}
          </p>
          <ClayButton label={buttonLabel} tone="violet" expand onTap={close} />
        </div>
      </ClaySlab>
    </div>
  );
}

/** Shows the clay success dialog; completes when it closes (its button, outside it, or back). */
export async function showClaySuccessDialog(context: ViewContext, dialog: ClaySuccessDialog): Promise<void> {
  await showSheetWidget<void>(context, (sheet) => (
    <ClaySuccessView dialog={dialog} close={() => sheet.close()} />
  ));
}
