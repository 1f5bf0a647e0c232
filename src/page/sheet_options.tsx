/**
 * Form sheets whose option lists come from the server each time they open: the load with its
 * retry, and what the body shows until the options are there.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiFailure, TermsRequiredFailure, UnauthorizedFailure } from '../core/api/api_failure';
import type { Container } from '../core/providers/container';
import { BtnVariant, CrmButton } from '../ui/CrmButton';
import { CONFIRM_CANCEL } from '../ui/CrmConfirm';
import { EmptyState } from '../ui/CrmEmptyState';
import { useSheet, type SheetHandle } from '../ui/CrmSheetHost';
import { showToast, type ViewContext } from '../ui/view_context';
import { LoadingBlock, RETRY_TEXT } from './load_state';
import type { SheetForm } from './sheet_form';

export interface SheetOptions<T> {
  /** None until the first answer. */
  readonly options: T | null;
  /** The failure of the last load; cleared when a load starts. */
  readonly failure: ApiFailure | null;
  /** Loads again (the retry button). */
  readonly load: () => Promise<void>;
}

/**
 * Loads the options when the sheet opens. `onArrived` runs with the answer before it is shown, so
 * choices that depend on it start right. A refusal the session handles closes the sheet with false.
 */
export function useSheetOptions<T>(
  loadOptions: (container: Container) => Promise<T>,
  onArrived?: (options: T) => void,
): SheetOptions<T> {
  const container = useStore();
  const sheet = useSheet<boolean>();
  const [options, setOptions] = useState<T | null>(null);
  const [failure, setFailure] = useState<ApiFailure | null>(null);
  const mounted = useRef(true);
  const latest = useRef({ loadOptions, onArrived, sheet });
  useEffect(() => {
    latest.current = { loadOptions, onArrived, sheet };
  });
  const [load] = useState(() => async () => {
    setFailure(null);
    try {
      const answer = await latest.current.loadOptions(container);
      if (!mounted.current) return;
      latest.current.onArrived?.(answer);
      setOptions(answer);
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      if (!mounted.current) return;
      if (error instanceof UnauthorizedFailure || error instanceof TermsRequiredFailure) {
        latest.current.sheet.close(false);
      } else {
        setFailure(error);
      }
    }
  });
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Once per sheet, also when a development double render runs the effect twice.
    if (!started.current) {
      started.current = true;
      void load();
    }
    return () => {
      mounted.current = false;
    };
  }, [load]);
  return { options, failure, load };
}

/** The body of such a sheet: the loading block, the failure with a retry, or the form. */
export function SheetOptionsBody<T>({
  state,
  children,
}: {
  state: SheetOptions<T>;
  children: (options: T) => ReactNode;
}) {
  if (state.options !== null) return <>{children(state.options)}</>;
  if (state.failure === null) return <LoadingBlock />;
  return (
    <EmptyState
      icon="alert"
      title={state.failure.message}
      action={<CrmButton label={RETRY_TEXT} variant={BtnVariant.secondary} onTap={() => void state.load()} />}
    />
  );
}

/**
 * A form sheet's write through its form routine: on success the server's message as a toast and
 * the sheet closed with true; failures stay with the routine (field messages or a toast).
 */
export function saveAndClose(
  form: SheetForm,
  context: ViewContext,
  sheet: SheetHandle<boolean>,
  send: () => Promise<string>,
): Promise<void> {
  return form.submit(async () => {
    const message = await send();
    if (!form.onScreen()) return;
    showToast(context, message);
    sheet.close(true);
  });
}

/** A form sheet's usual footer: cancel (closes with false), then its own submit, busy while saving. */
export function sheetFooter(
  sheet: SheetHandle<boolean>,
  submitLabel: string,
  busy: boolean,
  onSubmit: () => void,
): ReactNode[] {
  return [
    <CrmButton
      key="cancel"
      label={CONFIRM_CANCEL}
      variant={BtnVariant.secondary}
      onTap={() => sheet.close(false)}
    />,
    <CrmButton key="submit" label={submitLabel} variant={BtnVariant.ink} loading={busy} onTap={onSubmit} />,
  ];
}
