/**
 * The devserver's settings: explicit options win, then the environment, then development
 * defaults. The two keys have defaults so that `npm start` works out of the box; a deployment
 * of this stand-in (there should be none) would set its own.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

export interface DevServerOptions {
  /** Port to listen on; 0 picks a free one. Default: `PORT` or 8080. */
  port?: number;
  /** Interface to bind. Default: `HOST` or "127.0.0.1". */
  host?: string;
  /** Enables the control API under "/__control/". Off unless a test starts the server. */
  testMode?: boolean;
  /** Lifetime of issued user tokens. Default: `DEVSERVER_TOKEN_LIFETIME_SECONDS` or 3600. */
  tokenLifetimeSeconds?: number;
  /** Key of the user tokens (HS256). Default: `DEVSERVER_JWT_SECRET` or a development key. */
  jwtSecret?: string;
  /** Key of the signed file tokens. Default: `DEVSERVER_BEWIT_SECRET` or a development key. */
  bewitSecret?: string;
  /** Folder of the built client. Default: `dist/` of the project. */
  distDir?: string;
  /** Serves the hosting pages in multi-tenant mode. Default: `DEVSERVER_MULTICLIENT` = "1". */
  isMultiClient?: boolean;
  /**
   * Seconds between the live service's heartbeats. Default: `DEVSERVER_LIVE_HEARTBEAT_SECONDS`
   * or 25.
   */
  liveHeartbeatSeconds?: number;
  /**
   * The origin the pages and replies name (the API and service addresses of the hosting
   * pages, say), when a front serves the devserver elsewhere: "https://127.0.0.1:8443".
   * Default: the request's own, "http://" and its Host.
   */
  publicOrigin?: string;
}

export interface DevServerSettings {
  port: number;
  host: string;
  testMode: boolean;
  tokenLifetimeSeconds: number;
  /** Lifetime of the server session behind the session cookie. */
  sessionLifetimeSeconds: number;
  jwtSecret: string;
  bewitSecret: string;
  distDir: string;
  isMultiClient: boolean;
  liveHeartbeatSeconds: number;
  publicOrigin?: string;
}

const DEVELOPMENT_JWT_SECRET = "devserver-development-jwt-key";
const DEVELOPMENT_BEWIT_SECRET = "devserver-development-bewit-key";

const projectRoot = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

function numberFrom(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The origin ("http(s)://host[:port]") an address names, if it names nothing more. */
function originOnly(address: string): string {
  const url = URL.canParse(address) ? new URL(address) : undefined;
  const bare = url && url.pathname === "/" && !url.search && !url.hash && !url.username;
  if (!url || !bare || !/^https?:$/.test(url.protocol)) {
    throw new Error(`Not an origin: ${address}`);
  }
  return url.origin;
}

export function resolveSettings(
  options: DevServerOptions = {},
  env: NodeJS.ProcessEnv = process.env,
): DevServerSettings {
  const settings: DevServerSettings = {
    port: options.port ?? numberFrom(env.PORT) ?? 8080,
    host: options.host ?? (env.HOST || "127.0.0.1"),
    testMode: options.testMode ?? false,
    tokenLifetimeSeconds:
      options.tokenLifetimeSeconds ?? numberFrom(env.DEVSERVER_TOKEN_LIFETIME_SECONDS) ?? 3600,
    sessionLifetimeSeconds: 3 * 24 * 3600,
    jwtSecret: options.jwtSecret ?? (env.DEVSERVER_JWT_SECRET || DEVELOPMENT_JWT_SECRET),
    bewitSecret: options.bewitSecret ?? (env.DEVSERVER_BEWIT_SECRET || DEVELOPMENT_BEWIT_SECRET),
    distDir: resolve(options.distDir ?? resolve(projectRoot, "dist")),
    isMultiClient: options.isMultiClient ?? env.DEVSERVER_MULTICLIENT === "1",
    liveHeartbeatSeconds:
      options.liveHeartbeatSeconds ?? numberFrom(env.DEVSERVER_LIVE_HEARTBEAT_SECONDS) ?? 25,
    ...(options.publicOrigin === undefined
      ? {}
      : { publicOrigin: originOnly(options.publicOrigin) }),
  };
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    throw new Error(`Not a port: ${settings.port}`);
  }
  if (!(settings.tokenLifetimeSeconds > 0)) {
    throw new Error("The token lifetime must be a positive number of seconds");
  }
  if (!(settings.liveHeartbeatSeconds > 0)) {
    throw new Error("The live heartbeat must be a positive number of seconds");
  }
  return settings;
}
