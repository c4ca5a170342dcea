/**
 * A realtime client for tests of the live screens: it records every request and lets the test
 * answer it, raises the client's events and pushes by hand, and records closes.
 */
import type { EventHandler, RealtimeOptions, ReplyHandler } from "@/live/realtime";
import { RealtimeEvent } from "@/live/realtime";

import type { OpenableRealtime } from "../connection/realtimeClient";

export interface FakeRequest {
  route: string;
  body: unknown;
  /** Answers the request, as the server's reply would. */
  reply(body: unknown): void;
}

export class FakeRealtime implements OpenableRealtime {
  readonly requests: FakeRequest[] = [];
  /** The no-reconnect flag of every `close`, in order. */
  readonly closes: boolean[] = [];
  readonly opened: RealtimeOptions[] = [];
  private onEstablished: (() => void) | undefined;
  private readonly listeners = new Map<string, EventHandler[]>();

  /** With `establishOnOpen`, every `open` completes its handshake at once. */
  constructor(private readonly options: { establishOnOpen?: boolean } = {}) {}

  open(options: RealtimeOptions, onEstablished?: () => void): void {
    this.opened.push(options);
    this.onEstablished = onEstablished;
    if (this.options.establishOnOpen) queueMicrotask(() => this.establish());
  }

  request(route: string, body: unknown, onReply: ReplyHandler): void {
    this.requests.push({ route, body, reply: (answer) => onReply(answer) });
  }

  on(event: string, handler: EventHandler): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
  }

  off(event: string, handler: EventHandler): void {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((candidate) => candidate !== handler),
    );
  }

  close(noReconnect = false): void {
    this.closes.push(noReconnect);
  }

  /** Raises an event or a push for its listeners. */
  emit(event: string, payload?: unknown): void {
    for (const handler of [...(this.listeners.get(event) ?? [])]) handler(payload);
  }

  /** The server accepts the handshake of the last `open`. */
  establish(): void {
    this.onEstablished?.();
    this.emit(RealtimeEvent.ESTABLISHED);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0);
  }

  /** The requests sent on a route. */
  sent(route: string): FakeRequest[] {
    return this.requests.filter((request) => request.route === route);
  }
}
