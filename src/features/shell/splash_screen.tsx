/**
 * The page shown while the session is being restored, and when reading the signed-in user failed
 * for a reason other than a refused token: then its message and a retry.
 */
import { useAtomValue } from 'jotai';
import { sessionProvider } from '../../core/providers/core_providers';
import { SessionUnavailable } from '../../core/session/session_state';
import { BrandImage } from '../../ui/CrmBrandImage';
import { CrmButton } from '../../ui/CrmButton';
import { EmptyState } from '../../ui/CrmEmptyState';
import { CrmSpinner } from '../../ui/CrmSpinner';
import { RETRY_TEXT } from '../../page/load_state';
import './splash_screen.css';

export function SplashScreen() {
  const state = useAtomValue(sessionProvider);
  const session = useAtomValue(sessionProvider.notifier);
  return (
    <main className="splash-page">
      {state instanceof SessionUnavailable ? (
        <EmptyState
          icon="alert"
          title={state.message}
          action={
            <CrmButton label={RETRY_TEXT} variant="secondary" size="md" onTap={() => void session.retry()} />
          }
        />
      ) : (
        <>
          <BrandImage height={48} mark />
          <div className="splash-page__gap" />
          <CrmSpinner size={17} />
        </>
      )}
    </main>
  );
}

export default SplashScreen;
