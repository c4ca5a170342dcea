import type { PushAction, PushMessage, PushNotifications } from "./types";

/**
 * Push for tests: absent unless told otherwise. Records the calls in order, keeps the
 * listeners so that a test can deliver messages and taps, and grants or refuses as told.
 */
export function createFakePush(
  options: { available?: boolean; granted?: boolean; token?: string; tokenError?: Error } = {},
) {
  const calls: string[] = [];
  const received = new Set<(message: PushMessage) => void>();
  const tapped = new Set<(action: PushAction) => void>();
  const listen = <T>(set: Set<T>, handler: T) => {
    set.add(handler);
    return () => void set.delete(handler);
  };
  return {
    calls,
    /** How many listeners of each event are in place. */
    listeners: () => ({ received: received.size, tapped: tapped.size }),
    /** Delivers a message received in the foreground. */
    receive: (message: PushMessage) => received.forEach((handler) => handler(message)),
    /** Delivers a tap on a message. */
    tap: (action: PushAction) => tapped.forEach((handler) => handler(action)),
    isAvailable: () => options.available ?? false,
    async register() {
      calls.push("register");
    },
    async removeAllListeners() {
      calls.push("removeAllListeners");
      received.clear();
      tapped.clear();
    },
    async requestPermission() {
      calls.push("requestPermission");
      return options.granted ?? true;
    },
    onReceived: (handler: (message: PushMessage) => void) => listen(received, handler),
    onActionPerformed: (handler: (action: PushAction) => void) => listen(tapped, handler),
    async getToken() {
      calls.push("getToken");
      if (options.tokenError) throw options.tokenError;
      return options.token ?? "fcm-token";
    },
    async deleteToken() {
      calls.push("deleteToken");
    },
  } satisfies PushNotifications & Record<string, unknown>;
}
