/**
 * A write the user confirms first, such as a deletion: on success the server's message is toasted,
 * a failure is the failure toast; nothing is shown once the page is gone.
 */
import { ApiFailure } from '../core/api/api_failure';
import { confirmAction } from '../ui/CrmConfirm';
import { showToast, type ViewContext } from '../ui/view_context';
import { showFailure } from './failure_toast';

/** Asks `question`, then runs `send` (which answers the server's message); true once it succeeded. */
export async function confirmedWrite(
  context: ViewContext,
  question: string,
  send: () => Promise<string>,
  gone: () => boolean = () => false,
): Promise<boolean> {
  if (!(await confirmAction(context, question)) || gone()) return false;
  try {
    const message = await send();
    if (!gone()) showToast(context, message);
    return true;
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error;
    if (!gone()) showFailure(context, error);
    return false;
  }
}
