/*
 * Runs the start decision through a table of cases with stubbed dependencies. A row gives the
 * connection, stored token, cookie and scripted replies, then the expected exchanges, status and
 * logout. One test body feeds the row to `startSession` and compares the result with the recorded
 * calls, so a new case needs just a new row.
 */
import { describe, expect, it, vi } from "vitest";

import type { ExchangeResult, TokenRequest } from "@/domains/authentication";

import { startSession } from "./startSession";

type Reply = ExchangeResult;
/**
 * Differs from the "stored" token passed in below, so the check on `setToken` can tell an
 * exchanged token from the old one.
 */
const ok: Reply = { token: "new" };
const refused: Reply = { refused: 401 };
const noAnswer: Reply = { error: new TypeError("Failed to fetch") };
/**
 * Has the same shape as the 401 above but must not count as a refusal: with a stored token, 401
 * ends in "/logout" while 503 keeps the learner signed in.
 */
const serverError: Reply = { refused: 503 };

interface Row {
  online: boolean;
  stored: boolean;
  cookie: boolean;
  /**
   * A kind of exchange without an entry here is answered with the 401 refusal.
   */
  replies?: Partial<Record<"sessionToken" | "refreshToken", Reply>>;
  /**
   * Compared in order: with both a cookie and a stored token, "sessionToken" has to come before
   * "refreshToken".
   */
  exchanges: string[];
  status: string;
  /**
   * Separate from `status`, because a start with neither token nor cookie ends signed out without
   * any navigation.
   */
  logout: boolean;
}

/**
 * Being offline skips the exchange only when a token is stored. With just a cookie the exchange is
 * still tried, and when no answer comes there is no token to keep, so that row ends in "/logout".
 */
const rows: [string, Row][] = [
  [
    "offline with a stored token: nothing asked, signed in",
    {
      online: false,
      stored: true,
      cookie: true,
      exchanges: [],
      status: "authenticated",
      logout: false,
    },
  ],
  [
    "no token, no cookie: nothing asked, signed out",
    {
      online: true,
      stored: false,
      cookie: false,
      exchanges: [],
      status: "unauthenticated",
      logout: false,
    },
  ],
  [
    "no token, a cookie: the session token",
    {
      online: true,
      stored: false,
      cookie: true,
      replies: { sessionToken: ok },
      exchanges: ["sessionToken"],
      status: "authenticated",
      logout: false,
    },
  ],
  [
    "offline, no token, a cookie: the session token fails, to /logout",
    {
      online: false,
      stored: false,
      cookie: true,
      replies: { sessionToken: noAnswer },
      exchanges: ["sessionToken"],
      status: "unauthenticated",
      logout: true,
    },
  ],
  [
    "a token and a cookie: the stored token when the session gives none",
    {
      online: true,
      stored: true,
      cookie: true,
      replies: { sessionToken: refused, refreshToken: ok },
      exchanges: ["sessionToken", "refreshToken"],
      status: "authenticated",
      logout: false,
    },
  ],
  [
    "a token and a cookie, both refused: to /logout",
    {
      online: true,
      stored: true,
      cookie: true,
      replies: { sessionToken: refused, refreshToken: refused },
      exchanges: ["sessionToken", "refreshToken"],
      status: "unauthenticated",
      logout: true,
    },
  ],
  [
    "a token, no cookie: the stored token is refreshed",
    {
      online: true,
      stored: true,
      cookie: false,
      replies: { refreshToken: ok },
      exchanges: ["refreshToken"],
      status: "authenticated",
      logout: false,
    },
  ],
  [
    "a token, no cookie, refused: to /logout",
    {
      online: true,
      stored: true,
      cookie: false,
      replies: { refreshToken: refused },
      exchanges: ["refreshToken"],
      status: "unauthenticated",
      logout: true,
    },
  ],
  [
    "a token, no server answer: the stored token is kept",
    {
      online: true,
      stored: true,
      cookie: false,
      replies: { refreshToken: noAnswer },
      exchanges: ["refreshToken"],
      status: "authenticated",
      logout: false,
    },
  ],
  [
    "a token, a server error: the stored token is kept",
    {
      online: true,
      stored: true,
      cookie: false,
      replies: { refreshToken: serverError },
      exchanges: ["refreshToken"],
      status: "authenticated",
      logout: false,
    },
  ],
];

describe("the start of the session", () => {
  it.each(rows)("%s", async (_case, row) => {
    const exchanges: TokenRequest[] = [];
    const setToken = vi.fn();
    const navigate = vi.fn();
    const hasSessionCookie = vi.fn(async () => row.cookie);
    const status = await startSession({
      online: row.online,
      storedToken: row.stored ? "stored" : undefined,
      hasSessionCookie,
      exchange: async (request) => {
        // Recorded before the reply is chosen, so refused and failed exchanges count too.
        exchanges.push(request);
        return row.replies?.[request.type as "sessionToken"] ?? refused;
      },
      setToken,
      navigate,
    });
    expect(status).toBe(row.status);
    expect(exchanges.map((request) => request.type)).toEqual(row.exchanges);
    // Comparing the whole call list also rules out a second navigation or another path.
    expect(navigate.mock.calls).toEqual(row.logout ? [["/logout"]] : []);
    // The cookie is read unless a stored token is used offline.
    expect(hasSessionCookie).toHaveBeenCalledTimes(!row.online && row.stored ? 0 : 1);
    // True when one of the expected exchanges yields a token. For a refused "sessionToken"
    // followed by a successful "refreshToken" it is true, so `setToken` must have run once with
    // "new". A stored token that is merely kept is not set again.
    const answered = row.exchanges.some((type) => row.replies?.[type as "sessionToken"]?.token);
    expect(setToken.mock.calls).toEqual(answered ? [["new"]] : []);
    // The stored token may travel with "refreshToken" alone; a "sessionToken" request must carry
    // none.
    for (const request of exchanges) {
      if (request.type === "refreshToken") expect(request.token).toBe("stored");
      else expect(request.token).toBeUndefined();
    }
  });
});
