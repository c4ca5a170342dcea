/** The control API over HTTP: `POST /__control/<method>`, the argument as the JSON body. */
import type { IncomingMessage, ServerResponse } from "node:http";

import { HttpError, isRecord, readJson, send, sendJson } from "../http/io";
import { CONTROL_METHODS, type ControlApi } from "./types";

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  api: ControlApi,
): Promise<void> {
  // The cast proves nothing by itself: `name` is whatever text follows the prefix until the list
  // check below accepts it. That check also stops inherited names such as "constructor" from being
  // looked up on `api`.
  const name = path.slice("/__control/".length) as keyof ControlApi;
  if (!(CONTROL_METHODS as readonly string[]).includes(name)) {
    throw new HttpError(404, "No such control method");
  }
  if (req.method !== "POST") throw new HttpError(405, "Control methods take POST");
  const argument = await readJson(req);
  if (!isRecord(argument)) throw new HttpError(400, "The body must be a JSON object");
  // The method is called detached from `api`, so an implementation cannot reach its siblings
  // through `this`.
  const method = api[name] as (argument: unknown) => Promise<unknown>;
  const result = await method(argument);
  // Only `undefined` gives the empty 204; a result such as `{ delivered: 0 }` still goes out as
  // JSON.
  if (result === undefined) send(res, 204, "");
  else sendJson(res, 200, result, { "cache-control": "no-store" });
}
