/**
 * A write the user confirms first, such as a deletion: on success the server's message is toasted,
 * a failure is the failure toast; nothing is shown once the page is gone.
 */
import { ApiFailure } from '../core/api/api_failure';
import { confirmAction } from '../ui/CrmConfirm';
import { showToast, type ViewContext } from '../ui/view_context';
import { showFailure } from './failure_toast';

export interface ConfirmedWriteOptions {
  /** The confirmation's title, when not the default one. */
  readonly title?: string;
  /**
   * Sends once confirmed even when the page has gone meanwhile: the user asked for it, and only
   * the toast needs the page. Without it a page gone before the answer sends nothing.
   */
  readonly sendWhenGone?: boolean;
}

/** Asks `question`, then runs `send` (which answers the server's message); true once it succeeded. */
export async function confirmedWrite(
  context: ViewContext,
  question: string,
  send: () => Promise<string>,
  gone: () => boolean = () => false,
  options: ConfirmedWriteOptions = {},
): Promise<boolean> {
  if (
    !(await confirmAction(context, question, { title: options.title })) ||
    (!options.sendWhenGone && gone())
  )
    return false;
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
