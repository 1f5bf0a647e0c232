/** The toast of an action's answer, whose level picks the kind. */
import { ToastType } from '../ui/CrmToastHost';
import { showToast, type ViewContext } from '../ui/view_context';

/** The toast an answer's level asks for: "danger" reads as an error, an unknown level as success. */
export function toastTypeOfLevel(level: string): ToastType {
  switch (level) {
    case 'warning':
      return ToastType.warning;
    case 'info':
      return ToastType.info;
    case 'error':
    case 'danger':
      return ToastType.error;
    default:
      return ToastType.success;
  }
}

/** Shows an answer's message (also an empty one, as it arrived) as a toast of its level. */
export function showOutcomeToast(context: ViewContext, outcome: { level: string; message: string }): void {
  showToast(context, outcome.message, { type: toastTypeOfLevel(outcome.level) });
}
