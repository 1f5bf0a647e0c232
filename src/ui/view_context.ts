import { use, useMemo } from 'react';
import { SheetHostContext, type SheetContent, type SheetHostApi, type SheetOptions } from './CrmSheetHost';
import { ToastHostContext, ToastType, type ToastHostApi } from './CrmToastHost';

/** The hosts above a view, as `showToast` and `showSheetWidget` need them. */
export interface ViewContext {
  readonly toasts: ToastHostApi | null;
  readonly sheets: SheetHostApi | null;
}

/** The view context of the calling component; hold it in handlers that show toasts or sheets. */
export function useViewContext(): ViewContext {
  const toasts = use(ToastHostContext);
  const sheets = use(SheetHostContext);
  return useMemo(() => ({ toasts, sheets }), [toasts, sheets]);
}

/** Shows a toast through the host above the view; without a host nothing happens. */
export function showToast(context: ViewContext, message: string, options: { type?: ToastType } = {}): void {
  context.toasts?.show(message, options.type ?? ToastType.success);
}

/**
 * Shows a modal bottom sheet and answers the value it closes with, absent when it is dismissed (the
 * barrier, Escape, the browser's or the device's back). Without a sheet host it answers absent.
 */
export function showSheetWidget<T>(
  context: ViewContext,
  sheet: SheetContent<T>,
  options?: SheetOptions,
): Promise<T | undefined> {
  return context.sheets ? context.sheets.open(sheet, options) : Promise.resolve(undefined);
}
