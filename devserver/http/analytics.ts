/**
 * A stand-in for the tenant's analytics server, so that the demo tenant's tracking setting
 * sends nothing off the machine. The tracker script works through the client's command queue
 * `_paq` like the real one: it remembers the tracker address, site id, page address, title
 * and referrer, and sends each page view as a GET of the tracking endpoint with the query
 * parameters `idsite`, `url`, `action_name` and `urlref`. The endpoint accepts and drops, so
 * the received log (control API) shows every page view; the script also keeps the commands
 * it ran in `window.__fakeTracker.commands`. As the real tracker does, it applies the tracker
 * address and site id of the commands queued before it loaded first.
 */
import type { RequestContext } from "../core";
import { HttpError, send } from "./io";

const TRACKER_SCRIPT = `/* The devserver's stand-in tracker. */
(function () {
  var state = { trackerUrl: "", siteId: "", url: "", title: "", referrer: "" };
  var commands = [];
  function sendPageView() {
    if (!state.trackerUrl) return;
    var query = new URLSearchParams({
      rec: "1",
      idsite: state.siteId,
      url: state.url,
      action_name: state.title,
      urlref: state.referrer,
    });
    new Image().src = state.trackerUrl + "?" + query.toString();
  }
  function run(command) {
    if (!Array.isArray(command)) return;
    commands.push(command);
    var value = command[1] == null ? "" : String(command[1]);
    switch (command[0]) {
      case "setTrackerUrl": state.trackerUrl = value; break;
      case "setSiteId": state.siteId = value; break;
      case "setCustomUrl": state.url = value; break;
      case "setDocumentTitle": state.title = value; break;
      case "setReferrerUrl": state.referrer = value; break;
      case "trackPageView": sendPageView(); break;
    }
  }
  var waiting = Array.isArray(window._paq) ? window._paq : [];
  window.__fakeTracker = { commands: commands };
  window._paq = {
    push: function () {
      for (var i = 0; i < arguments.length; i++) run(arguments[i]);
      return 0;
    },
  };
  // Like the real tracker, the address and site of the queued commands apply first: the
  // standard snippet queues its page view before them.
  var first = { setTrackerUrl: true, setSiteId: true };
  waiting.filter(function (command) { return first[command[0]]; }).forEach(run);
  waiting.filter(function (command) { return !first[command[0]]; }).forEach(run);
})();
`;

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
