/** The one failure toast of screens and sheets. */
import { TermsRequiredFailure, UnauthorizedFailure, type ApiFailure } from '../core/api/api_failure';
import { ToastType } from '../ui/CrmToastHost';
import { showToast, type ViewContext } from '../ui/view_context';

/** A failure as an error toast; silent for the ones the session itself reacts to. */
export function showFailure(context: ViewContext, failure: ApiFailure): void {
  if (failure instanceof UnauthorizedFailure || failure instanceof TermsRequiredFailure) return;
  showToast(context, failure.message, { type: ToastType.error });
}
