/*
 * Runs effects through a real effect runner with fakes only at the network's edge, and checks what
 * is sent, what the effect resolves with and how a failure is classified. GraphQL effects go
 * through a real client whose `fetch` is a mock; HTTP effects go to the fake platform HTTP.
 * `setup` joins both to one runner and hands back the recorded requests, together with a session
 * whose token a test may change between runs. The last test loads the runner's module afresh,
 * since it needs an import that fails.
 */
import { gql } from "@urql/core";
import { describe, expect, it, vi } from "vitest";

import { createFakeHttp } from "@/platform/http/fake";

import { createGraphqlClient } from "../graphql/client";
import type { NetworkError } from "../outbox/errors";
import { classifyFailure, isGraphqlError } from "../outbox/errors";
import { registerResponseProcessor } from "../outbox/responseProcessors";
import type { Effect, OfflineAction } from "../types";
import { createEffectRunner } from "./effectRunner";
import { httpFetch } from "./httpFetch";

/**
 * `text` wins over `json`; without a status the reply is a 200, and without a content type it is
 * JSON.
 */
interface Answer {
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
}

/**
 * A request as the tests read it: the body parsed back from its JSON text, the header names
 * readable in either case.
 */
interface SentRequest {
  body: { query: string; variables: Record<string, unknown>; operationName?: string };
  headers: Headers;
}

/** A GraphQL endpoint at the fetch boundary. */
function graphqlEndpoint(answer: (request: SentRequest) => Answer | Error) {
  const sent: SentRequest[] = [];
  // The request is recorded before the answer is chosen, so one that ends in an error is still
  // found in `sent`.
  const fetch = vi.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
    const request = { body: JSON.parse(String(init?.body)), headers: new Headers(init?.headers) };
    sent.push(request);
    const reply = answer(request);
    // Thrown inside an async function, the error becomes a rejected promise, which is how `fetch`
    // reports that no answer came.
    if (reply instanceof Error) throw reply;
    // `??` rather than `||` keeps an empty `text` as an empty body, which the HTTP 404 case below
    // relies on.
    return new Response(reply.text ?? JSON.stringify(reply.json), {
      status: reply.status ?? 200,
      headers: { "content-type": reply.contentType ?? "application/json" },
    });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent, calls: fetch };
}

/**
 * Without an `answer` each GraphQL request succeeds with empty data, enough for tests that look
 * only at what was sent.
 */
function setup(answer: (request: SentRequest) => Answer | Error = () => ({ json: { data: {} } })) {
  const endpoint = graphqlEndpoint(answer);
  const http = createFakeHttp();
  // An object rather than a plain value, so that `getToken` sees a token that a test sets after
  // the runner was made.
  const session = { token: undefined as string | undefined };
  const client = createGraphqlClient({
    url: "http://tenant.test/api/graphql",
    subscriptionClient: { subscribe: () => () => undefined },
    fetch: endpoint.fetch,
  });
  const run = createEffectRunner({
    graphqlClient: () => client,
    // `url` comes after the spread, so the address of the call stands whatever `init` holds.
    httpFetch: (url, init) => http.request({ ...init, url }),
    getDeviceId: async () => "device-1",
    getToken: () => session.token,
    fetch: endpoint.fetch,
  });
  // The runner takes the action beside the effect; these tests vary only the effect, so one bare
  // action serves them all.
  const action = { type: "TEST", meta: { offline: {} } } as OfflineAction;
  return { endpoint, http, session, run: (effect: Effect | undefined) => run(effect, action) };
}

const SET_NAME = gql`
  mutation setName($name: String!) {
    setName(name: $name) {
      id
      name
    }
  }
`;

