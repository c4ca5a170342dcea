/** Replies for the failures a test asked for through the control API. */
import type { RequestContext } from "../core";
import type { Failure } from "../control/control";
import { sendJson } from "./io";

export function replyWithFailure(ctx: RequestContext, failure: Failure): void {
  if (failure.hang) {
    ctx.core.control.hold(ctx.res);
    return;
  }
  sendJson(ctx.res, failure.status!, {
    errors: [{ message: `Failure injected by the control API (${failure.status})` }],
  });
}
