/**
 * The realtime client: one WebSocket to the live service, with handshake, heartbeat, requests,
 * pushes and automatic reconnection. It guarantees:
 * - request ids count from 1 and are never reused while the client object lives; pending
 *   requests survive reconnections, and each reply handler runs at most once;
 * - events of a socket that is no longer the current one are ignored, so a late close of a
 *   replaced socket neither signals nor reconnects;
 * - nothing is sent unless the current socket is open, and every close of a socket clears the
 *   heartbeat timers; `close(true)` also cancels a pending reconnection;
 * - malformed input never throws out of the socket's handlers: the package or message is
 *   dropped with a warning and the frame's next package is still read; a throwing listener is
 *   logged and the others still run;
 * - a refused handshake closes the socket, and the client stays closed until the next `open`.
 *
 * Reconnection: after any close, while the options ask for it and `close(true)` has not
 * forbidden it, the client opens the same address again after 5 s, then 10, 20 … 2560 s; after
 * ten attempts without a successful open it stays closed. Heartbeat: when the handshake gives
 * an interval, each server heartbeat is answered one interval later, and a server silent for
 * the time-out (twice the interval plus 3000 ms) after such an answer closes the socket.
 *
 * The socket, the timers and the log are injected; by default the browser's `WebSocket`, the
 * global timers and the console.
 */
import { RealtimeCodecError } from "./bytes";
import type { Heartbeat } from "./handshake";
import {
  encodeHandshake,
  encodeHandshakeAck,
  encodeHeartbeat,
  HandshakeCode,
  readHandshakeReply,
} from "./handshake";
import { MessageType } from "./messages";
import type { Package } from "./packages";
import { decodePackages, PackageType } from "./packages";
import { decodeJsonBody, MessageCodec } from "./protocol";

export const RealtimeEvent = {
  /** The socket opened for the first time after `open`; before the handshake. */
  CONNECTED: "connected",
  /** The socket opened again by automatic reconnection; before the handshake. */
  RECONNECTED: "reconnected",
  /**
   * A handshake completed on the current socket: requests are answered from now on. Follows
   * every connected or reconnected event whose handshake the server accepts.
   */
  ESTABLISHED: "established",
  /** The socket closed, for any reason, including a failed attempt. */
  DISCONNECTED: "disconnected",
  CLOSED: "closed",
  SOCKET_ERROR: "socketError",
  /** The server refused the handshake; carries {code, message}. */
  HANDSHAKE_ERROR: "handshakeError",
  HEARTBEAT_TIMEOUT: "heartbeatTimeout",
  /** Carries the kick's JSON body. */
  KICKED: "kicked",
} as const;

export interface RealtimeOptions {
  /** Host and path, e.g. "tenant.example/live/realtime". */
  host: string;
  /** Left out of the address when 80 or 443; otherwise ":" and the port follow the path. */
  port?: string | number;
  secure?: boolean;
  /** Reconnect by itself after the socket closes. */
  reconnect?: boolean;
  user?: Record<string, unknown>;
  /** Runs with the handshake reply's `user` after every accepted handshake. */
  handshakeCallback?: (user: unknown) => void;
}

