/**
 * The routine every form that sends one request runs its submit through (a sheet's, and the forms
 * of the colleague page and the settings tabs): a busy flag that keeps a second press from sending
 * twice, held off for the double-tap window after the write ends too (a form that stays on screen
 * would otherwise take the second tap of a double tap once a quick answer has come), the field
 * errors of the last refusal, and one uniform way of turning failures into field messages or a
 * toast. It neither builds the request nor closes the sheet: the sheet's action does both, after
 * asking `onScreen()`.
 *
 * A refusal whose field messages name no field the sheet shows would say nothing at all, so it
 * becomes a toast. The sheet shows exactly the fields whose message it asks for with `err`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiFailure, CONNECTION_ERROR_TEXT, ValidationFailure } from '../core/api/api_failure';
import { ToastType } from '../ui/CrmToastHost';
import { showToast, useViewContext } from '../ui/view_context';
import { useAfterWrites, type WriteWindows } from './after_write';
import { showFailure } from './failure_toast';

export interface SheetForm {
  /** True from the start of a submit until it ends. */
  readonly busy: boolean;
  /** The first message of each field of the last refusal, in the server's order. */
  readonly errors: ReadonlyMap<string, string>;
  /** A field's message, or null. */
  err(key: string): string | null;
  /**
   * Runs the action unless a submit is running, or the last one from the same `button` (for a form
   * with more than one) ended within the double-tap window; API failures become messages, never
   * rejections.
   */
  submit(action: () => Promise<void>, button?: string): Promise<void>;
  /** Whether the sheet is still on screen (its action closes it and toasts only then). */
  onScreen(): boolean;
}

const NO_ERRORS: ReadonlyMap<string, string> = new Map();

/** The first message of every field whose list is not empty, in the failure's order. */
export function firstMessages(failure: ValidationFailure): ReadonlyMap<string, string> {
  const messages = new Map<string, string>();
  for (const [key, list] of failure.errors) {
    if (list.length > 0) messages.set(key, list[0]!);
  }
  return messages;
}

/**
 * The toast of a refusal none of whose messages lands on a field that is shown: the server's own
 * message, else the first field message; null when a shown field carries one.
 */
export function unshownRefusalToast(
  failure: ValidationFailure,
  shown: (key: string) => boolean,
): string | null {
  const messages = firstMessages(failure);
  for (const key of messages.keys()) if (shown(key)) return null;
  const first = messages.values().next();
  return failure.message === CONNECTION_ERROR_TEXT && !first.done ? first.value : failure.message;
}

/** The toast of a refusal that is always toasted: its first field message, else its own message. */
export function firstMessageToast(failure: ValidationFailure): string {
  const first = firstMessages(failure).values().next();
  return first.done ? failure.message : first.value;
}

/** An input's text trimmed, or null when nothing remains. Digits stay as typed. */
export function textOf(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** A select's chosen id as a whole number, or null (an empty choice, or anything that is not one). */
export function wholeNumberOf(choice: string | null): number | null {
  if (choice === null || !/^-?\d+$/.test(choice)) return null;
  const id = Number(choice);
  return Number.isSafeInteger(id) ? id : null;
}

/** Whether a field is shown, as the refusal rule of a form is asked. */
export type RefusalToast = (failure: ValidationFailure, shown: (key: string) => boolean) => string | null;

export interface SheetFormOptions {
  /**
   * Whether the form's view has left, after which an answer changes nothing on it. A sheet's form
   * has left once it unmounts; a page's form once its page has left, which may come first.
   */
  readonly gone?: () => boolean;
  /** The toast of a field refusal, null for none; `unshownRefusalToast` unless given. */
  readonly refusalToast?: RefusalToast;
  /**
   * The windows after the writes of the form's buttons, when they must outlive the form: a form
   * that the write's reload builds afresh stands for the one that sent it.
   */
  readonly afterWrites?: WriteWindows<string>;
}

export function useSheetForm({
  gone: viewGone,
  refusalToast = unshownRefusalToast,
  afterWrites: sharedWindows,
}: SheetFormOptions = {}): SheetForm {
  const view = useViewContext();
  const ownWindows = useAfterWrites<string>();
  const afterWrites = sharedWindows ?? ownWindows;
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(NO_ERRORS);
  // The guard is a ref, so two taps in the same frame (before any redraw) still send once.
  const running = useRef(false);
  const mounted = useRef(false);
  // Every field key the sheet has asked a message for: the fields it shows.
  const asked = useRef(new Set<string>());
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScreen = useCallback(() => mounted.current && !(viewGone?.() ?? false), [viewGone]);

  const submit = useCallback(
    async (action: () => Promise<void>, button = '') => {
      if (running.current || afterWrites.justEnded(button)) return;
      running.current = true;
      (document.activeElement as HTMLElement | null)?.blur?.();
      setBusy(true);
      setErrors(NO_ERRORS);
      try {
        await action();
      } catch (error) {
        if (!(error instanceof ApiFailure)) throw error;
        if (!onScreen()) return;
        if (error instanceof ValidationFailure) {
          setErrors(firstMessages(error));
          const toast = refusalToast(error, (key) => asked.current.has(key));
          if (toast !== null) showToast(view, toast, { type: ToastType.error });
        } else {
          showFailure(view, error);
        }
      } finally {
        running.current = false;
        afterWrites.ended(button);
        if (onScreen()) setBusy(false);
      }
    },
    [view, onScreen, refusalToast, afterWrites],
  );

  return useMemo(() => {
    const err = (key: string) => {
      asked.current.add(key);
      return errors.get(key) ?? null;
    };
    return { busy, errors, err, submit, onScreen };
  }, [busy, errors, submit, onScreen]);
}
