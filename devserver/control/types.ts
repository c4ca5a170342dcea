/**
 * The control API's shapes, shared by the in-process `control` object of `createDevServer`
 * and the HTTP client of the browser-test harness. Over HTTP every method is
 * `POST /__control/<method>` with its one argument as the JSON body; the reply is its result
 * as JSON (204 when there is none).
 */

/** One request as the server received it. Tokens, passwords and file tokens never appear. */
export interface ReceivedRequest {
  /** Order of arrival, from 1. */
  seq: number;
  /** Arrival, milliseconds since the epoch. */
  time: number;
  /** The HTTP method, or "WS" for an operation started on the GraphQL socket. */
  method: string;
  /** The path without the query. */
  path: string;
  /** The query parameters, secret ones redacted. */
  query: Record<string, string>;
  /** The GraphQL operation name, when it is a GraphQL request. */
  operationName: string | null;
  /** The GraphQL variables, secret ones redacted. */
  variables: Record<string, unknown> | null;
  /** The JSON body of any other request, secret fields redacted. */
  body: unknown;
  /** Whether an "x-authorization" header (on the socket: connection parameter) was sent. */
  authorization: boolean;
  /** The user of a valid token in it; null when absent or invalid. */
  userId: number | null;
  /** The "x-device-id" sent, if any. */
  deviceId: string | null;
  /** The reply's status once sent; null while unanswered (or for socket operations). */
  status: number | null;
}

/**
 * The next requests to fail. Give exactly one of `operation` (a GraphQL operation name, sent
 * over HTTP) and `path` (an exact path such as "/api/auth/login", or a prefix ending in "*"
 * such as "/services/upload/*"), and exactly one of `status` and `hang`.
 */
export interface FailNextRule {
  operation?: string;
  path?: string;
  /** How many matching requests fail. Default 1. */
  count?: number;
  /** Reply status. */
  status?: number;
  /** No answer at all: the request stays open until reset or close. */
  hang?: boolean;
}

export interface NetworkTestState {
  /** The network test answers 503. */
  down?: boolean;
  /** The network test answers only after this many milliseconds. */
  delayMs?: number;
}

/** A change of the tenant's configuration, in force until the next reset. */
export interface ConfigChange {
  /** The app versions the configuration download reports as supported. */
  supportedVersions?: string[];
  /** New values of existing configuration keys, by key. */
  values?: Record<string, unknown>;
}

/** A password-reset link the server "mailed"; the server sends no mail itself. */
export interface ResetLink {
  /** The address it went to. */
  email: string;
  /** The client's reset page for the link's token. */
  link: string;
  /** Milliseconds since the epoch. */
  issuedAt: number;
  /** Whether it has set a password already (a link works once). */
  used: boolean;
}

/** A class to open; by default under a fresh code, running the demo blueprint. */
export interface LiveOpenClass {
  /** Letters and digits; any letter case, kept in capitals. An open class of it is replaced. */
  code?: string;
  blueprintId?: number;
}

/**
 * A state the trainer moves the class to. `phase` defaults to the class's phase; `task` to
 * its task within the same phase. A "challengeQuestion" runs for the phase's duration shared
 * among the tasks of its first mission.
 */
export interface LiveSetState {
  code: string;
  type: string;
  phase?: number;
  task?: number;
}

/** The next `count` requests on `route` are answered `{err, code}`. */
export interface LiveFailRule {
  route: string;
  err: string;
  code?: number;
  /** Default 1. */
  count?: number;
}

/** The live socket's network; given fields change, the others stay until reset. */
export interface LiveNetworkState {
  /** Drops every open live socket now, as a lost network would. */
  dropAll?: boolean;
  /** New sockets are refused (503) while true. */
  refuse?: boolean;
  /** Nothing is sent or read on any live socket while true: heartbeats and replies stop. */
  silent?: boolean;
  /** Handshakes are answered with this code (200 accepts) and the socket closed otherwise. */
  handshakeCode?: number;
  /** Handshakes are answered this late. */
  handshakeDelayMs?: number;
}

/** A class as the trainer's screen sees it. It holds no token. */
export interface LiveClassView {
  code: string;
  blueprintId: number;
  state: {
    type: string | null;
    phase: number | null;
    task: number | null;
    remainingTime: number | null;
  };
  learners: {
    name: string | null;
    avatarId: string | null;
    team: string | null;
    teamType: "teamA" | "teamB" | null;
    /** The learner's last socket is open. */
    connected: boolean;
    /** Exercise key -> the last value reported. */
    exercise: Record<string, number>;
    /** The sum of the points reported. */
    points: number;
  }[];
  teams: { teamType: "teamA" | "teamB"; name: string; color: string; points: number }[];
}

/** The trainer's side of the live classroom service. */
export interface LiveControlApi {
  liveOpenClass(target: LiveOpenClass): Promise<{ code: string }>;
  /** Stores the state and pushes "class.update" to the class's learners. */
  liveSetState(state: LiveSetState): Promise<void>;
  /** Pushes a remaining time of −1 to the class's learners and removes the class. */
  liveDeleteClass(target: { code: string }): Promise<void>;
  liveClass(target: { code: string }): Promise<LiveClassView>;
  liveFailNext(rule: LiveFailRule): Promise<void>;
  liveNetwork(state: LiveNetworkState): Promise<void>;
  /** Sends a frame as given (hexadecimal bytes as binary, or a text) to the class's sockets. */
  liveSendRaw(frame: { code: string; hex?: string; text?: string }): Promise<{ delivered: number }>;
}

export interface ControlApi extends LiveControlApi {
  /**
   * Fresh demo data and sessions; clears rules, network state, log; ends hanging requests;
   * closes every live socket and class and opens the demo class afresh.
   */
  reset(): Promise<void>;
  setNetworkTest(state: NetworkTestState): Promise<void>;
  failNext(rule: FailNextRule): Promise<void>;
  /** Delivers `payload` as the value of subscription field `field` to its open subscriptions. */
  push(event: { field: string; payload: unknown }): Promise<{ delivered: number }>;
  received(): Promise<ReceivedRequest[]>;
  clearReceived(): Promise<void>;
  /** Lifetime of tokens issued from now on; reset restores the configured one. */
  setTokenLifetime(setting: { seconds: number }): Promise<void>;
  /** Changes the configuration the server hands out: hosting pages and downloads alike. */
  setConfig(change: ConfigChange): Promise<void>;
  /** The password-reset links sent since the last reset, oldest first. */
  resetLinks(): Promise<ResetLink[]>;
  /**
   * Until the next reset, `count` more decks (one text card each) in a topic of their own, for
   * tests that need a library larger than the demo's; answers their deck ids.
   */
  addDecks(request: { count: number; cards?: number }): Promise<{ ids: number[] }>;
}

export const CONTROL_METHODS = [
  "reset",
  "setNetworkTest",
  "failNext",
  "push",
  "received",
  "clearReceived",
  "setTokenLifetime",
  "setConfig",
  "resetLinks",
  "addDecks",
  "liveOpenClass",
  "liveSetState",
  "liveDeleteClass",
  "liveClass",
  "liveFailNext",
  "liveNetwork",
  "liveSendRaw",
] as const satisfies readonly (keyof ControlApi)[];
