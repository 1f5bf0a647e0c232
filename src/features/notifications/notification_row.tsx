/*
 * Draws a single notification as one button, holding no state of its own. The read flag decides
 * both the row's class and the dot, and the notification's colour gives the icon a soft background
 * and a strong foreground. A tap goes straight to the parent's handler, which does any marking or
 * navigation.
 */
import { CrmIcon } from '../../design/CrmIcon';
import { hueVar } from '../../design/css_vars';
import type { AppNotification } from '../../data/models/notifications';

/** One notification, tappable as a whole; an unread one stands on the fill colour with a dot. */
export function NotificationRow({
  notification,
  onTap,
}: {
  notification: AppNotification;
  /** None leaves the row inert. */
  onTap?: () => void;
}) {
  const { id, title, body, icon, color, when, read } = notification;
  // Only a null body drops the second line; an empty string still gets its span.
  return (
    <button
      type="button"
      className={`notification-row${read ? '' : ' notification-row--unread'}`}
      data-testid={`notification-${id}`}
      onClick={onTap}
    >
      <span className="notification-row__icon" style={{ background: hueVar(color, 'soft') }}>
        <CrmIcon name={icon} size={17} color={hueVar(color, 'strong')} />
      </span>
      <span className="notification-row__text">
        <span className="notification-row__title-line">
          <span className="notification-row__title">{title}</span>
          {!read && <span className="notification-row__dot" data-testid="unread-dot" />}
        </span>
        {body !== null && <span className="notification-row__body">{body}</span>}
      </span>
      <span className="notification-row__when">{when}</span>
    </button>
  );
}