describe("GraphQL effects", () => {
  it("sends the device id always and the token as read at send time", async () => {
    const { run, session, endpoint } = setup();
    await run({ type: "graphql", mutation: SET_NAME, variables: { name: "A" } });
    session.token = "t-1";
    await run({ type: "graphql", mutation: SET_NAME, variables: { name: "B" } });
    // The token is still "t-1" here, so the missing authorization header in the third row comes
    // from `anonymous` alone.
    await run({ type: "graphql", mutation: SET_NAME, variables: { name: "C" }, anonymous: true });
    expect(
      endpoint.sent.map(({ headers }) => [
        headers.get("x-device-id"),
        headers.get("x-authorization"),
      ]),
    ).toEqual([
      ["device-1", null],
      ["device-1", "Bearer t-1"],
      ["device-1", null],
    ]);
  });

  it("sends a document given as text like the document itself and resolves with the data", async () => {
    const { run, endpoint } = setup(() => ({ json: { data: { setName: { id: 1, name: "A" } } } }));
    const fromDocument = await run({
      type: "graphql",
      mutation: SET_NAME,
      variables: { name: "A" },
    });
    const fromText = await run({
      type: "graphql",
      mutation: "mutation setName($name: String!) { setName(name: $name) { id name } }",
      variables: { name: "A" },
    });
    expect(fromText).toEqual({ data: { setName: { id: 1, name: "A" } } });
    expect(fromDocument).toEqual(fromText);
    // The two sources differ in line breaks and indentation, so equal queries show that text is
    // parsed and printed again rather than sent as written.
    expect(endpoint.sent[1].body.query).toBe(endpoint.sent[0].body.query);
    expect(endpoint.sent[1].body).toMatchObject({
      operationName: "setName",
      variables: { name: "A" },
    });
  });

  it("runs batched queries at once and hands their results to the processor as one list", async () => {
    const { run, endpoint } = setup(({ body }) => ({
      json: { data: { deck: { id: body.variables.id } } },
    }));
    // Returning the length makes the processor's result differ from its input: three replies must
    // give 3, not the list itself.
    const processor = vi.fn((results: unknown) => (results as { data: unknown }[]).length);
    registerResponseProcessor("test/countDecks", processor);
    const query = "query deck($id: Int!) { deck(id: $id) { id } }";
    const result = await run({
      type: "graphql",
      batchedQueries: [1, 2, 3].map((id) => ({ query, variables: { id } })),
      processResponse: "test/countDecks",
    });
    expect(result).toBe(3);
    // The results stand in the order of the queries, ids 1, 2, 3, each in its own `data` wrapper.
    expect(processor).toHaveBeenCalledWith([1, 2, 3].map((id) => ({ data: { deck: { id } } })));
    expect(endpoint.sent).toHaveLength(3);
  });

  it("sends only the operation named by operationName", async () => {
    const { run, endpoint } = setup();
    // Operation `a` has to go, while fragment `F` has to stay because `b` spreads it; without it
    // the sent document would be invalid.
    await run({
      type: "graphql",
      query: "query a { first { ...F } } query b { second { ...F } } fragment F on Thing { id }",
      operationName: "b",
    });
    expect(endpoint.sent[0].body.operationName).toBe("b");
    expect(endpoint.sent[0].body.query).not.toContain("first");
    expect(endpoint.sent[0].body.query).toContain("fragment F");
  });

  it("rolls back an effect naming an unknown processor without sending it", async () => {
    const { run, endpoint } = setup();
    // The rejection is turned into a value so that several checks can look at it; an effect that
    // wrongly resolved would fail the match below.
    const failure = await run({
      type: "graphql",
      mutation: SET_NAME,
      processResponse: "nobody",
    }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: "NetworkError", status: 0 });
    expect(endpoint.calls).not.toHaveBeenCalled();
  });

  // Each row gives the case, the endpoint's answer, the expected failure and its class. GraphQL
  // errors in a 200 reply become a `NetworkError` with status 0, whereas a failed HTTP status or a
  // missing answer becomes a `ServerError`. Of these, 503 and no answer are transient; the others
  // are permanent.
  it.each([
    [
      "a GraphQL error in a successful reply",
      { json: { data: null, errors: [{ message: "Not allowed" }] } },
      { name: "NetworkError", status: 0, message: "GraphQL error: Not allowed" },
      "permanent",
    ],
    [
      "HTTP 503 without GraphQL body",
      { status: 503, text: "down", contentType: "text/plain" },
      { name: "ServerError", statusCode: 503 },
      "transient",
    ],
    [
      "HTTP 404",
      { status: 404, text: "", contentType: "text/html" },
      { name: "ServerError", statusCode: 404 },
      "permanent",
    ],
    [
      "HTTP 400 with GraphQL errors",
      { status: 400, json: { errors: [{ message: "Bad field" }] } },
      { name: "ServerError", statusCode: 400, message: "GraphQL error: Bad field" },
      "permanent",
    ],
    [
      "no answer at all",
      new TypeError("Failed to fetch"),
      { name: "ServerError", statusCode: undefined },
      "transient",
    ],
  ])("maps %s", async (_case, answer, expected, kind) => {
    const { run } = setup(() => answer);
    const failure = await run({
      type: "graphql",
      mutation: SET_NAME,
      variables: { name: "x" },
    }).catch((error: unknown) => error);
    expect(failure).toMatchObject(expected);
    expect(classifyFailure(failure)).toBe(kind);
  });

  it("keeps the server's GraphQL errors on the failure", async () => {
    const errors = [
      { message: "Not allowed", path: ["setName"], extensions: { code: "FORBIDDEN" } },
    ];
    const { run } = setup(() => ({ json: { data: null, errors } }));
    const failure = await run({ type: "graphql", mutation: SET_NAME }).catch(
      (error: unknown) => error,
    );
    expect(isGraphqlError(failure)).toBe(true);
    // Compared whole, so `path` and `extensions` must survive along with the message.
    expect((failure as NetworkError).graphQLErrors).toEqual(errors);
    expect(((failure as NetworkError).response as Error).message).toContain("GraphQL error");
  });
});

