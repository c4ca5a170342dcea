/**
 * The control state the server consults on every request (network test, failure rules,
 * held requests) and the in-process control API over it. The HTTP routes in `routes.ts`
 * expose the same API to browser tests.
 */
import type { ServerResponse } from "node:http";

import { HttpError } from "../http/io";
import type { ReceivedLog } from "./received";
import type {
  ConfigChange,
  ControlApi,
  FailNextRule,
  LiveControlApi,
  NetworkTestState,
  ResetLink,
} from "./types";

interface ActiveRule {
  operation?: string;
  path?: string;
  remaining: number;
  status?: number;
  hang: boolean;
}

export interface Failure {
  status?: number;
  hang: boolean;
}

export interface ControlHooks {
  /** Fresh data, sessions and settings. */
  resetData(): void;
  /** Delivers a subscription event; returns the number of subscriptions reached. */
  publish(field: string, payload: unknown): number;
  setTokenLifetime(seconds: number): void;
  /** Applies a checked configuration change; false when a key is unknown. */
  setConfig(change: ConfigChange): boolean;
  /** The password-reset links sent so far. */
  resetLinks(): ResetLink[];
  /** Adds generated decks to the library; answers their ids. */
  addDecks(count: number, cards?: number): number[];
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class ControlState {
  network: Required<NetworkTestState> = { down: false, delayMs: 0 };
  private rules: ActiveRule[] = [];
  private held = new Set<ServerResponse>();

  addRule(rule: FailNextRule): void {
    const hasOperation = typeof rule.operation === "string" && rule.operation !== "";
    const hasPath = typeof rule.path === "string" && rule.path !== "";
    if (hasOperation === hasPath) throw new HttpError(400, "Give either operation or path");
    const hang = rule.hang === true;
    const hasStatus = Number.isInteger(rule.status) && rule.status! >= 100 && rule.status! <= 599;
    if (hang === hasStatus) throw new HttpError(400, "Give either a status (100-599) or hang");
    const count = rule.count ?? 1;
    if (!Number.isInteger(count) || count < 1) throw new HttpError(400, "count must be 1 or more");
    this.rules.push({
      operation: hasOperation ? rule.operation : undefined,
      path: hasPath ? rule.path : undefined,
      remaining: count,
      status: hasStatus ? rule.status : undefined,
      hang,
    });
  }

  /** The failure this request meets, if any; takes one from the rule's count. */
  take(request: { path?: string; operationName?: string | null }): Failure | undefined {
    const rule = this.rules.find((candidate) =>
      candidate.operation !== undefined
        ? candidate.operation === request.operationName
        : request.path !== undefined && pathMatches(candidate.path!, request.path),
    );
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return { status: rule.status, hang: rule.hang };
  }

  /** Keeps a request unanswered until `releaseHeld`. */
  hold(res: ServerResponse): void {
    this.held.add(res);
    res.on("close", () => this.held.delete(res));
  }

  /** Ends every held request without an answer, as a dropped connection would. */
  releaseHeld(): void {
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  reset(): void {
    this.network = { down: false, delayMs: 0 };
    this.rules = [];
    this.releaseHeld();
  }
}

export function createControlApi(
  state: ControlState,
  log: ReceivedLog,
  hooks: ControlHooks,
  live: LiveControlApi,
): ControlApi {
  return {
    ...live,
    async reset() {
      state.reset();
      hooks.resetData();
      log.clear();
    },
    async setNetworkTest({ down, delayMs }) {
      if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) {
        throw new HttpError(400, "delayMs must be 0 or more");
      }
      state.network = {
        down: down ?? state.network.down,
        delayMs: delayMs ?? state.network.delayMs,
      };
    },
    async failNext(rule) {
      state.addRule(rule);
    },
    async push({ field, payload }) {
      if (typeof field !== "string" || !field) throw new HttpError(400, "field is required");
      return { delivered: hooks.publish(field, payload) };
    },
    async received() {
      return log.list();
    },
    async clearReceived() {
      log.clear();
    },
    async setTokenLifetime({ seconds }) {
      if (!(Number.isFinite(seconds) && seconds > 0)) {
        throw new HttpError(400, "seconds must be a positive number");
      }
      hooks.setTokenLifetime(seconds);
    },
    async setConfig({ supportedVersions, values }) {
      if (
        supportedVersions !== undefined &&
        !(Array.isArray(supportedVersions) && supportedVersions.every((v) => typeof v === "string"))
      ) {
        throw new HttpError(400, "supportedVersions must be a list of texts");
      }
      if (values !== undefined && (typeof values !== "object" || values === null)) {
        throw new HttpError(400, "values must be a record of keys");
      }
      if (!hooks.setConfig({ supportedVersions, values })) {
        throw new HttpError(400, "Unknown configuration key");
      }
    },
    async addDecks({ count, cards = 1 }) {
      if (!(Number.isInteger(count) && count >= 1 && count <= 1000)) {
        throw new HttpError(400, "count must be 1 to 1000");
      }
      if (!(Number.isInteger(cards) && cards >= 1 && cards <= 100)) {
        throw new HttpError(400, "cards must be 1 to 100");
      }
      return { ids: hooks.addDecks(count, cards) };
    },
    async resetLinks() {
      return hooks.resetLinks();
    },
  };
}
