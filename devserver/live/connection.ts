/**
 * One learner socket on the server's side of the realtime protocol, with the client's own
 * codec. It answers the handshake (no schemas: every body is JSON), then ignores data until
 * the client has acknowledged, as a strict server does; it sends a heartbeat after the
 * acknowledgement and answers each of the client's heartbeats with one. Every request gets
 * exactly one response, malformed ones included, unless the network is made silent.
 */
import type { WebSocket } from "ws";

import {
  decodeHandshake,
  decodeMessage,
  decodePackages,
  encodeHandshakeReply,
  encodeHeartbeat,
  MessageCodec,
  MessageType,
  PackageType,
  RealtimeCodecError,
} from "../../src/live/realtime";
import type { LearnerLink } from "./classes";

export interface ConnectionHost {
  /** The network as the control API set it. */
  readonly network: { silent: boolean; handshakeCode: number; handshakeDelayMs: number };
  readonly heartbeatSeconds: number;
  /** The reply body of one request. */
  handleRequest(connection: LiveConnection, route: string, body: unknown): unknown;
  closed(connection: LiveConnection): void;
  warn(message: string): void;
}

type Stage = "handshake" | "acknowledgement" | "established";

const SOCKET_OPEN = 1;

export class LiveConnection implements LearnerLink {
  private stage: Stage = "handshake";
  private readonly codec = MessageCodec.forServer();
  private handshakeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ws: WebSocket,
    private readonly host: ConnectionHost,
  ) {
    ws.on("message", (data, isBinary) => this.receive(data, isBinary));
    ws.on("close", () => {
      clearTimeout(this.handshakeTimer);
      host.closed(this);
    });
    ws.on("error", (error) => host.warn(`live socket error: ${error.message}`));
  }

  get open(): boolean {
    return this.ws.readyState === SOCKET_OPEN;
  }

  push(route: string, body: unknown): void {
    if (this.stage !== "established") return;
    this.send(this.codec.encode({ type: MessageType.PUSH, route, body }));
  }

  /** A frame as given: bytes go as a binary frame, a text as a text frame. */
  sendRaw(frame: Uint8Array | string): void {
    if (this.host.network.silent || !this.open) return;
    this.ws.send(frame, { binary: typeof frame !== "string" });
  }

  /** Ends the connection as a dropped network would, without a closing handshake. */
  drop(): void {
    this.ws.terminate();
  }

  private send(frame: Uint8Array): void {
    if (this.host.network.silent || !this.open) return;
    this.ws.send(frame, { binary: true });
  }

  private receive(data: unknown, isBinary: boolean): void {
    // A silent network carries nothing either way.
    if (this.host.network.silent) return;
    if (!isBinary) {
      this.host.warn("a live text frame was ignored");
      return;
    }
    const bytes = toBytes(data);
    for (const item of decodePackages(bytes, (problem) => this.host.warn(problem))) {
      if (!this.open) return;
      try {
        this.handlePackage(item.type, item.body);
      } catch (error) {
        if (!(error instanceof RealtimeCodecError)) throw error;
        this.host.warn(`a live package of type ${item.type} was dropped: ${error.message}`);
      }
    }
  }

  private handlePackage(type: number, body: Uint8Array): void {
    switch (type) {
      case PackageType.HANDSHAKE:
        if (this.stage !== "handshake") return;
        decodeHandshake(body);
        this.stage = "acknowledgement";
        this.answerHandshake();
        return;
      case PackageType.HANDSHAKE_ACK:
        if (this.stage !== "acknowledgement" || this.handshakeTimer !== undefined) return;
        this.stage = "established";
        this.send(encodeHeartbeat());
        return;
      case PackageType.HEARTBEAT:
        if (this.stage === "established") this.send(encodeHeartbeat());
        return;
      case PackageType.DATA:
        if (this.stage === "established") this.handleData(body);
        return;
      default:
        this.host.warn(`a live package of type ${type} was ignored`);
    }
  }

  private answerHandshake(): void {
    const { handshakeCode, handshakeDelayMs } = this.host.network;
    const reply = () => {
      this.handshakeTimer = undefined;
      if (handshakeCode !== 200) {
        this.send(encodeHandshakeReply({ code: handshakeCode }));
        this.ws.close();
        return;
      }
      this.send(
        encodeHandshakeReply({
          code: 200,
          sys: { heartbeat: this.host.heartbeatSeconds, dict: {} },
          user: {},
        }),
      );
    };
    if (handshakeDelayMs > 0) this.handshakeTimer = setTimeout(reply, handshakeDelayMs);
    else reply();
  }

  private handleData(bytes: Uint8Array): void {
    let route: string;
    let body: unknown;
    let id: number | undefined;
    try {
      const message = this.codec.decode(bytes);
      ({ route, body, id } = message);
      if (message.type !== MessageType.REQUEST) {
        this.host.warn(`a live message of type ${message.type} was ignored`);
        return;
      }
    } catch (error) {
      if (!(error instanceof RealtimeCodecError)) throw error;
      // The body may be broken while the head still names the request to answer.
      const head = safeHead(bytes);
      if (head?.type !== MessageType.REQUEST || head.id === undefined) throw error;
      this.respond(head.id, String(head.route ?? ""), { err: "The request is not JSON" });
      return;
    }
    this.respond(id!, route, this.host.handleRequest(this, route, body));
  }

  private respond(id: number, route: string, body: unknown): void {
    this.send(this.codec.encode({ type: MessageType.RESPONSE, id, route, body }));
  }
}

function safeHead(bytes: Uint8Array) {
  try {
    return decodeMessage(bytes);
  } catch {
    return undefined;
  }
}

function toBytes(data: unknown): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data as Buffer[]));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  const buffer = data as Buffer;
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