describe("HTTP effects", () => {
  it("adds the device id, defaults the content type to JSON and sends `json` as text", async () => {
    const { run, http } = setup();
    http.respondWith(() => ({
      body: '{"ok":true}',
      headers: { "Content-Type": "application/json" },
    }));
    const result = await run({
      url: "/api/thing",
      method: "POST",
      json: { a: 1 },
      credentials: "include",
    });
    expect(result).toEqual({ ok: true });
    expect(http.requests[0]).toMatchObject({
      url: "/api/thing",
      method: "POST",
      body: '{"a":1}',
      credentials: "include",
      headers: { "x-device-id": "device-1", "content-type": "application/json" },
    });

    // Headers given by the effect win over the defaults, however their names are spelled.
    await run({
      url: "/api/other",
      headers: { "X-Device-Id": "given", "Content-Type": "text/plain" },
    });
    // `toEqual` allows no further keys, so a second device id under the lower-case name would
    // fail. The given device header keeps its spelling, while the content type's name comes out in
    // lower case.
    expect(http.requests[1].headers).toEqual({
      "X-Device-Id": "given",
      "content-type": "text/plain",
    });
  });

  // The charset after the media type must not hide that the body is JSON, and an empty JSON body
  // gives undefined, where parsing it would throw.
  it.each([
    [
      "JSON",
      { body: '{"a":1}', headers: { "content-type": "application/json; charset=utf-8" } },
      { a: 1 },
    ],
    [
      "an empty JSON body",
      { body: "", headers: { "content-type": "application/json" } },
      undefined,
    ],
    ["text", { body: "plain", headers: { "content-type": "text/plain" } }, "plain"],
  ])("reads %s by its content type", async (_case, reply, expected) => {
    const { run, http } = setup();
    http.respondWith(() => reply);
    await expect(run({ url: "/api/x" })).resolves.toEqual(expected);
  });

  it("fails with the HTTP status and the answer's body", async () => {
    const { run, http } = setup();
    http.respondWith(() => ({
      status: 409,
      body: '{"reason":"taken"}',
      headers: { "content-type": "application/json" },
    }));
    await expect(run({ url: "/api/x" })).rejects.toMatchObject({
      name: "NetworkError",
      status: 409,
      response: { reason: "taken" },
    });
    http.respondWith(() => ({ status: 502 }));
    // This reply has neither body nor content type; the failure then carries an empty string as
    // its response.
    await expect(run({ url: "/api/x" })).rejects.toMatchObject({ status: 502, response: "" });
  });

  it("sends form data without a content type of its own, building it from groups of pairs", async () => {
    const { run, http } = setup();
    // The body is a list of groups, each a list of name and value pairs. One group of one pair and
    // one of two give three form entries, in the order written.
    await run({
      url: "/services/upload/file",
      method: "POST",
      headers: { "Content-Type": "multipart/form-data" },
      body: [
        [["name", "avatar"]],
        [
          ["size", "12"],
          ["kind", "png"],
        ],
      ],
    });
    const sent = http.requests[0];
    expect(sent.body).toBeInstanceOf(FormData);
    expect([...(sent.body as FormData).entries()]).toEqual([
      ["name", "avatar"],
      ["size", "12"],
      ["kind", "png"],
    ]);
    // The names are lowered first, so that the header is caught in whatever spelling it might be
    // sent. A form's content type has to name the boundary between its parts, which is known only
    // when the body is encoded.
    expect(Object.keys(sent.headers ?? {}).map((name) => name.toLowerCase())).not.toContain(
      "content-type",
    );
  });
});

