/**
 * Signed service tokens: addresses of the file service carry a token ("bewit") that the
 * service signs for a path on request. The token keeper keeps one per entry of
 * SERVICE_TOKENS valid, renewing it shortly before it ends or when it was signed for another
 * service base (after a tenant switch).
 */
import createDebug from "debug";

import type { ServiceTokenRecord } from "@/domains/authentication";
import { setServiceToken } from "@/domains/authentication";
import type { AppDispatch } from "@/store";
import { getStore, httpFetch, selectToken } from "@/store";
import { getEndpoint, getEndpointUrl } from "@/store/pageGlobals";

const log = createDebug("vudizorir:serviceTokens");

export interface ServiceTokenEntry {
  name: string;
  /** The path under the service base that the token opens. */
  uri: string;
  /** Sent with the signing request; `duration` in seconds is also the token's validity. */
  options: { duration: number } & Record<string, unknown>;
}

export const SERVICE_TOKENS: readonly ServiceTokenEntry[] = [
  { name: "upload", uri: "/upload/file", options: { duration: 3600 } },
];

/** Renewal starts once less than this much of a token's validity is left. */
const EARLY_MS = 15_000;
const KEEPER_STEP_MS = 35_000;

/** The configured services base as an absolute address, without a trailing "/". */
export function absoluteServiceBase(): string {
  const configured = getEndpoint("REACT_APP_SERVICE_URL");
  const absolute = configured.includes("http")
    ? configured
    : getEndpointUrl("REACT_APP_SERVICE_URL");
  return absolute.replace(/\/+$/, "");
}

/** True when the stored record must be renewed now (`now` in milliseconds). */
export function isServiceTokenDue(
  entry: ServiceTokenEntry,
  stored: Partial<ServiceTokenRecord> | undefined,
  now: number,
  base: string = absoluteServiceBase(),
): boolean {
  if (!stored || typeof stored.updatedAt !== "number" || !stored.token) return true;
  const validity = entry.options.duration * 1000;
  if (now + EARLY_MS > stored.updatedAt + validity - KEEPER_STEP_MS) return true;
  return typeof stored.uri !== "string" || !stored.uri.startsWith(base);
}

export interface SignedServiceToken {
  token: string;
  uri: string;
}

/**
 * Asks the file service to sign a token for `uri` (a path under the service base).
 * @throws Error with the reply's status text and body for any status but 200, or when no
 * answer arrives.
 */
export async function requestServiceToken(
  uri: string,
  options: Record<string, unknown>,
): Promise<SignedServiceToken> {
  const userToken = selectToken(getStore()?.getState());
  if (!userToken) throw new Error("No user token to sign with");
  const response = await httpFetch(
    `${getEndpointUrl("REACT_APP_SERVICE_URL").replace(/\/+$/, "")}/sign/get`,
    {
      method: "POST",
      headers: { "content-type": "application/json", "x-authorization": `Bearer ${userToken}` },
      body: JSON.stringify({ uri: absoluteServiceBase() + uri, ...options }),
    },
  );
  const body = await response.text();
  if (response.status !== 200) {
    throw new Error(`${response.statusText || response.status}: ${body}`);
  }
  return JSON.parse(body) as SignedServiceToken;
}

/** Whose session a signing belongs to: a renewed token of the same learner is the same one. */
function currentSession(): string | undefined {
  const state = getStore()?.getState();
  const token = selectToken(state);
  if (!token) return undefined;
  const userId = state?.auth.userId;
  return userId === undefined ? token : `user ${userId}`;
}

// One signing request per service at a time.
const inFlight = new Set<string>();

/**
 * Starts a renewal of the service's token when it is due. A reply that would still be due
 * (no token, or signed for another base) counts as a failure, so it cannot set off another
 * request at once.
 */
export function refreshServiceToken(
  entry: ServiceTokenEntry,
  stored: ServiceTokenRecord | undefined,
  dispatch: AppDispatch,
): void {
  const now = Date.now();
  const validity = entry.options.duration * 1000;
  if (stored && typeof stored.updatedAt === "number" && now > stored.updatedAt + validity) {
    console.warn(`Token for service "${entry.name}" is expired!`);
  }
  const base = absoluteServiceBase();
  if (!isServiceTokenDue(entry, stored, now, base) || inFlight.has(entry.name)) return;
  inFlight.add(entry.name);
  const session = currentSession();
  requestServiceToken(entry.uri, entry.options)
    .then((reply) => {
      if (currentSession() !== session) {
        // Signed out (or in as someone else) meanwhile: the token is the previous learner's.
        inFlight.delete(entry.name);
        log("dropped the %s token of a session that has ended", entry.name);
        return;
      }
      if (typeof reply?.token !== "string" || !reply.token) {
        throw new Error("The reply holds no token");
      }
      if (typeof reply.uri !== "string" || !reply.uri.startsWith(base)) {
        throw new Error("The reply's address lies outside the service base");
      }
      inFlight.delete(entry.name);
      dispatch(setServiceToken(entry.name, reply.token, reply.uri));
    })
    .catch((error: unknown) => {
      inFlight.delete(entry.name);
      console.warn(`Could not refresh token for service "${entry.name}".`, error);
      if (stored?.token) dispatch(setServiceToken(entry.name, "", ""));
    })
    .catch((error: unknown) => log("storing the %s token failed: %o", entry.name, error));
}
