/**
 * Fakes for tests of the realtime client and of what runs on it: a socket the test opens,
 * feeds and closes by hand, and a clock whose timers run only when the test advances it.
 */
import type { RealtimeLog, RealtimeSocket, RealtimeTimers } from "../client";

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

export class FakeSocket implements RealtimeSocket {
  binaryType = "blob";
  readyState = CONNECTING;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  /** Every frame the client sent, as plain byte arrays. */
  readonly sent: number[][] = [];
  /** Whether the client called `close`. */
  closedByClient = false;

  constructor(readonly url: string) {}

  send(data: Uint8Array): void {
    if (this.readyState !== OPEN) throw new Error("InvalidStateError: the socket is not open");
    this.sent.push([...data]);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = CLOSED;
  }

  /** The server accepts the connection. */
  serverOpens(): void {
    this.readyState = OPEN;
    this.onopen?.({});
  }

  /** A binary frame of the given bytes from the server (a text frame for a string). */
  receive(frame: number[] | Uint8Array | string): void {
    const data = typeof frame === "string" ? frame : new Uint8Array(frame).buffer;
    this.onmessage?.({ data });
  }

  /** The connection fails or ends from the network's or the server's side. */
  serverCloses(): void {
    this.readyState = CLOSED;
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }
}

/** A socket factory that keeps every socket it made, the newest last. */
export function createFakeSockets() {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    createSocket: (url: string) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    latest: () => sockets[sockets.length - 1],
  };
}

export interface FakeClock extends RealtimeTimers {
  /** Moves time on, running every timer that falls due, in order. */
  advance(ms: number): void;
  /** The due times of the timers still waiting. */
  pending(): number[];
}

export function createFakeClock(start = 0): FakeClock {
  let now = start;
  let nextHandle = 1;
  const timers = new Map<number, { at: number; callback: () => void }>();
  return {
    now: () => now,
    setTimeout(callback, ms) {
      const handle = nextHandle++;
      timers.set(handle, { at: now + Math.max(0, ms), callback });
      return handle;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let due: [number, { at: number; callback: () => void }] | undefined;
        for (const entry of timers)
          if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        timers.delete(due[0]);
        now = due[1].at;
        due[1].callback();
      }
      now = end;
    },
    pending: () => [...timers.values()].map((timer) => timer.at).sort((a, b) => a - b),
  };
}

/** A log that keeps what it is told, so tests stay quiet and can read it. */
export function createRecordingLog(): RealtimeLog & { warnings: string[]; errors: string[] } {
  const warnings: string[] = [];
  const errors: string[] = [];
  return {
    warnings,
    errors,
    warn: (...args) => warnings.push(args.map(String).join(" ")),
    error: (...args) => errors.push(args.map(String).join(" ")),
  };
}
