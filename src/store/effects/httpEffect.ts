/**
 * The HTTP effect: one request through `httpFetch` with the device id; a failure status
 * becomes a NetworkError with that status and the answer's body. Loaded when the first such
 * effect runs (and fetched ahead while the app is idle, like all code loaded later).
 */
import { NetworkError } from "../outbox/errors";
import type { HttpEffect } from "../types";
import type { EffectRunnerDeps } from "./effectRunner";
import { parseResponseText, readResponseBody } from "./httpFetch";

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

/** Each group of `body` is a list of (field name, value) pairs, appended in order. */
function toFormData(body: unknown): FormData {
  const form = new FormData();
  const groups = Array.isArray(body)
    ? body
    : body && typeof body === "object"
      ? Object.values(body)
      : [];
  for (const group of groups) {
    if (!Array.isArray(group)) continue;
    for (const entry of group) {
      if (Array.isArray(entry) && entry.length >= 2)
        form.append(String(entry[0]), entry[1] as string | Blob);
    }
  }
  return form;
}

export async function runHttp(
  effect: HttpEffect,
  deps: Pick<EffectRunnerDeps, "getDeviceId" | "httpFetch">,
): Promise<unknown> {
  const { url, method, headers = {}, json, body, type: _type, ...options } = effect;
  const requestHeaders: Record<string, string> = Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== "content-type"),
  );
  if (!hasHeader(headers, "x-device-id")) requestHeaders["x-device-id"] = await deps.getDeviceId();
  const contentType = headers["Content-Type"] ?? headers["content-type"] ?? "application/json";
  requestHeaders["content-type"] = contentType;
  let requestBody = body as BodyInit | null | undefined;
  const isForm = (value: unknown) => typeof FormData !== "undefined" && value instanceof FormData;
  if (contentType.includes("multipart/form-data") && !isForm(body)) requestBody = toFormData(body);
  if (json !== undefined) requestBody = JSON.stringify(json);
  // The runtime writes the multipart content type itself, with its boundary.
  if (isForm(requestBody)) delete requestHeaders["content-type"];
  const response = await deps.httpFetch(url, {
    ...options,
    method,
    headers: requestHeaders,
    body: requestBody,
  });
  if (response.ok) return readResponseBody(response);
  const text = await response.text().catch(() => "");
  let failureBody: unknown = text;
  try {
    failureBody = parseResponseText(text, response.headers.get("content-type"));
  } catch {
    // A failure body that claims JSON but is not stays as its text.
  }
  throw new NetworkError(
    response.status,
    failureBody ?? "",
    `Request failed with status ${response.status}`,
  );
}
