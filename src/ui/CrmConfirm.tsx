/*
 * Opens a red alert sheet with a message and the caller's own buttons, and resolves with whatever
 * value a button closes it with. The yes-or-no question is a thin layer on top: its cancel and
 * confirm buttons close the same sheet with false or true, and the awaited answer is reduced to a
 * plain boolean.
 */
import type { ReactNode } from 'react';
import { cancelSaveActions } from './sheet_actions';
import { CrmSheet } from './CrmSheet';
import type { SheetHandle } from './CrmSheetHost';
import { showSheetWidget, type ViewContext } from './view_context';

export const CONFIRM_TITLE = 'تأیید عملیات';
export const CONFIRM_CANCEL = 'انصراف';
export const CONFIRM_OK = 'تأیید و ادامه';

/** The danger sheet behind `confirmAction`: a title, the message, the alert icon and given actions. */
export function showCrmSheet<T>(
  context: ViewContext,
  message: string,
  actions: (sheet: SheetHandle<T>) => ReactNode[],
  options: { title?: string } = {},
): Promise<T | undefined> {
  return showSheetWidget<T>(context, (sheet) => (
    <CrmSheet
      title={options.title ?? CONFIRM_TITLE}
      subtitle={message}
      icon="alert"
      tone="danger"
      closable={false}
      actions={() => actions(sheet)}
    />
  ));
}

/** Asks before a destructive action; true only when the user confirms. */
export async function confirmAction(
  context: ViewContext,
  message: string,
  options: { title?: string } = {},
): Promise<boolean> {
  const answer = await showCrmSheet<boolean>(
    context,
    message,
    (sheet) =>
      cancelSaveActions({
        cancelLabel: CONFIRM_CANCEL,
        saveLabel: CONFIRM_OK,
        saveVariant: 'danger',
        busy: false,
        onCancel: () => sheet.close(false),
        onSave: () => sheet.close(true),
      }),
    options,
  );
  // The sheet can also end without an answer, which arrives as undefined; the strict comparison
  // turns that into false, so a caller proceeds only after an explicit confirmation.
  return answer === true;
}
