import { callNative } from "../bridge/nativeBridge";
import { browserHttp } from "./browser";
import type { Http, HttpRequest, HttpResponse } from "./types";

interface NativeHttpReply {
  status: number;
  headers?: Record<string, string>;
  data?: unknown;
}

const REQUEST_TIMEOUT_MS = 60_000;
// The bridge's cookie store is the one its HTTP facility uses for the API host.
const COOKIES = "CapacitorCookies";

function replyToResponse(reply: NativeHttpReply): HttpResponse {
  const headers = Object.fromEntries(
    Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const body =
    reply.data === undefined || reply.data === null
      ? ""
      : typeof reply.data === "string"
        ? reply.data
        : JSON.stringify(reply.data);
  return {
    status: reply.status,
    ok: reply.status >= 200 && reply.status < 300,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => body,
  };
}

/**
 * Text requests go through the bridge's HTTP facility (which shares the API host's cookies
 * with the native side); bodies the bridge cannot carry (form data, files) use the web view.
 */
export const nativeHttp = {
  async request(request: HttpRequest) {
    const { url, method = "GET", headers = {}, body, cache } = request;
    if (body !== undefined && body !== null && typeof body !== "string") {
      return browserHttp.request(request);
    }
    const reply = await callNative<NativeHttpReply>(
      "CapacitorHttp",
      "request",
      {
        url,
        method,
        headers: cache === "no-store" ? { ...headers, "cache-control": "no-cache" } : headers,
        data: body ?? undefined,
        responseType: "text",
      },
      REQUEST_TIMEOUT_MS,
    );
    return replyToResponse(reply);
  },
  async getCookie(url: string, name: string) {
    try {
      const cookies = await callNative<Record<string, unknown> | null>(COOKIES, "getCookies", {
        url,
      });
      const value = cookies?.[name];
      return typeof value === "string" ? value : undefined;
    } catch {
      // An unreadable cookie store counts as holding no such cookie.
      return undefined;
    }
  },
  async deleteCookie(url: string, name: string) {
    await callNative(COOKIES, "deleteCookie", { url, key: name });
  },
} satisfies Http;
