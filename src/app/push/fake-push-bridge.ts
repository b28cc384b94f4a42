/*
 * Stands in for the phone's push plugin in tests. Code under test subscribes and asks through the
 * bridge, while the test raises the matching events with issueToken, tap and receive. Both sides
 * work on the same listener sets and arrays, created afresh for each fakePhone() call, so phones
 * do not affect one another.
 */
import type { NotificationChannel, PushBridge, RemoveListener } from './push-bridge.ts';

// A phone for tests: the push plugin's events are raised by hand, and every question the run asks is recorded.

export interface FakePhone {
  bridge: PushBridge;
  /** What the run asked, in order: "permission", "channel:<id>", "token". */
  asked: string[];
  channels: NotificationChannel[];
  /**
   * Counts live listeners of all three kinds, which lets a test prove that a teardown removed
   * them.
   */
  subscriptions: () => number;
  issueToken(token: string): void;
  tap(): void;
  receive(notification: { title?: string; body?: string }): void;
}

/**
 * Without options this is a native phone that grants permission and answers with phone-token.
 */
export function fakePhone(options: { native?: boolean; granted?: boolean; token?: string } = {}): FakePhone {
  const listeners = { token: new Set<(token: string) => void>(), opened: new Set<() => void>(), received: new Set<(n: { title?: string; body?: string }) => void>() };
  const asked: string[] = [];
  const channels: NotificationChannel[] = [];
  const subscribe = <T>(set: Set<T>, listener: T): Promise<RemoveListener> => {
    set.add(listener);
    // The remover takes out just this listener, and calling it again does no harm.
    return Promise.resolve(() => void set.delete(listener));
  };
  const bridge: PushBridge = {
    isNativeApp: () => options.native ?? true,
    onNewToken: (listener) => subscribe(listeners.token, listener),
    onOpened: (listener) => subscribe(listeners.opened, listener),
    onReceived: (listener) => subscribe(listeners.received, listener),
    requestPermission: async () => {
      // Recorded before the answer, so a refused permission still shows up in asked.
      asked.push('permission');
      return options.granted ?? true;
    },
    createChannel: async (channel) => {
      asked.push(`channel:${channel.id}`);
      channels.push(channel);
    },
    currentToken: async () => {
      asked.push('token');
      // Only a missing token falls back to the default; an empty or blank one is passed on as
      // given, which lets a test play a push service without a token.
      return options.token ?? 'phone-token';
    },
  };
  return {
    bridge,
    asked,
    channels,
    subscriptions: () => listeners.token.size + listeners.opened.size + listeners.received.size,
    issueToken: (token) => listeners.token.forEach((listener) => listener(token)),
    tap: () => listeners.opened.forEach((listener) => listener()),
    receive: (notification) => listeners.received.forEach((listener) => listener(notification)),
  };
}
