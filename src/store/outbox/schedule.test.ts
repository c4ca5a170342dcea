/*
 * Runs the discard rule over a table of failures, where true means roll back at once and false
 * means retry on the schedule.
 */
import { describe, expect, it } from "vitest";

import { NetworkError, TransportError } from "./errors";
import { discard } from "./schedule";

/**
 * The rule reads the action only to log its type when there is no error, so one minimal action
 * serves every row.
 */
const action = { type: "SAVE", meta: { offline: {} } };

describe("the discard rule", () => {
  // Neighbouring statuses mark where the verdict flips: 399 is retried but 400 is not, and 500 is
  // rolled back while 501 is retried.
  it.each([
    ["no error at all", undefined, true],
    ["status 0", { status: 0 }, true],
    ["status 399", { status: 399 }, false],
    ["status 400", { status: 400 }, true],
    ["status 401: the token expired and is being renewed", { status: 401 }, false],
    ["status 403", { status: 403 }, true],
    ["status 500", { status: 500 }, true],
    ["status 501", { status: 501 }, false],
    ["status 502", { status: 502 }, false],
    ["statusCode 404 when status is absent", { statusCode: 404 }, true],
    ["status before statusCode", { status: 503, statusCode: 404 }, false],
    ["no status (no answer came)", new Error("Failed to fetch"), false],
    ["a GraphQL error of the reply", new NetworkError(0, new Error("GraphQL error: no")), true],
    ["a transport failure without answer", new TransportError("Failed to fetch"), false],
    ["a transport failure with 503", new TransportError("Service Unavailable", 503), false],
  ])("%s: roll back = %s", (_case, error, rollBack) => {
    expect(discard(error, action, 0)).toBe(rollBack);
  });
});
