/**
 * A stand-in for the tenant's analytics server, so that the demo tenant's tracking setting
 * sends nothing off the machine: the tracker script takes the client's commands and does
 * nothing with them, and the tracking endpoint accepts and drops.
 */
import type { RequestContext } from "../core";
import { HttpError, send } from "./io";

const TRACKER_SCRIPT =
  "/* The devserver's stand-in tracker: the commands queued in _paq stay where they are. */\n";

export function handleAnalytics(ctx: RequestContext): void {
  if (ctx.path === "/analytics/piwik.js") {
    return send(ctx.res, 200, TRACKER_SCRIPT, {
      "content-type": "text/javascript; charset=utf-8",
      "cache-control": "no-cache",
    });
  }
  if (ctx.path === "/analytics/piwik.php") return send(ctx.res, 204, "");
  throw new HttpError(404, "Not found");
}
