/**
 * Opens the live service's realtime connection on the shared client. The promise settles
 * once: fulfilled after the first completed handshake, rejected when the socket cannot be
 * opened, the server refuses the handshake, or no handshake completes within
 * `FIRST_CONNECTION_TIMEOUT_MS`; a rejected attempt leaves the client closed without
 * reconnection. A newer attempt, or `disconnectRealtime`, supersedes a pending one.
 */
import { RealtimeEvent } from "@/live/realtime";
import { getEndpoint } from "@/store/pageGlobals";

import { liveLog } from "../liveLog";
import { liveServiceAddress } from "./liveAddress";
import type { LiveRealtime } from "./realtimeClient";
import { realtimeClient } from "./realtimeClient";

export const CONNECTED_MESSAGE = "Successfully connected to service realtime!";
export const CONNECT_ERROR_MESSAGE = "Error occurred when trying to connect to realtime service: ";
/** A first connection that has not completed its handshake by then counts as failed. */
export const FIRST_CONNECTION_TIMEOUT_MS = 10_000;

const CONNECTED_STYLE = "background: #3a7bd5; color: white";

export interface ConnectionResult {
  /** 200 on success, 404 on failure. */
  code: 200 | 404;
  msg: string;
  realtime: LiveRealtime | null;
}

let attempt = 0;
let cancelPending: (() => void) | undefined;

function failure(msg: string): ConnectionResult {
  return { code: 404, msg, realtime: null };
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "object" && error !== null && "message" in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/** Opens the connection; see the module's header for how it settles. */
export function connectRealtime(): Promise<ConnectionResult> {
  cancelPending?.();
  const client = realtimeClient();
  const current = ++attempt;
  const { host, secure } = liveServiceAddress(
    getEndpoint("REACT_APP_LIVE_SERVICE_URL"),
    window.location,
  );

  return new Promise<ConnectionResult>((resolve, reject) => {
    const settle = () => {
      clearTimeout(timer);
      client.off(RealtimeEvent.HANDSHAKE_ERROR, onHandshakeError);
      if (cancelPending === cancel) cancelPending = undefined;
    };
    const fail = (error: unknown) => {
      settle();
      const msg = CONNECT_ERROR_MESSAGE + describe(error);
      liveLog.error(CONNECT_ERROR_MESSAGE, error);
      if (current === attempt) client.close(true);
      reject(failure(msg));
    };
    const onHandshakeError = (error: unknown) => fail(error);
    const cancel = () => {
      settle();
      reject(failure(`${CONNECT_ERROR_MESSAGE}cancelled`));
    };
    cancelPending = cancel;

    client.on(RealtimeEvent.HANDSHAKE_ERROR, onHandshakeError);
    const timer = setTimeout(
      () => fail(`no connection within ${FIRST_CONNECTION_TIMEOUT_MS} ms`),
      FIRST_CONNECTION_TIMEOUT_MS,
    );
    try {
      client.open(
        { host, port: "", secure, reconnect: true, user: {}, handshakeCallback: () => undefined },
        () => {
          // Every handshake is logged, also those after an automatic reconnection.
          liveLog.info(`%c${CONNECTED_MESSAGE}`, CONNECTED_STYLE);
          if (current !== attempt || cancelPending !== cancel) return;
          settle();
          resolve({ code: 200, msg: CONNECTED_MESSAGE, realtime: client });
        },
      );
    } catch (error) {
      fail(error);
    }
  });
}

/**
 * Closes the connection without automatic reconnection; a connection still being made is
 * abandoned (its promise rejects, and nothing of it runs later).
 */
export function disconnectRealtime(): void {
  cancelPending?.();
  attempt += 1;
  realtimeClient().close(true);
}
