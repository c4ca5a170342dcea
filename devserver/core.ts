/**
 * The server's live state, shared by every route: the demo data, the sessions behind the
 * session cookie, the settings in force, the control state and the subscription events.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

import { bearerToken, verifyToken } from "./auth/jwt";
import { ControlState } from "./control/control";
import type { ReceivedRequest } from "./control/types";
import { seedData, type DevData } from "./fixtures";
import type { UserRecord } from "./fixtures/user";
import { PubSub } from "./graphql/pubsub";
import { requestOrigin } from "./http/io";
import type { DevServerSettings } from "./settings";

export interface Session {
  userId: number;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export class ServerCore {
  data: DevData = seedData();
  sessions = new Map<string, Session>();
  tokenLifetimeSeconds: number;
  readonly control = new ControlState();
  readonly pubsub = new PubSub();

  constructor(readonly settings: DevServerSettings) {
    this.tokenLifetimeSeconds = settings.tokenLifetimeSeconds;
  }

  resetData(): void {
    this.data = seedData();
    this.sessions.clear();
    this.tokenLifetimeSeconds = this.settings.tokenLifetimeSeconds;
  }

  /** The user of a valid token; undefined for an invalid or expired one, or a gone user. */
  userOfToken(token: string): UserRecord | undefined {
    const claims = verifyToken(token, this.settings.jwtSecret);
    return claims ? this.data.users.byId.get(claims.id) : undefined;
  }
}

/** The credentials a request carried in "x-authorization". */
export interface RequestAuth {
  /** The header was sent. */
  present: boolean;
  /** The bearer token in it, if it has that form. */
  token: string | undefined;
  /** The user of that token when it is valid. */
  user: UserRecord | undefined;
}

export function authOf(core: ServerCore, header: string | undefined): RequestAuth {
  const token = bearerToken(header);
  return {
    present: header !== undefined && header !== "",
    token,
    user: token ? core.userOfToken(token) : undefined,
  };
}

/** One request on its way through the routes. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  path: string;
  core: ServerCore;
  auth: RequestAuth;
  /** This request's entry in the received log, for the routes to complete. */
  entry: ReceivedRequest;
  /** "http://<host>" of the request; throws a 400 for a malformed Host. */
  origin(): string;
}

export function originOf(req: IncomingMessage): () => string {
  return () => requestOrigin(req);
}