describe("httpFetch", () => {
  it("never sets a content type by hand for a form-data body", async () => {
    const http = createFakeHttp();
    const { installPlatform } = await import("@/platform");
    // Here `httpFetch` itself is under test, so the fake goes in as the platform's HTTP; `restore`
    // runs in `finally` so that a failed check does not leave it installed.
    const restore = installPlatform({ http });
    try {
      await httpFetch("/x", {
        method: "POST",
        body: new FormData(),
        headers: { "content-type": "multipart/form-data", a: "1" },
      });
      // Only the content type is dropped; the unrelated header `a` passes through.
      expect(http.requests[0].headers).toEqual({ a: "1" });
    } finally {
      restore();
    }
  });
});

describe("routine effects", () => {
  // A routine effect is a function returning a promise. The rows show how its rejection is mapped:
  // an attached `networkError` becomes the failure, the message "Network error: offline" gives
  // status 500, and a plain error gives 0.
  it.each([
    [
      "its network error when it carries one",
      Object.assign(new Error("x"), { networkError: { status: 503 } }),
      { status: 503 },
    ],
    [
      "500 for a 'Network error'",
      new Error("Network error: offline"),
      { name: "NetworkError", status: 500 },
    ],
    ["0 for anything else", new Error("broken"), { name: "NetworkError", status: 0 }],
  ])("fails with %s", async (_case, thrown, expected) => {
    const { run } = setup();
    await expect(run(() => Promise.reject(thrown))).rejects.toMatchObject(expected);
  });

  it("fails at once without an error when there is no effect", async () => {
    const { run } = setup();
    // The rejection reason itself is undefined, so code that handles a failure cannot count on
    // getting an error object.
    await expect(run(undefined)).rejects.toBeUndefined();
  });
});

describe("the GraphQL effect's code", () => {
  // It loads with the first GraphQL effect; a load that fails (the line dropped) must leave the
  // entry to be sent again, not roll it back.
  it("failing to load fails the effect as one to retry", async () => {
    // Earlier tests have already loaded the GraphQL effect. Clearing the module cache makes the
    // import of the runner below evaluate it anew, so that its own import meets the failing mock.
    vi.resetModules();
    vi.doMock("./graphqlEffect", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    try {
      const { createEffectRunner: createRunner } = await import("./effectRunner");
      const run = createRunner({
        // A GraphQL effect has no business here; were it to reach this call, the effect would fail
        // with a different error.
        httpFetch: () => Promise.reject(new Error("not used")),
        getDeviceId: async () => "device-1",
        getToken: () => undefined,
      });
      const failure = await run({ type: "graphql", mutation: SET_NAME, variables: { name: "A" } }, {
        type: "TEST",
        meta: { offline: {} },
      } as OfflineAction).catch((error: unknown) => error);
      expect(classifyFailure(failure)).toBe("transient");
    } finally {
      // The mock is removed before the cache is cleared, so that a later import loads the real
      // module and not the failing one.
      vi.doUnmock("./graphqlEffect");
      vi.resetModules();
    }
  });
});
