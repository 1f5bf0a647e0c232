import {
  createContext,
  use,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { BackLayer, dispatchBack, useBackHandler } from './back_dispatch';

import { useKeyboardInset } from './keyboard_inset';
import { ToastSheetsContext } from './CrmToastHost';
import { useOutsideTaps } from './outside_taps';
import { useTapShield } from './tap_shield';
import './CrmSheetHost.css';

/** What a sheet's own views use to close it. */
export interface SheetHandle<T = unknown> {
  /** Closes the sheet; `showSheetWidget` answers `value` (absent for a dismissal). */
  close(value?: T): void;
}

export type SheetContent<T> = ReactNode | ((sheet: SheetHandle<T>) => ReactNode);

export interface SheetOptions {
  /**
   * False for a sheet that only its own views may close (a mandatory update): the barrier, a drag
   * of the handle, Escape and back leave it open.
   */
  readonly dismissible?: boolean;
  /**
   * The dialog's accessible name, kept whatever headings its content shows (a search sheet's result
   * groups); without one the dialog is named by its first heading.
   */
  readonly label?: string;
  /** A class of the sheet's slot, for a sheet that sizes or animates the slot itself. */
  readonly slotClass?: string;
}

export interface SheetHostApi {
  open<T>(content: SheetContent<T>, options?: SheetOptions): Promise<T | undefined>;
  /** Dismisses the top sheet; false when none is open. */
  closeTop(): boolean;
  /** Dismisses every sheet, the ones that may not be dismissed too (the session has ended). */
  closeAll(): void;
  /**
   * Swallows taps over the page and every open sheet for the double-tap window: for an overlay of
   * its own (an anchored menu) that a tap has just closed.
   */
  shieldTaps(): void;
}

export const SheetHostContext = createContext<SheetHostApi | null>(null);
const SheetContext = createContext<SheetHandle | null>(null);

/** The handle of the sheet around the caller; a no-op outside any sheet. */
export function useSheet<T = unknown>(): SheetHandle<T> {
  return (use(SheetContext) as SheetHandle<T> | null) ?? { close: () => undefined };
}

interface Entry {
  readonly id: number;
  readonly content: ReactNode;
  readonly handle: SheetHandle;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly slotClass: string | undefined;
}

/** How far the handle must be dragged down to dismiss a sheet. */
const DRAG_DISMISS_PX = 80;

/** The stacking order of the bottom sheet's layer; each sheet above stands one higher. */
const LAYER_Z = 100;

/** Dragging a sheet down by its handle (any `[data-sheet-handle]`) dismisses it. */
function useDragToDismiss(dismiss: () => void) {
  const start = useRef<{ id: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const handlers = {
    onPointerDown(event: PointerEvent<HTMLDivElement>) {
      if (!(event.target as Element).closest('[data-sheet-handle]')) return;
      // No text selection (and so no native drag of it) while the sheet follows the pointer.
      event.preventDefault();
      start.current = { id: event.pointerId, y: event.clientY };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: PointerEvent<HTMLDivElement>) {
      const from = start.current;
      if (from?.id === event.pointerId) setOffset(Math.max(0, event.clientY - from.y));
    },
    onPointerUp(event: PointerEvent<HTMLDivElement>) {
      const from = start.current;
      if (from?.id !== event.pointerId) return;
      start.current = null;
      setOffset(0);
      if (event.clientY - from.y > DRAG_DISMISS_PX) dismiss();
    },
    onPointerCancel() {
      start.current = null;
      setOffset(0);
    },
  };
  return { handlers, offset };
}

/** The elements Tab can reach inside a dialog. */
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round inside the dialog instead of leaving it. */
function keepFocusInside(event: ReactKeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Tab') return;
  const slot = event.currentTarget;
  const tabbable = [...slot.querySelectorAll<HTMLElement>(TABBABLE)].filter((e) => !e.closest('[inert]'));
  if (tabbable.length === 0) {
    event.preventDefault();
    slot.focus({ preventScroll: true });
    return;
  }
  const first = tabbable[0]!;
  const last = tabbable[tabbable.length - 1]!;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === slot)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

function SheetLayer({
  entry,
  depth,
  covered,
  onBarrier,
}: {
  entry: Entry;
  depth: number;
  /** A sheet stands above this one: this one is inert until it is on top again. */
  covered: boolean;
  onBarrier: () => void;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const drag = useDragToDismiss(onBarrier);
  const barrier = useOutsideTaps(onBarrier);
  // A sheet given no name is named by its own heading, when it has one, and keeps the name when
  // the sheet inside is replaced (a sheet that waited for its lists turns into the real one). A
  // given name stays, whatever headings its content shows.
  useEffect(() => {
    const dialog = slot.current;
    if (!dialog || entry.label) return;
    const name = () => {
      const heading = dialog.querySelector('h2');
      if (!heading) return dialog.removeAttribute('aria-labelledby');
      heading.id ||= `crm-sheet-${entry.id}-title`;
      if (dialog.getAttribute('aria-labelledby') !== heading.id) {
        dialog.setAttribute('aria-labelledby', heading.id);
      }
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(dialog, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [entry.id, entry.label]);
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    if (!slot.current?.contains(document.activeElement)) slot.current?.focus({ preventScroll: true });
    return () => previous?.focus?.({ preventScroll: true });
  }, []);
  return (
    <div className="crm-sheet-layer" style={{ zIndex: LAYER_Z + depth }} inert={covered || undefined}>
      <div className="crm-sheet-barrier" data-testid="sheet-barrier" aria-hidden="true" {...barrier} />
      <div
        ref={slot}
        className={entry.slotClass ? `crm-sheet-slot ${entry.slotClass}` : 'crm-sheet-slot'}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        style={drag.offset ? { transform: `translateY(${drag.offset}px)` } : undefined}
        onKeyDown={keepFocusInside}
        {...drag.handlers}
      >
        <SheetContext.Provider value={entry.handle}>{entry.content}</SheetContext.Provider>
      </div>
    </div>
  );
}

interface SheetHostProps {
  readonly children?: ReactNode;
}

/**
 * The one sheet host at the root: sheets stack above the pages over the scrim barrier; the barrier,
 * a drag of the handle, Escape and the app's "back" (browser or Android, through the one back
 * dispatcher) close the top one first.
 */
export function SheetHost({ children }: SheetHostProps) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const stack = useRef<Entry[]>([]);
  const nextId = useRef(0);
  const keyboard = useKeyboardInset();
  // Stood up whenever a sheet closes, at the closed sheet's place in the stack: over the page and
  // the sheets beneath (the tab bar lies under a confirmation's buttons), under a sheet opened
  // meanwhile.
  const shield = useTapShield('sheet-shield');
  const raiseAt = shield.raise;
  const raiseShield = useCallback((depth: number) => raiseAt(LAYER_Z + depth), [raiseAt]);

  const remove = useCallback(
    (id: number): boolean => {
      const depth = stack.current.findIndex((e) => e.id === id);
      if (depth < 0) return false;
      stack.current = stack.current.filter((e) => e.id !== id);
      setEntries(stack.current);
      raiseShield(depth);
      return true;
    },
    [raiseShield],
  );

  const api = useMemo<SheetHostApi>(
    () => ({
      open<T>(content: SheetContent<T>, options?: SheetOptions) {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          const handle: SheetHandle<T> = {
            // Only the first close answers: it is the one that still finds the sheet open.
            close(value) {
              if (remove(id)) resolve(value);
            },
          };
          const entry: Entry = {
            id,
            content: typeof content === 'function' ? content(handle) : content,
            handle: handle as SheetHandle,
            dismissible: options?.dismissible ?? true,
            label: options?.label,
            slotClass: options?.slotClass,
          };
          stack.current = [...stack.current, entry];
          setEntries(stack.current);
        });
      },
      closeTop() {
        const top = stack.current.at(-1);
        if (!top) return false;
        // A sheet that may not be dismissed still takes the back, so the page under it stays.
        if (top.dismissible) top.handle.close();
        return true;
      },
      closeAll() {
        for (const entry of [...stack.current].reverse()) entry.handle.close();
      },
      shieldTaps() {
        raiseShield(stack.current.length);
      },
    }),
    [remove, raiseShield],
  );

  const open = entries.length > 0;
  // Toasts keep clear of an open sheet's actions.
  const toastsOverSheet = use(ToastSheetsContext);
  useEffect(() => toastsOverSheet?.(open), [toastsOverSheet, open]);
  // While sheets are open the top one takes "back" before the page under it.
  useBackHandler(() => api.closeTop(), BackLayer.sheets, open);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && dispatchBack()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, api]);

  return (
    <SheetHostContext.Provider value={api}>
      {/* While a sheet is open the page behind it is inert for the keyboard and screen readers. */}
      <div className="crm-sheet-host__page" inert={open || undefined}>
        {children}
      </div>
      <div className="crm-sheets" style={{ '--crm-keyboard-inset': `${keyboard}px` } as never}>
        {/* First, so that a sheet at the shield's own stacking order stands above it. */}
        {shield.view}
        {entries.map((entry, depth) => (
          <SheetLayer
            key={entry.id}
            entry={entry}
            depth={depth}
            covered={depth < entries.length - 1}
            onBarrier={() => {
              if (entry.dismissible) entry.handle.close();
            }}
          />
        ))}
      </div>
    </SheetHostContext.Provider>
  );
}
