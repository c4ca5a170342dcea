/** The sessions' action types, which the reducer loads with at start. */

/** Outbox action starting a session on the server; its commit is SET_SESSION. */
export const START_SESSION = "START_SESSION";
export const SET_SESSION = "SET_SESSION";
/** Outbox action finishing a server session; a given-up one rolls back with `subtractPoints`. */
export const FINISH_SESSION = "FINISH_SESSION";
export const FINISH_SESSION_ROLLBACK = "FINISH_SESSION_ROLLBACK";
export const START_CARD = "START_CARD";
/** Outbox action of an answered card; its commit is the library's UPDATE_PROGRESS. */
export const FINISH_CARD = "FINISH_CARD";
export const SET_RECAP_TIMESTAMP = "SET_RECAP_TIMESTAMP";
export const SET_OFFLINE_SESSION = "SET_OFFLINE_SESSION";
export const UPDATE_CURRENT_SESSION = "UPDATE_CURRENT_SESSION";
export const FINISH_OFFLINE_SESSION = "FINISH_OFFLINE_SESSION";
export const REMOVE_OFFLINE_SESSION = "REMOVE_OFFLINE_SESSION";
export const SET_OFFLINE_SESSION_CARD_EVENT = "SET_OFFLINE_SESSION_CARD_EVENT";

/** The response processor that turns a `finishCard` answer into the commit's {card}. */
export const FINISH_CARD_PROCESSOR = "sessions/finishCard";

/** A session id is a local session's when it is a text containing "local__". */
export const LOCAL_SESSION_PREFIX = "local__";

export const isLocalSessionId = (id: unknown): id is string =>
  typeof id === "string" && id.includes(LOCAL_SESSION_PREFIX);
