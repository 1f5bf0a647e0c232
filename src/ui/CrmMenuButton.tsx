import { use, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CrmIcon } from '../design/CrmIcon';
import { BackLayer, useBackHandler } from './back_dispatch';
import { IconBtn } from './CrmIconBtn';
import { SheetHostContext } from './CrmSheetHost';
import { useOutsideTaps } from './outside_taps';
import './CrmMenu.css';

export const MORE_ACTIONS = 'گزینه‌های بیشتر';

/** One entry of a menu: an action, a divider or a small section header. */
export interface CrmMenuEntry {
  readonly label: string;
  readonly icon?: string;
  /** An action entry without one is shown disabled. */
  readonly action?: () => void;
  readonly danger?: boolean;
  readonly divider?: boolean;
  readonly header?: boolean;
  readonly selected?: boolean;
  readonly leading?: ReactNode;
  readonly hint?: string;
}

export const CrmMenuEntry = {
  divider(): CrmMenuEntry {
    return { label: '', divider: true };
  },
  header(label: string): CrmMenuEntry {
    return { label, header: true };
  },
};

interface CrmMenuButtonProps {
  readonly entries: readonly CrmMenuEntry[];
  /** Builds the view that opens the menu; nothing gives the default "more" button. */
  readonly trigger?: (toggle: () => void) => ReactNode;
  readonly minWidth?: number;
}

function MenuEntryView({ entry, choose }: { entry: CrmMenuEntry; choose: (action: () => void) => void }) {
  if (entry.divider) return <div className="crm-menu__divider" role="separator" />;
  if (entry.header) return <div className="crm-menu__header">{entry.label}</div>;
  const look = `${entry.selected ? ' crm-menu__item--selected' : ''}${entry.danger ? ' crm-menu__item--danger' : ''}`;
  const action = entry.action;
  return (
    <button
      type="button"
      role="menuitem"
      className={`crm-menu__item${look}`}
      disabled={!action}
      onClick={action ? () => choose(action) : undefined}
    >
      {entry.leading ?? (entry.icon ? <CrmIcon name={entry.icon} size={16} /> : null)}
      <span>{entry.label}</span>
      {entry.hint && <span className="crm-menu__hint">{entry.hint}</span>}
    </button>
  );
}

/** The screen around an open menu: a tap on it closes the menu, once the menu has stood a moment. */
function MenuBackdrop({ onTap }: { onTap: () => void }) {
  const taps = useOutsideTaps(onTap);
  return <div className="crm-menu-backdrop" data-testid="menu-backdrop" {...taps} />;
}

interface MenuPlace {
  readonly top: number;
  /** The trigger's top edge, for a menu that has no room below it. */
  readonly above: number;
  /** Distance from the viewport edge the menu is aligned to (right in right-to-left screens). */
  readonly edge: number;
  readonly rtl: boolean;
}

/** Under the trigger, aligned with its start edge. */
function placeUnder(anchor: HTMLElement): MenuPlace {
  const a = anchor.getBoundingClientRect();
  const rtl = getComputedStyle(anchor).direction !== 'ltr';
  const edge = Math.max(8, rtl ? window.innerWidth - a.right : a.left);
  return { top: a.bottom + 4, above: a.top - 4, edge, rtl };
}

/** Keeps a placed menu inside the viewport: shifted back from the far edge, above its trigger when nothing fits below. */
function keepInView(menu: HTMLElement, place: MenuPlace): void {
  const box = menu.getBoundingClientRect();
  const margin = 8;
  const overflow = place.rtl ? margin - box.left : box.right - (window.innerWidth - margin);
  if (overflow > 0) {
    menu.style[place.rtl ? 'right' : 'left'] = `${Math.max(margin, place.edge - overflow)}px`;
  }
  if (box.bottom > window.innerHeight - margin && place.above - box.height >= margin) {
    menu.style.top = `${place.above - box.height}px`;
  }
}

/** A trigger that toggles a small menu of actions anchored to it, above the page frame. */
export function CrmMenuButton({ entries, trigger, minWidth }: CrmMenuButtonProps) {
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (place && menu.current) keepInView(menu.current, place);
  }, [place]);
  const open = place !== null;
  const toggle = () => setPlace(open || !anchor ? null : placeUnder(anchor));
  const close = () => setPlace(null);
  const sheets = use(SheetHostContext);
  // A tap that closes the menu (on an entry or beside it) is kept from what lay under the menu by
  // the second tap of a double tap.
  const closeByTap = () => {
    close();
    sheets?.shieldTaps();
  };
  const choose = (action: () => void) => {
    closeByTap();
    action();
  };
  useBackHandler(
    () => {
      close();
      return true;
    },
    BackLayer.menus,
    open,
  );
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // A menu inside a sheet closes alone, before the sheet.
      event.stopPropagation();
      close();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open]);
  const host = anchor?.closest('.crm-theme') ?? null;
  return (
    <>
      <span ref={setAnchor} style={{ display: 'inline-flex' }}>
        {trigger?.(toggle) ?? (
          <IconBtn icon="more" small iconSize={15} label={MORE_ACTIONS} expanded={open} onTap={toggle} />
        )}
      </span>
      {place &&
        host &&
        createPortal(
          <>
            <MenuBackdrop onTap={closeByTap} />
            <div
              ref={menu}
              role="menu"
              className="crm-menu"
              style={{ minWidth, top: place.top, [place.rtl ? 'right' : 'left']: place.edge }}
            >
              {entries.map((entry, i) => (
                <MenuEntryView key={i} entry={entry} choose={choose} />
              ))}
            </div>
          </>,
          host,
        )}
    </>
  );
}
