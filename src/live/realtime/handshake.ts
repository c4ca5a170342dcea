/**
 * The fixed packages of the realtime protocol: the client's handshake, the acknowledgement, the
 * heartbeat and the kick, and both sides of the handshake reply.
 *
 * The client's handshake body is the JSON text
 * {"sys":{"type":"js-websocket","version":"1.0.0","rsa":{}},"user":<user data>}; the server
 * answers {"code", "sys", "user"} with code 200 (accepted), 501 (client version refused) or
 * another code (refused). An accepted reply's `sys` may carry `heartbeat` (seconds), `dict`
 * (route -> code) and `protos` (schemas, see `protos.ts`). Reading a reply never throws but for
 * a body that is not JSON (`RealtimeCodecError`).
 */
import { encodePackage, PackageType } from "./packages";
import type { Protocol, Warn } from "./protocol";
import { decodeJsonBody, encodeJsonBody, PLAIN_PROTOCOL, readProtocol } from "./protocol";
import { isRecord } from "./schema";

export const HandshakeCode = {
  OK: 200,
  /** The client's version is not accepted. */
  OLD_CLIENT: 501,
} as const;

export const CLIENT_SYSTEM = { type: "js-websocket", version: "1.0.0", rsa: {} } as const;

/** A timer cannot wait longer; a longer wait fires at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export function encodeHandshake(user: Record<string, unknown> = {}): Uint8Array {
  return encodePackage(PackageType.HANDSHAKE, encodeJsonBody({ sys: CLIENT_SYSTEM, user }));
}

export function encodeHandshakeAck(): Uint8Array {
  return encodePackage(PackageType.HANDSHAKE_ACK);
}

export function encodeHeartbeat(): Uint8Array {
  return encodePackage(PackageType.HEARTBEAT);
}

export function encodeKick(body: unknown): Uint8Array {
  return encodePackage(PackageType.KICK, encodeJsonBody(body));
}

export interface HandshakeRequest {
  sys: Record<string, unknown>;
  user: Record<string, unknown>;
}

/** The client's handshake as the server reads it; missing parts read as empty records. */
export function decodeHandshake(body: Uint8Array): HandshakeRequest {
  const json = decodeJsonBody(body);
  const request = isRecord(json) ? json : {};
  return {
    sys: isRecord(request.sys) ? request.sys : {},
    user: isRecord(request.user) ? request.user : {},
  };
}

export interface HandshakeReply {
  code: number;
  sys?: {
    /** Seconds between heartbeats; absent or 0 for none. */
    heartbeat?: number;
    dict?: Record<string, number>;
    protos?: { client?: Record<string, unknown>; server?: Record<string, unknown> };
  };
  user?: Record<string, unknown>;
}

export function encodeHandshakeReply(reply: HandshakeReply): Uint8Array {
  return encodePackage(PackageType.HANDSHAKE, encodeJsonBody(reply));
}

export interface Heartbeat {
  intervalMs: number;
  /** Twice the interval plus 3000 ms. */
  timeoutMs: number;
}

export interface Handshake {
  /** The reply's code as it came; only 200 is an accepted handshake. */
  code: unknown;
  user: unknown;
  heartbeat?: Heartbeat;
  protocol: Protocol;
}

/**
 * The heartbeat of a `sys.heartbeat`. Anything but a finite positive number counts as absent
 * (a negative one would time out at once), as does one whose time-out no timer can wait.
 */
export function readHeartbeat(seconds: unknown, warn: Warn): Heartbeat | undefined {
  if (seconds === undefined || seconds === null || seconds === 0) return undefined;
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds <= 0) {
    warn(`the heartbeat ${JSON.stringify(seconds)} is not a number of seconds; none is used`);
    return undefined;
  }
  const intervalMs = seconds * 1000;
  const timeoutMs = intervalMs * 2 + 3000;
  if (timeoutMs > MAX_TIMER_MS) {
    warn(`the heartbeat of ${seconds} s is too long to time; none is used`);
    return undefined;
  }
  return { intervalMs, timeoutMs };
}

export function readHandshakeReply(body: Uint8Array, warn: Warn): Handshake {
  const json = decodeJsonBody(body);
  const reply = isRecord(json) ? json : {};
  if (reply.code !== HandshakeCode.OK) {
    return { code: reply.code, user: reply.user, protocol: PLAIN_PROTOCOL };
  }
  const sys = isRecord(reply.sys) ? reply.sys : {};
  const heartbeat = readHeartbeat(sys.heartbeat, warn);
  const protocol = readProtocol(sys, warn);
  return heartbeat
    ? { code: reply.code, user: reply.user, heartbeat, protocol }
    : { code: reply.code, user: reply.user, protocol };
}
