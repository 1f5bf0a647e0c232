/** One device or browser signed in to the account; every one but this device can be signed out. */
import { CrmIcon } from '../../design/CrmIcon';
import { hueVar } from '../../design/css_vars';
import type { DeviceSession } from '../../data/models/profile';
import { Pane } from '../../ui/CrmPane';
import { Pulse } from '../../ui/CrmPulse';
import { SESSIONS_CARD as T } from './profile_texts';
import { LtrText } from '../../ui/CrmLtrText';
import { CrmSeparator } from '../../ui/CrmSeparator';

/** The session's second line: browser, IP address (when known) and status, a " · " between them. */
function Details({ session }: { session: DeviceSession }) {
  // Collected in an array first, so that a missing address leaves no gap. Only null drops it; an
  // empty string would still take a place.
  const parts = [
    <span key="browser">{session.browser}</span>,
    ...(session.ipAddress !== null ? [<LtrText key="ip" text={session.ipAddress} />] : []),
    <span key="status">{session.status}</span>,
  ];
  // Puts a separator before every part but the first, so none stands at either end: three parts
  // become five elements, with the separators keyed dot-1 and dot-2.
  return (
    <span className="session-item__details">
      {parts.flatMap((part, i) => (i === 0 ? [part] : [<CrmSeparator key={`dot-${i}`} />, part]))}
    </span>
  );
}

/**
 * `isCurrent` decides the whole look: this device gets a filled pane, a label and a pulsing dot,
 * any other a sign-out button. The button only calls `onRevoke`; asking the user and sending the
 * request are left to the caller. It shows just an icon, so `aria-label` gives it its name, the
 * same in every row, and the session key in the test id tells the rows apart.
 */
export function SessionItem({ session, onRevoke }: { session: DeviceSession; onRevoke: () => void }) {
  // One hue for both layers of the icon: its soft shade behind, its strong shade for the drawing.
  const hue = session.isCurrent ? 'green' : 'slate';
  return (
    <Pane
      padding={12}
      fill={session.isCurrent ? 'var(--crm-fill)' : undefined}
      testId={`session-${session.key}`}
    >
      <div className="session-item">
        <span className="session-item__icon" style={{ background: hueVar(hue, 'soft') }}>
          <CrmIcon name={session.icon} size={18} color={hueVar(hue, 'strong')} />
        </span>
        <span className="session-item__text">
          <span className="session-item__title">
            <span className="session-item__platform">{session.platform}</span>
            {session.isCurrent && (
              <span className="session-item__pill">
                <Pulse>
                  <span className="session-item__dot" />
                </Pulse>
                {T.thisDevice}
              </span>
            )}
          </span>
          <Details session={session} />
        </span>
        {session.isCurrent ? (
          <span className="session-item__active" data-testid="session-active-dot">
            <Pulse>
              <span className="session-item__dot" />
            </Pulse>
          </span>
        ) : (
          <button
            type="button"
            className="session-item__revoke"
            aria-label={T.revoke}
            data-testid={`revoke-${session.key}`}
            onClick={onRevoke}
          >
            <CrmIcon name="log-out" size={17} />
          </button>
        )}
      </div>
    </Pane>
  );
}
