import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CrmIcon } from '../design/CrmIcon';
import { hueVar } from '../design/css_vars';
import type { HueName } from '../design/palette';
import { useKeyboardInset } from './keyboard_inset';
import { CLOSE_LABEL } from './kit_texts';
import { withIsolatedQuotes } from './isolated_quotes';
import { useTapShield } from './tap_shield';
import './CrmFloat.css';
import './CrmToastHost.css';

export const ToastType = { success: 'success', error: 'error', warning: 'warning', info: 'info' } as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

/** How long a toast stays unless its close area is tapped. */
export const TOAST_LIFETIME_MS = 5200;

const toastLook: Readonly<Record<ToastType, { icon: string; hue: HueName }>> = {
  success: { icon: 'check', hue: 'green' },
  error: { icon: 'x-circle', hue: 'red' },
  warning: { icon: 'alert', hue: 'amber' },
  info: { icon: 'info', hue: 'blue' },
};

interface Toast {
  readonly id: number;
  readonly message: string;
  readonly type: ToastType;
}

export interface ToastHostApi {
  show(message: string, type: ToastType): void;
}

export const ToastHostContext = createContext<ToastHostApi | null>(null);

/**
 * How the sheet host tells the toast host whether a sheet is open: a sheet keeps its actions at its
 * foot, where toasts float otherwise, so while one is open toasts float at the top of the screen.
 */
export const ToastSheetsContext = createContext<((open: boolean) => void) | null>(null);

function ToastCard({
  toast,
  onDismiss,
}: {
  readonly toast: Toast;
  readonly onDismiss: (id: number) => void;
}) {
  const look = toastLook[toast.type];
  return (
    <div className="crm-toast crm-float" role="status" data-toast-type={toast.type}>
      <span className="crm-toast__icon">
        <CrmIcon name={look.icon} size={17} strokeWidth={2} color={hueVar(look.hue, 'solid')} />
      </span>
      <span className="crm-toast__message">{withIsolatedQuotes(toast.message)}</span>
      <button
        type="button"
        className="crm-toast__close"
        aria-label={CLOSE_LABEL}
        onClick={() => onDismiss(toast.id)}
      >
        <CrmIcon name="x" size={14} strokeWidth={2.2} />
      </button>
    </div>
  );
}

/**
 * The one toast host, at the root around the pages and sheets: toasts float above everything,
 * oldest on top, each removed 5.2 s after it was shown or when its close area is tapped; over a
 * sheet they float at the top of the screen, clear of the sheet's actions.
 */
export function ToastHost({ children }: { readonly children?: ReactNode }) {
  const [toasts, setToasts] = useState<readonly Toast[]>([]);
  const [overSheet, setOverSheet] = useState(false);
  const nextId = useRef(0);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const keyboard = useKeyboardInset();
  // Stood up over everything when a toast's close area is tapped: the second tap of a double tap
  // there must not reach the row or the toast beneath.
  const shield = useTapShield('toast-shield');

  const dismiss = useCallback((id: number) => {
    const timer = timers.current.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(id);
    setToasts((shown) => shown.filter((t) => t.id !== id));
  }, []);
  const closeByTap = (id: number) => {
    dismiss(id);
    shield.raise();
  };

  const api = useMemo<ToastHostApi>(
    () => ({
      show(message, type) {
        const id = nextId.current++;
        setToasts((shown) => [...shown, { id, message, type }]);
        timers.current.set(
          id,
          setTimeout(() => dismiss(id), TOAST_LIFETIME_MS),
        );
      },
    }),
    [dismiss],
  );

  // Once the host is gone no timer is left to fire, so nothing changes after it.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return (
    <ToastHostContext.Provider value={api}>
      <ToastSheetsContext.Provider value={setOverSheet}>{children}</ToastSheetsContext.Provider>
      <div
        className={`crm-toasts${overSheet ? ' crm-toasts--top' : ''}`}
        aria-live="polite"
        style={{ '--crm-keyboard-inset': `${keyboard}px` } as never}
      >
        {toasts.map((toast) => (
          <ToastCard key={toast.id} toast={toast} onDismiss={closeByTap} />
        ))}
        {shield.view}
      </div>
    </ToastHostContext.Provider>
  );
}
