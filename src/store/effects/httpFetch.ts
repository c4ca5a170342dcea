/**
 * The client's one plain HTTP routine. On the phone it may go through the bridge's HTTP
 * facility; everywhere else it is the page's fetch. It resolves with every answer, whatever
 * its status, and fails only when no answer arrives.
 */
import type { HttpRequestInit, HttpResponse } from "@/platform";
import { platform } from "@/platform";

export type HttpFetchInit = HttpRequestInit;

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== "content-type"),
  );
}

/**
 * Sends one request. A form-data body goes without a content type set by hand, so that the
 * runtime adds the multipart boundary.
 */
export function httpFetch(url: string, init: HttpFetchInit = {}): Promise<HttpResponse> {
  const isForm = typeof FormData !== "undefined" && init.body instanceof FormData;
  const headers = init.headers && isForm ? withoutContentType(init.headers) : init.headers;
  return platform.http.request({ ...init, headers, url });
}

/**
 * The body of an answer: parsed JSON when its content type says JSON (nothing for an empty
 * body), else its text.
 * @throws SyntaxError when a JSON body does not parse.
 */
export async function readResponseBody(response: HttpResponse): Promise<unknown> {
  return parseResponseText(await response.text(), response.headers.get("content-type"));
}

/** `readResponseBody` for a body already read as text. */
export function parseResponseText(text: string, contentType: string | null): unknown {
  if (!(contentType ?? "").includes("json")) return text;
  return text === "" ? undefined : (JSON.parse(text) as unknown);
}
