/**
 * What a page shows before its first load has answered, and when that load failed. The failure
 * toast stands apart (failure_toast.ts), so the shell can show it without the page states' views.
 */
import { ApiFailure, CONNECTION_ERROR_TEXT, NetworkFailure, ServerFailure } from '../core/api/api_failure';
import { CrmButton } from '../ui/CrmButton';
import { EmptyState } from '../ui/CrmEmptyState';
import { Pane } from '../ui/CrmPane';
import { CrmSpinner } from '../ui/CrmSpinner';

export const RETRY_TEXT = 'تلاش دوباره';

/** The first load is still on its way. */
export function LoadingBlock() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <CrmSpinner size={17} />
    </div>
  );
}

/** Only a lost connection or a server fault is worth trying again; a refusal stays a refusal. */
export function isRetryable(failure: unknown): boolean {
  return failure instanceof NetworkFailure || failure instanceof ServerFailure;
}

/** The first load failed (or the object turned out forbidden or gone): its message, and a retry when it may help. */
export function LoadError({ failure, onRetry }: { failure: ApiFailure; onRetry: () => void }) {
  return (
    <Pane>
      <EmptyState
        icon="alert"
        title={failure.message}
        action={
          isRetryable(failure) ? (
            <CrmButton label={RETRY_TEXT} variant="secondary" size="md" onTap={onRetry} />
          ) : undefined
        }
      />
    </Pane>
  );
}

/** What a failed load shows: an API failure's own message, the fixed connection text for anything else. */
export function loadFailureMessage(error: unknown): string {
  return error instanceof ApiFailure ? error.message : CONNECTION_ERROR_TEXT;
}

export { showFailure } from './failure_toast';
