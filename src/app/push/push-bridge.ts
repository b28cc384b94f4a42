// What the push run needs of the phone: the Capacitor push plugin behind it in the app, a fake in tests.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
}

export type RemoveListener = () => Promise<void> | void;

export interface PushBridge {
  /** Whether the page runs as the installed phone app; in a browser nothing else is called. */
  isNativeApp(): boolean;
  /** A token issued later than the one `currentToken` returned (the push service rotates them). */
  onNewToken(listener: (token: string) => void): Promise<RemoveListener>;
  /** The user tapped one of the app's notifications. */
  onOpened(listener: () => void): Promise<RemoveListener>;
  /** A notification arrived while the app is in the foreground. */
  onReceived(listener: (notification: { title?: string; body?: string }) => void): Promise<RemoveListener>;
  /** Asks for the permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The device's current token, possibly empty. */
  currentToken(): Promise<string>;
}

export const PUSH_CHANNEL: NotificationChannel = {
  id: 'tovira_updates_high',
  name: 'Tovira Updates',
  description: 'Rental announcements and app updates',
  importance: 'high',
};
