import { PushBanner, type ReceivedNotification } from '../../ui/push-banner.tsx';

// The push messages of the frame: why this phone gets no notifications, and the one that arrived.

export const PUSH_NOT_ACTIVE = 'Push notifications are not active on this device: ';

export interface FramePush {
  error: string;
  received: ReceivedNotification | null;
  dismiss: () => void;
  openedCount: number;
}

export function FramePushMessages({ push }: { push: FramePush }) {
  return (
    <>
      {push.error ? (
        <p className="form-error push-error" role="alert">
          {PUSH_NOT_ACTIVE + push.error}
        </p>
      ) : null}
      <PushBanner notification={push.received} onDismiss={push.dismiss} />
    </>
  );
}
