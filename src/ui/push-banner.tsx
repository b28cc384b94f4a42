/*
 * Shows a banner for one notification, or nothing while there is none. It holds no state of its
 * own: the parent passes the notification in and has to clear it when `onDismiss` runs, or the
 * banner stays.
 */
import '../styles/push.css';

// The notification that arrived while the app was open, until the user dismisses it.

export interface ReceivedNotification {
  title: string;
  /**
   * An empty string leaves the body paragraph out.
   */
  body: string;
}

export interface PushBannerProps {
  notification: ReceivedNotification | null;
  onDismiss: () => void;
}

export function PushBanner({ notification, onDismiss }: PushBannerProps) {
  if (!notification) return null;
  return (
    <section className="push-banner" aria-label="App notification">
      <div>
        <p className="push-banner-title">{notification.title}</p>
        {notification.body ? <p className="push-banner-body">{notification.body}</p> : null}
      </div>
      <button type="button" className="ghost-button" aria-label="Dismiss notification" onClick={onDismiss}>
        Dismiss
      </button>
    </section>
  );
}