/** The part of the browser's WebSocket the client uses. */
export interface RealtimeSocket {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export interface RealtimeTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export interface RealtimeLog {
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface RealtimeDeps {
  createSocket?: (url: string) => RealtimeSocket;
  timers?: RealtimeTimers;
  log?: RealtimeLog;
}

export type ReplyHandler = (body: unknown) => void;
export type EventHandler = (payload?: unknown) => void;

export const FIRST_RECONNECT_DELAY_MS = 5000;
export const MAX_RECONNECT_ATTEMPTS = 10;
/** A time-out check this close to its deadline counts as due. */
export const DEADLINE_SLACK_MS = 100;

const SOCKET_OPEN = 1;

/** "wss://" or "ws://", the host and path, then ":" and the port unless it is 80 or 443. */
export function socketAddress(options: Pick<RealtimeOptions, "host" | "port" | "secure">): string {
  const scheme = options.secure ? "wss://" : "ws://";
  const port = options.port === undefined || options.port === null ? "" : String(options.port);
  return port === "80" || port === "443"
    ? `${scheme}${options.host}`
    : `${scheme}${options.host}:${port}`;
}

const defaultTimers: RealtimeTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

// The DOM's handler types are stricter than the client needs; the shape is the same.
const browserSocket = (url: string) => new WebSocket(url) as unknown as RealtimeSocket;

function frameBytes(data: unknown): Uint8Array | undefined {
  if (
    data instanceof ArrayBuffer ||
    Object.prototype.toString.call(data) === "[object ArrayBuffer]"
  ) {
    return new Uint8Array(data as ArrayBuffer);
  }
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RealtimeClient {
  private readonly createSocket: (url: string) => RealtimeSocket;
  private readonly timers: RealtimeTimers;
  private readonly log: RealtimeLog;

  private options: RealtimeOptions | undefined;
  private url = "";
  private onEstablished: (() => void) | undefined;
  private socket: RealtimeSocket | undefined;
  private awaitingHandshake = false;

  private nextId = 1;
  private readonly pending = new Map<number, { route: string; onReply: ReplyHandler }>();
  private readonly listeners = new Map<string, EventHandler[]>();
  private codec = MessageCodec.forClient();

  private heartbeat: Heartbeat | undefined;
  private deadline = 0;
  private heartbeatTimer: unknown;
  private timeoutTimer: unknown;

  private reconnectAllowed = true;
  private reconnecting = false;
  private attempts = 0;
  private delay = FIRST_RECONNECT_DELAY_MS;
  private reconnectTimer: unknown;

  constructor(deps: RealtimeDeps = {}) {
    this.createSocket = deps.createSocket ?? browserSocket;
    this.timers = deps.timers ?? defaultTimers;
    this.log = deps.log ?? console;
  }

  /**
   * Opens the socket at the options' address, replacing any socket of an earlier `open`.
   * `onEstablished` runs after every completed handshake. Throws what the socket throws when
   * the address cannot be opened at all.
   */
  open(options: RealtimeOptions, onEstablished?: () => void): void {
    this.dropSocket(false);
    this.cancelReconnect();
    this.options = options;
    this.url = socketAddress(options);
    this.onEstablished = onEstablished;
    this.reconnectAllowed = true;
    this.reconnecting = false;
    this.attempts = 0;
    this.delay = FIRST_RECONNECT_DELAY_MS;
    this.connect();
  }

  /**
   * Sends a request with the next id; `onReply` receives the reply's decoded body once. With no
   * open socket nothing goes out and the request stays pending. A request the protocol cannot
   * carry (a route over 255 bytes, a body over 16777215 bytes, a body its schema refuses) is
   * not sent, is logged and leaves nothing pending.
   */
  request(route: string, body: unknown, onReply: ReplyHandler): void {
    const id = this.nextId;
    let frame: Uint8Array;
    try {
      frame = this.codec.encode({ type: MessageType.REQUEST, id, route, body });
    } catch (error) {
      this.log.error(`realtime request to "${route}" not sent: ${reason(error)}`);
      return;
    }
    this.nextId += 1;
    this.pending.set(id, { route, onReply });
    this.send(frame);
  }

  /** Listens to a push route or a client event; handlers run in the order they were added. */
  on(event: string, handler: EventHandler): void {
    const handlers = this.listeners.get(event);
    if (handlers) handlers.push(handler);
    else this.listeners.set(event, [handler]);
  }

  off(event: string, handler: EventHandler): void {
    const handlers = this.listeners.get(event);
    const index = handlers?.indexOf(handler) ?? -1;
    if (index !== -1) handlers!.splice(index, 1);
  }

  /** Closes the socket; with `noReconnect`, no automatic reconnection follows until `open`. */
  close(noReconnect = false): void {
    if (noReconnect) {
      this.reconnectAllowed = false;
      this.reconnecting = false;
      this.cancelReconnect();
    }
    this.dropSocket(true);
  }

  private connect(): void {
    const socket = this.createSocket(this.url);
    socket.binaryType = "arraybuffer";
    this.socket = socket;
    this.awaitingHandshake = false;
    socket.onopen = () => {
      if (socket === this.socket) this.handleOpen(socket);
    };
    socket.onmessage = (event) => {
      if (socket === this.socket) this.handleFrame(socket, event.data);
    };
    socket.onerror = (event) => {
      if (socket === this.socket) this.emit(RealtimeEvent.SOCKET_ERROR, event);
    };
    socket.onclose = () => {
      if (socket === this.socket) this.handleClosed(true);
    };
  }

  private handleOpen(socket: RealtimeSocket): void {
    this.emit(this.reconnecting ? RealtimeEvent.RECONNECTED : RealtimeEvent.CONNECTED);
    if (socket !== this.socket) return;
    this.reconnecting = false;
    this.attempts = 0;
    this.delay = FIRST_RECONNECT_DELAY_MS;
    // A new server may hand out another dictionary; until it does, routes go as text.
    this.codec = MessageCodec.forClient();
    this.heartbeat = undefined;
    this.awaitingHandshake = true;
    this.send(encodeHandshake(this.options?.user ?? {}));
  }

  private handleFrame(socket: RealtimeSocket, data: unknown): void {
    if (this.heartbeat) this.deadline = this.timers.now() + this.heartbeat.timeoutMs;
    const bytes = frameBytes(data);
    if (!bytes) {
      this.warn("a realtime text frame was dropped");
      return;
    }
    for (const item of decodePackages(bytes, (problem) => this.warn(problem))) {
      // A handler may have closed or replaced the socket; the rest of its frame is stale.
      if (socket !== this.socket) return;
      try {
        this.handlePackage(item);
      } catch (error) {
        if (error instanceof RealtimeCodecError) {
          this.warn(`a realtime package of type ${item.type} was dropped: ${error.message}`);
        } else this.log.error(`a realtime package of type ${item.type} failed:`, error);
      }
    }
  }

  private handlePackage({ type, body }: Package): void {
    switch (type) {
      case PackageType.HANDSHAKE:
        this.handleHandshake(body);
        return;
      case PackageType.HEARTBEAT:
        this.handleHeartbeat();
        return;
      case PackageType.DATA:
        this.handleData(body);
        return;
      case PackageType.KICK:
        this.emit(RealtimeEvent.KICKED, decodeJsonBody(body));
        return;
      default:
        this.warn(`a realtime package of type ${type} was ignored`);
    }
  }

  private handleHandshake(body: Uint8Array): void {
    if (!this.awaitingHandshake) {
      this.warn("a realtime handshake reply outside the handshake was ignored");
      return;
    }
    const socket = this.socket;
    const reply = readHandshakeReply(body, (problem) => this.warn(problem));
    this.awaitingHandshake = false;
    if (reply.code !== HandshakeCode.OK) {
      const message =
        reply.code === HandshakeCode.OLD_CLIENT
          ? "the realtime service does not accept this client's version"
          : `the realtime service refused the handshake (code ${JSON.stringify(reply.code)})`;
      this.log.error(message);
      this.emit(RealtimeEvent.HANDSHAKE_ERROR, { code: reply.code, message });
      this.close(true);
      return;
    }
    this.heartbeat = reply.heartbeat;
    this.codec = MessageCodec.forClient(reply.protocol);
    this.guarded("the handshake callback", () => this.options?.handshakeCallback?.(reply.user));
    if (socket !== this.socket) return;
    this.send(encodeHandshakeAck());
    this.guarded("the established callback", () => this.onEstablished?.());
    if (socket === this.socket) this.emit(RealtimeEvent.ESTABLISHED);
  }

  private handleHeartbeat(): void {
    const heartbeat = this.heartbeat;
    if (!heartbeat) return;
    this.clearTimer("timeoutTimer");
    if (this.heartbeatTimer !== undefined) return;
    this.heartbeatTimer = this.timers.setTimeout(() => {
      this.heartbeatTimer = undefined;
      this.send(encodeHeartbeat());
      this.deadline = this.timers.now() + heartbeat.timeoutMs;
      this.clearTimer("timeoutTimer");
      this.timeoutTimer = this.timers.setTimeout(() => this.checkTimeout(), heartbeat.timeoutMs);
    }, heartbeat.intervalMs);
  }

  private checkTimeout(): void {
    this.timeoutTimer = undefined;
    const left = this.deadline - this.timers.now();
    if (left > DEADLINE_SLACK_MS) {
      this.timeoutTimer = this.timers.setTimeout(() => this.checkTimeout(), left);
      return;
    }
    this.warn("the realtime service's heartbeat timed out");
    const socket = this.socket;
    this.emit(RealtimeEvent.HEARTBEAT_TIMEOUT);
    if (socket === this.socket) this.dropSocket(true);
  }

  private handleData(body: Uint8Array): void {
    const message = this.codec.decode(body, (id) => this.pending.get(id)?.route);
    if (message.type === MessageType.RESPONSE) {
      const entry = this.pending.get(message.id!)!;
      this.pending.delete(message.id!);
      this.guarded(`the reply handler of "${entry.route}"`, () => entry.onReply(message.body));
      return;
    }
    if (message.type !== MessageType.PUSH) {
      this.warn(`a realtime message of type ${message.type} from the server was ignored`);
      return;
    }
    this.emit(message.route, message.body);
  }

  /**
   * Forgets the current socket and closes it. Its own close event would come late (or, on a
   * dead network, very late), so the close is handled here at once; `reconnect` lets the
   * reconnection rule apply.
   */
  private dropSocket(reconnect: boolean): void {
    const socket = this.socket;
    if (!socket) {
      this.stopHeartbeat();
      return;
    }
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    try {
      socket.close();
    } catch (error) {
      this.warn(`the realtime socket did not close cleanly: ${reason(error)}`);
    }
    this.handleClosed(reconnect);
  }

  private handleClosed(reconnect: boolean): void {
    this.socket = undefined;
    this.awaitingHandshake = false;
    this.stopHeartbeat();
    this.emit(RealtimeEvent.CLOSED);
    this.emit(RealtimeEvent.DISCONNECTED);
    if (reconnect) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    // A listener of the close may have opened a new socket already.
    if (this.socket || this.reconnectTimer !== undefined) return;
    if (!this.reconnectAllowed || !this.options?.reconnect) return;
    if (this.attempts >= MAX_RECONNECT_ATTEMPTS) return;
    this.reconnecting = true;
    this.attempts += 1;
    const delay = this.delay;
    this.delay *= 2;
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = undefined;
      try {
        this.connect();
      } catch (error) {
        this.log.error(`the realtime socket could not be opened: ${reason(error)}`);
        this.handleClosed(true);
      }
    }, delay);
  }

  private cancelReconnect(): void {
    this.clearTimer("reconnectTimer");
  }

  private stopHeartbeat(): void {
    this.clearTimer("heartbeatTimer");
    this.clearTimer("timeoutTimer");
  }

  private clearTimer(name: "heartbeatTimer" | "timeoutTimer" | "reconnectTimer"): void {
    if (this[name] === undefined) return;
    this.timers.clearTimeout(this[name]);
    this[name] = undefined;
  }

  private send(frame: Uint8Array): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== SOCKET_OPEN) return;
    try {
      socket.send(frame);
    } catch (error) {
      this.warn(`a realtime package was not sent: ${reason(error)}`);
    }
  }

  private emit(event: string, payload?: unknown): void {
    const handlers = this.listeners.get(event);
    if (!handlers) return;
    for (const handler of [...handlers]) {
      this.guarded(`a listener of "${event}"`, () => handler(payload));
    }
  }

  private guarded(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.log.error(`${what} failed:`, error);
    }
  }

  private warn(message: string): void {
    this.log.warn(message);
  }
}
