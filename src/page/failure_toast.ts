/** The one failure toast of screens and sheets, and the rule of when a failure is a toast at all. */
import {
  ForbiddenFailure,
  NoObjectFailure,
  NotFoundFailure,
  TermsRequiredFailure,
  UnauthorizedFailure,
  type ApiFailure,
} from '../core/api/api_failure';
import { ToastType } from '../ui/CrmToastHost';
import { showToast, type ViewContext } from '../ui/view_context';

/**
 * A failure as an error toast; silent for the ones the session itself reacts to, and for a request
 * refused before it was sent because its id names no object (the action does nothing).
 */
export function showFailure(context: ViewContext, failure: ApiFailure): void {
  if (
    failure instanceof UnauthorizedFailure ||
    failure instanceof TermsRequiredFailure ||
    failure instanceof NoObjectFailure
  )
    return;
  showToast(context, failure.message, { type: ToastType.error });
}

/**
 * Whether a failed load takes the place of the page's content: when nothing is shown yet, or the
 * object is refused or gone. Any other failure is a toast over the content as it was.
 */
export function failureReplacesContent(failure: ApiFailure, nothingShown: boolean): boolean {
  return nothingShown || failure instanceof ForbiddenFailure || failure instanceof NotFoundFailure;
}
