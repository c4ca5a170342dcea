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
 */
export function createFakeHttp(respond: Responder = () => ({})) {
  const requests: HttpRequest[] = [];
  let responder = respond;
  return {
    requests,
    respondWith(next: Responder) {
      responder = next;
    },
    async request(request: HttpRequest) {
      requests.push(request);
      return fakeResponse(await responder(request));
    },
  } satisfies Http & Record<string, unknown>;
}
