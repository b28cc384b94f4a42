import type { ReceivedNotification } from '../../ui/push-banner.tsx';
import { PUSH_CHANNEL, type PushBridge, type RemoveListener } from './push-bridge.ts';
import { logRegistrationFailure } from './push-log.ts';

// One registration run for one identity on a phone: subscribe, ask for permission, create the
// channel, register the token. Nothing here blocks the app; every failure ends as the push error.

export const PERMISSION_OFF = 'App notification permission is off. Enable notifications for Tovira in Android Settings.';
export const COULD_NOT_REGISTER = 'This device could not register for app notifications.';
export const NO_TOKEN = 'The push service returned no push notification token.';
export const UNTITLED_NOTIFICATION = 'Tovira notification';

export interface PushRunOptions {
  bridge: PushBridge;
  /** Registers a token for the run's identity; raises with the backend's message. */
  register: (token: string) => Promise<void>;
  setError: (text: string) => void;
  setReceived: (notification: ReceivedNotification) => void;
  /** What a tapped notification does: opens Overview for staff, nothing for a tenant. */
  onOpened: (() => void) | null;
  log?: (error: unknown) => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

/** Starts the run; the returned teardown makes later results harmless and removes every subscription. */
export function startPushRun(options: PushRunOptions): () => void {
  const { bridge, setError } = options;
  const log = options.log ?? logRegistrationFailure;
  let stale = false;
  const removers: RemoveListener[] = [];

  const fail = (error: unknown) => {
    if (stale) return;
    log(error);
    setError(messageOf(error) || COULD_NOT_REGISTER);
  };
  const register = async (token: string) => {
    await options.register(token);
    if (!stale) setError('');
  };
  // A subscription that completes after teardown is removed at once.
  const keep = async (subscription: Promise<RemoveListener>) => {
    const remove = await subscription;
    if (stale) void remove();
    else removers.push(remove);
  };

  void (async () => {
    try {
      await keep(
        bridge.onNewToken((token) => {
          if (!stale) void register(token).catch(fail);
        }),
      );
      await keep(
        bridge.onOpened(() => {
          if (!stale) options.onOpened?.();
        }),
      );
      await keep(
        bridge.onReceived((notification) => {
          if (stale) return;
          options.setReceived({ title: notification.title?.trim() ? notification.title : UNTITLED_NOTIFICATION, body: notification.body ?? '' });
        }),
      );
      if (stale) return;
      if (!(await bridge.requestPermission())) {
        if (!stale) setError(PERMISSION_OFF);
        return;
      }
      if (stale) return;
      await bridge.createChannel(PUSH_CHANNEL);
      if (stale) return;
      const token = (await bridge.currentToken()).trim();
      if (!token) throw new Error(NO_TOKEN);
      if (!stale) await register(token);
    } catch (error) {
      fail(error);
    }
  })();

  return () => {
    stale = true;
    for (const remove of removers.splice(0)) void remove();
  };
}
