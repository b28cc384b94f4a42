/*
 * Adapts Capacitor's event-based push plugin to the promise and listener shape of PushBridge.
 * State is kept at module level, so all callers share one set of token listeners, one pending
 * token request and one pair of plugin token events. Those events are wired before anything
 * registers, because a token could otherwise arrive with nobody listening.
 */
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushBridge } from './push-bridge.ts';

// The push bridge of the installed app, over Capacitor's push plugin. The plugin reports every
// token through one event after `register()`: the token that answers `currentToken()` is handed
// back there, and only the ones the push service issues later go to the new-token listeners.

// Android's NotificationManager.IMPORTANCE_HIGH.
const IMPORTANCE_HIGH = 4;
const TOKEN_WAIT_MS = 30_000;

const newTokenListeners = new Set<(token: string) => void>();
/**
 * Non-null while a token request is open; it decides whether a registration event answers that
 * request or goes to the listeners.
 */
let waiting: { resolve: (token: string) => void; reject: (error: Error) => void } | null = null;
/**
 * Callers that ask while a request is open get this same promise, so register() runs once for
 * them.
 */
let asked: Promise<string> | null = null;
let wired: Promise<void> | null = null;

function wireTokenEvents(): Promise<void> {
  // Storing the promise rather than a flag makes concurrent first callers wait for the same wiring
  // instead of adding the plugin listeners twice.
  wired ??= (async () => {
    await PushNotifications.addListener('registration', ({ value }) => {
      // A missing value becomes an empty string, which the caller has to check for.
      if (waiting) waiting.resolve(value ?? '');
      else for (const listener of newTokenListeners) listener(value ?? '');
    });
    await PushNotifications.addListener('registrationError', ({ error }) => waiting?.reject(new Error(error)));
  })();
  return wired;
}

async function currentToken(): Promise<string> {
  await wireTokenEvents();
  asked ??= new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The push service did not answer with a push notification token.')), TOKEN_WAIT_MS);
    // Clearing waiting sends the next registration event to the listeners, and clearing asked lets
    // the next currentToken() call register again.
    const settle = () => {
      clearTimeout(timer);
      waiting = null;
      asked = null;
    };
    // Must be set before register() is called, so that the answering event finds it.
    waiting = {
      resolve: (token) => {
        settle();
        resolve(token);
      },
      reject: (error) => {
        settle();
        reject(error);
      },
    };
    // The optional call covers a request that an event has already settled.
    PushNotifications.register().catch((error: unknown) => waiting?.reject(error instanceof Error ? error : new Error(String(error))));
  });
  return asked;
}

export const capacitorPushBridge: PushBridge = {
  isNativeApp: () => Capacitor.isNativePlatform(),
  async onNewToken(listener) {
    await wireTokenEvents();
    newTokenListeners.add(listener);
    return () => void newTokenListeners.delete(listener);
  },
  async onOpened(listener) {
    const handle = await PushNotifications.addListener('pushNotificationActionPerformed', () => listener());
    return () => handle.remove();
  },
  async onReceived(listener) {
    const handle = await PushNotifications.addListener('pushNotificationReceived', (notification) =>
      listener({ title: notification.title, body: notification.body }),
    );
    return () => handle.remove();
  },
  async requestPermission() {
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  },
  createChannel: (channel) =>
    PushNotifications.createChannel({ id: channel.id, name: channel.name, description: channel.description, importance: IMPORTANCE_HIGH }),
  currentToken,
};
