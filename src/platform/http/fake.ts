import type { Http, HttpRequest, HttpResponse } from "./types";

export interface FakeReply {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
}

type Responder = (request: HttpRequest) => FakeReply | Promise<FakeReply>;

/** Builds a response record like the one fetch gives. */
export function fakeResponse({ status = 200, body = "", headers = {} }: FakeReply): HttpResponse {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => lower[name.toLowerCase()] ?? null },
    text: async () => body,
  };
}

/**
 * HTTP for tests: every request is recorded in `requests` and answered by `respond` (200 with
 * an empty body unless told otherwise). A responder that throws makes the request fail.
 * `cookies` is the API host's cookie store, by name; `cookieCalls` records reads and deletes.
 */
export function createFakeHttp(respond: Responder = () => ({})) {
  const requests: HttpRequest[] = [];
  const cookies = new Map<string, string>();
  const cookieCalls: { op: "get" | "delete"; url: string; name: string }[] = [];
  let responder = respond;
  return {
    requests,
    cookies,
    cookieCalls,
    respondWith(next: Responder) {
      responder = next;
    },
    async request(request: HttpRequest) {
      requests.push(request);
      return fakeResponse(await responder(request));
    },
    async getCookie(url: string, name: string) {
      cookieCalls.push({ op: "get", url, name });
      return cookies.get(name);
    },
    async deleteCookie(url: string, name: string) {
      cookieCalls.push({ op: "delete", url, name });
      cookies.delete(name);
    },
  } satisfies Http & Record<string, unknown>;
}
