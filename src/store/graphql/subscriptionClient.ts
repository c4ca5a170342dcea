/**
 * The GraphQL subscription socket (graphql-ws). While it is started it keeps one socket open
 * whether or not a subscription is active, reconnecting without end, because the reachability
 * probe counts a signed-in client without an open socket as offline. The connection
 * parameters (token and device id) are read at every connect, so a restart after a token
 * change signs the socket in anew and carries the running subscriptions over. The socket
 * library itself is loaded when the socket is first started, so a signed-out start does not
 * carry it.
 */
import createDebug from "debug";
import type { Client as WsClient, Sink, SubscribePayload } from "graphql-ws/client";

import type { connectSocket } from "./socketConnection";

const log = createDebug("vudizorir:subscriptions");

/** The socket states, numbered like a WebSocket's `readyState`. */
export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSED = 3;

export type SocketEventName = "connected" | "reconnected" | "closed";

/** After an unrecoverable error the socket is started again after this wait. */
const RESTART_AFTER_ERROR_MS = 10_000;

export interface SubscriptionClientOptions {
  /** The socket address (ws: or wss:), read at every connect. */
  url: () => string;
  getToken: () => string | undefined;
  getDeviceId: () => Promise<string>;
  /** A WebSocket class where the runtime has none (Node). */
  webSocketImpl?: unknown;
  /** Wait before the n-th reconnect attempt. */
  retryWaitMs?: (retries: number) => number;
}

/** Turns a socket address of the page (http, https, relative) into a socket one (ws, wss). */
export function toSocketUrl(url: string, base?: string): string {
  const absolute = new URL(
    url,
    base ?? (typeof window !== "undefined" ? window.location.href : "http://localhost/"),
  );
  absolute.protocol =
    absolute.protocol === "https:"
      ? "wss:"
      : absolute.protocol === "http:"
        ? "ws:"
        : absolute.protocol;
  return absolute.toString();
}

interface SocketLibrary {
  connectSocket: typeof connectSocket;
}

let library: Promise<SocketLibrary> | undefined;
// The socket library comes with the code that sets it up.
const loadLibrary = () => (library ??= import("./socketConnection"));

export class SubscriptionClient {
  private client: WsClient | undefined;
  /** The socket is meant to be open (it may still be loading its library). */
  private wanted = false;
  private ready: Promise<WsClient | undefined> | undefined;
  private state = SOCKET_CLOSED;
  private readonly listeners = new Map<SocketEventName, Set<() => void>>();
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  /** A start or token restart is on its way to an open socket. */
  private openingOnRequest = false;
  /** The close that a token restart's terminate brings is still to come. */
  private terminating = false;

  constructor(private readonly options: SubscriptionClientOptions) {}

  /** 1 while the socket is open and acknowledged; 0 while connecting; 3 when closed. */
  get status(): number {
    return this.state;
  }

  /** True while the socket is meant to be kept open. */
  get started(): boolean {
    return this.wanted;
  }

  /**
   * True from a `start` or a token `restart` until that connect opens or fails: the socket is
   * on its way, not lost. A restart leaves the socket closed for graphql-ws's retry wait (one
   * to two seconds); reconnects after a lost or refused socket do not count.
   */
  get opening(): boolean {
    return this.openingOnRequest;
  }

  /** Listens to "connected" (first connect), "reconnected" (after a retry) or "closed". */
  addListener(event: SocketEventName, handler: () => void): () => void {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Opens the socket and keeps it open until `close`; does nothing when it is started. */
  start(): void {
    if (this.wanted) return;
    this.openingOnRequest = true;
    this.begin();
  }

  private begin(): void {
    this.wanted = true;
    clearTimeout(this.restartTimer);
    this.state = SOCKET_CONNECTING;
    const ready = loadLibrary().then(
      ({ connectSocket }) => {
        // Closed (or closed and started again) while the library loaded.
        if (!this.wanted || this.ready !== ready) return this.client;
        return this.connect(connectSocket);
      },
      (error: unknown) => {
        if (this.ready === ready) this.onFatal(error);
        return undefined;
      },
    );
    this.ready = ready;
  }

  private connect(connect: SocketLibrary["connectSocket"]): WsClient {
    // Events of a client that has been replaced or closed no longer speak for the socket.
    const made: { client?: WsClient } = {};
    const current = () => made.client !== undefined && this.client === made.client;
    const client = connect(this.options, {
      connecting: () => {
        if (current()) this.state = SOCKET_CONNECTING;
      },
      connected: (wasRetry) => {
        if (!current()) return;
        this.state = SOCKET_OPEN;
        this.openingOnRequest = false;
        log(wasRetry ? "reconnected" : "connected");
        this.emit(wasRetry ? "reconnected" : "connected");
      },
      closed: (code) => {
        if (!current()) return;
        const wasOpen = this.state === SOCKET_OPEN;
        this.state = SOCKET_CLOSED;
        // The restart's own close; the connect that follows it may still fail.
        if (this.terminating) this.terminating = false;
        else this.openingOnRequest = false;
        log("closed: %s", code);
        if (wasOpen) this.emit("closed");
      },
      failed: (error) => {
        if (current()) this.onFatal(error);
      },
    });
    made.client = client;
    this.client = client;
    this.state = SOCKET_CONNECTING;
    return client;
  }

  /** Connects again with fresh connection parameters (after a token change). */
  restart(): void {
    if (!this.client) {
      // Not connected yet: the coming connect reads the new parameters anyway.
      this.start();
      return;
    }
    // A terminated socket counts as a retryable close: graphql-ws connects again, reads the
    // parameters anew and resubscribes what is running.
    this.openingOnRequest = true;
    this.terminating = true;
    this.client.terminate();
  }

  /** Closes the socket and keeps it closed until `start`. */
  close(): void {
    clearTimeout(this.restartTimer);
    this.dropClient();
  }

  /**
   * Runs one subscription; returns its end. Starts the socket when it is not started.
   */
  subscribe(payload: SubscribePayload, sink: Sink): () => void {
    this.start();
    if (this.client) return this.client.subscribe(payload, sink);
    let ended = false;
    let end: (() => void) | undefined;
    void this.ready?.then((client) => {
      if (!ended && client) end = client.subscribe(payload, sink);
    });
    return () => {
      ended = true;
      end?.();
    };
  }

  private dropClient(): void {
    const client = this.client;
    this.client = undefined;
    this.wanted = false;
    this.ready = undefined;
    this.state = SOCKET_CLOSED;
    this.openingOnRequest = false;
    this.terminating = false;
    // Disposing waits for a connect under way, which rejects with the server's close event
    // when the server refuses the token (a forged or expired one): that close is expected.
    if (!client) return;
    Promise.resolve(client.dispose()).catch((event: unknown) => {
      log("closed while connecting: %s", (event as { code?: number } | undefined)?.code);
    });
  }

  private onFatal(error: unknown): void {
    log("socket gave up: %o", error);
    this.dropClient();
    // Not on request: until it opens, the socket counts as lost.
    this.restartTimer = setTimeout(() => {
      if (!this.wanted) this.begin();
    }, RESTART_AFTER_ERROR_MS);
  }

  private emit(event: SocketEventName): void {
    for (const handler of [...(this.listeners.get(event) ?? [])]) {
      try {
        handler();
      } catch (error) {
        log("%s listener failed: %o", event, error);
      }
    }
  }
}
