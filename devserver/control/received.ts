/**
 * The log of received requests that tests read. It holds no secret: tokens are reduced to
 * "present" and a user id, and every secret-looking field of queries, variables and bodies
 * is replaced by "[redacted]".
 */
import type { ReceivedRequest } from "./types";

const SECRET_KEY = /pass|pwd|token|secret|bewit|qrdata|impersonat|authori[sz]ation|credential/i;
const REDACTED = "[redacted]";
const LIMIT = 2000;

/** A copy of `value` with secret-looking fields redacted, at any depth. */
export function redact(value: unknown, extraSecretKeys: readonly string[] = []): unknown {
  if (Array.isArray(value)) return value.map((entry) => redact(entry, extraSecretKeys));
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      SECRET_KEY.test(key) || extraSecretKeys.includes(key)
        ? REDACTED
        : redact(entry, extraSecretKeys),
    ]),
  );
}

export class ReceivedLog {
  private entries: ReceivedRequest[] = [];
  private seq = 0;

  add(entry: Omit<ReceivedRequest, "seq" | "time">): ReceivedRequest {
    const full: ReceivedRequest = { seq: ++this.seq, time: Date.now(), ...entry };
    this.entries.push(full);
    // `npm start` runs for hours; keep the newest only.
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return full;
  }

  list(): ReceivedRequest[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}
