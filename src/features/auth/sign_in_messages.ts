/** Which text a refused sign-in request shows. */
import { CONNECTION_ERROR_TEXT, ValidationFailure, type ApiFailure } from '../../core/api/api_failure';
import { displayMessage } from '../../core/api/map_failure';

/** The first message of the first field that has one; for other failures, their own message. */
export function firstMessage(failure: ApiFailure): string {
  if (failure instanceof ValidationFailure) {
    for (const messages of failure.errors.values()) {
      const first = messages[0];
      if (first) return first;
    }
  }
  return failure.message;
}

/** The first message of each field that has one. */
export function fieldMessages(failure: ValidationFailure): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const [field, messages] of failure.errors) {
    const first = messages[0];
    if (first) out.set(field, first);
  }
  return out;
}

/**
 * The text of a refused code request or check. A refusal that came without a Persian message of
 * its own carries the fixed connection text, which says nothing about the refusal: its first field
 * message says more. The fallback stays for a failure without any text.
 */
export function messageOf(failure: ApiFailure, fallback: string): string {
  const own = failure.message;
  if (failure instanceof ValidationFailure && own === CONNECTION_ERROR_TEXT) {
    const field = firstMessage(failure);
    if (field && field !== own) return field;
  }
  if (own) return own;
  return firstMessage(failure) || fallback;
}

/** What a failed storage or other local step shows: its message when Persian, else the fixed text. */
export function textOfError(error: unknown): string {
  return displayMessage(error instanceof Error ? error.message : '');
}
