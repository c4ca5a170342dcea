/*
 * Drives `RealtimeClient` against fake sockets, a fake clock and a recording log, so that the
 * bytes it sends, the events it signals and the timers it leaves can be compared exactly without a
 * network or real waiting. `setup` builds one client with its recorders; `open` starts a
 * connection, and `establish` also takes it through the handshake, after which a test feeds frames
 * with `receive` and moves time with `advance`. A reconnection makes a new socket, so tests ask
 * `latest()` again after one. The clock starts at 0, and `pending()` lists the times at which
 * timers are due, not their delays.
 */
import { describe, expect, it, vi } from "vitest";

import type { RealtimeOptions } from "./client";
import { RealtimeClient, RealtimeEvent, socketAddress } from "./client";
import { createFakeClock, createFakeSockets, createRecordingLog } from "./testing/fakes";

// Server frames are written by hand from the protocol's tables; ASCII texts by their codes.
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/**
 * Puts the type byte and a three-byte body length, most significant byte first, before the body:
 * 300 bytes of body give the length 0x00 0x01 0x2c. The result is a plain array, so several
 * packages can be spread into one frame.
 */
const pkg = (type: number, body: number[] = []) => [
  type,
  (body.length >> 16) & 0xff,
  (body.length >> 8) & 0xff,
  body.length & 0xff,
  ...body,
];
const reply = (json: string) => pkg(0x01, ascii(json));
/**
 * The route's length is a single byte and counts characters, which equals the byte count only
 * because the route is ASCII. In the first body byte, 0x06 announces a route as text, while the
 * 0x07 used further down announces a two-byte route code.
 */
const pushAsText = (route: string, json: string) =>
  pkg(0x04, [0x06, route.length, ...ascii(route), ...ascii(json)]);
/**
 * A response carries no route, only the request's id. The id is written as one byte, which is a
 * complete base-128 number only below 128.
 */
const response = (id: number, json: string) => pkg(0x04, [0x04, id, ...ascii(json)]);
const SERVER_HEARTBEAT = [0x03, 0x00, 0x00, 0x00];

/**
 * Compared byte for byte with what the client sends, so the order of the JSON keys counts as much
 * as their values. The empty `user` is the one `setup` passes to `open`.
 */
const HANDSHAKE = pkg(
  0x01,
  ascii('{"sys":{"type":"js-websocket","version":"1.0.0","rsa":{}},"user":{}}'),
);
const ACK = [0x02, 0x00, 0x00, 0x00];
const HEARTBEAT = [0x03, 0x00, 0x00, 0x00];
const JOIN_CLASS = "connector.entryHandler.joinClass";

/**
 * Gives each test a client and recorders of its own, so request ids, timers and events start
 * afresh. The given options are spread last and therefore replace the defaults, among them
 * `reconnect: true`.
 */
function setup(options: Partial<RealtimeOptions> = {}) {
  const { sockets, createSocket, latest } = createFakeSockets();
  const clock = createFakeClock();
  const log = createRecordingLog();
  const client = new RealtimeClient({ createSocket, timers: clock, log });
  const events: string[] = [];
  // The established event is told apart by `established`, which also counts the callback.
  for (const name of Object.values(RealtimeEvent)) {
    // Listeners are added before `open`, so even the events of the first connection are recorded,
    // in the order in which they are signalled.
    if (name !== RealtimeEvent.ESTABLISHED) client.on(name, () => events.push(name));
  }
  const established = vi.fn();
  // The argument tells the two routes to this mock apart: `open` calls it with nothing, the event
  // with "event". Its calls thus show both that each happened and which came first.
  client.on(RealtimeEvent.ESTABLISHED, () => established("event"));
  const handshakeCallback = vi.fn();
  const open = () =>
    client.open(
      {
        host: "tenant.test/live/realtime",
        port: "",
        secure: false,
        reconnect: true,
        user: {},
        handshakeCallback,
        ...options,
      },
      established,
    );
  /** Opens, lets the server accept, and completes the handshake with the given `sys`. */
  const establish = (sys = "{}") => {
    // `sys` is spliced in as raw JSON text, not as an object, so that a test can send values such
    // as 1e400 that `JSON.stringify` would not write.
    open();
    latest().serverOpens();
    latest().receive(reply(`{"code":200,"sys":${sys},"user":{}}`));
  };
  return {
    client,
    sockets,
    latest,
    clock,
    log,
    events,
    established,
    handshakeCallback,
    open,
    establish,
  };
}

describe("the socket address", () => {
  // A port that is the scheme's default, 443 for wss or 80 for ws, is left out whether given as a
  // number or a string. An empty port is not treated as a default: its colon stays at the end of
  // the address.
  it.each([
    [{ host: "h.test/live/realtime", port: "", secure: false }, "ws://h.test/live/realtime:"],
    [{ host: "h.test/live/realtime", port: "", secure: true }, "wss://h.test/live/realtime:"],
    [{ host: "h.test/realtime", port: 443, secure: true }, "wss://h.test/realtime"],
    [{ host: "h.test/realtime", port: "80", secure: false }, "ws://h.test/realtime"],
    [{ host: "h.test/realtime", port: 3010, secure: false }, "ws://h.test/realtime:3010"],
  ])("%o opens %s", (options, address) => {
    expect(socketAddress(options)).toBe(address);
  });
});

describe("the handshake", () => {
  it("signals connected on open, sends the handshake, and acknowledges only an accepted reply", () => {
    const harness = setup();
    harness.open();
    const socket = harness.latest();
    expect(socket.url).toBe("ws://tenant.test/live/realtime:");
    expect(socket.binaryType).toBe("arraybuffer");
    // The handshake has to wait for the socket to open; creating the socket writes nothing.
    expect(socket.sent).toEqual([]);

    socket.serverOpens();
    expect(harness.events).toEqual(["connected"]);
    expect(socket.sent).toEqual([HANDSHAKE]);
    expect(harness.established).not.toHaveBeenCalled();

    // The callback of `open`'s options receives the reply's `user` part alone, without the code or
    // `sys`.
    socket.receive(reply('{"code":200,"sys":{},"user":{"seat":3}}'));
    expect(socket.sent).toEqual([HANDSHAKE, ACK]);
    expect(harness.handshakeCallback).toHaveBeenCalledWith({ seat: 3 });
    // The callback of `open`, then the event.
    expect(harness.established.mock.calls).toEqual([[], ["event"]]);

    // A second reply on the same socket is no handshake.
    socket.receive(reply('{"code":200,"sys":{},"user":{}}'));
    expect(socket.sent).toEqual([HANDSHAKE, ACK]);
    expect(harness.established).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["501, the client's version refused", '{"code":501}'],
    ["500", '{"code":500,"sys":{"heartbeat":1}}'],
    ["a reply without a code", "{}"],
  ])("ends in a handshake error and stays closed for %s", (_case, json) => {
    const harness = setup();
    harness.open();
    const socket = harness.latest();
    socket.serverOpens();
    socket.receive(reply(json));

    // "connected" comes first because it reports the open socket, before the server's answer is
    // known. The refusal then closes the socket from the client's side.
    expect(harness.events).toEqual(["connected", "handshakeError", "closed", "disconnected"]);
    expect(socket.closedByClient).toBe(true);
    expect(socket.sent).toEqual([HANDSHAKE]);
    expect(harness.established).not.toHaveBeenCalled();
    // `reconnect` is true here, yet a refused handshake leaves no reconnection timer. The hour
    // that follows confirms that no second socket appears.
    expect(harness.clock.pending()).toEqual([]);
    harness.clock.advance(3_600_000);
    expect(harness.sockets).toHaveLength(1);
    expect(harness.log.errors).toHaveLength(1);

    // The next open starts afresh.
    harness.open();
    expect(harness.sockets).toHaveLength(2);
  });
});

describe("the heartbeat", () => {
  // The heartbeat leaves at 25000, so the first check falls at 25000 + 53000 = 78000. A message at
  // 25050 moves the deadline to 78050, but with only 50 ms left the check already counts as a
  // time-out. A message at 25200 leaves 200 ms, so the client waits on until 78200. One at 60000
  // gives 60000 + 53000 = 113000.
  it.each([
    ["a silent server", undefined, 78_000],
    ["a message leaving the deadline 50 ms after the check", 25_050, 78_000],
    ["a message leaving the deadline 200 ms after the check", 25_200, 78_200],
    ["a message at 60 s", 60_000, 113_000],
  ])("times out 53000 ms after a heartbeat of 25 s with %s", (_case, messageAt, timeoutAt) => {
    const harness = setup();
    harness.establish('{"heartbeat":25}');
    const socket = harness.latest();
    socket.receive(SERVER_HEARTBEAT);

    // Stopping one millisecond short and then advancing by one pins the send to exactly 25000. The
    // time-out below is pinned in the same way.
    harness.clock.advance(24_999);
    expect(socket.sent).toEqual([HANDSHAKE, ACK]);
    harness.clock.advance(1);
    expect(socket.sent).toEqual([HANDSHAKE, ACK, HEARTBEAT]);

    if (messageAt !== undefined) {
      // The table holds times on the clock while `advance` takes a duration, hence the subtraction
      // of the present time.
      harness.clock.advance(messageAt - harness.clock.now());
      socket.receive(pushAsText("class.update", "{}"));
    }
    harness.clock.advance(timeoutAt - 1 - harness.clock.now());
    expect(harness.events).not.toContain("heartbeatTimeout");
    harness.clock.advance(1);
    expect(harness.events.slice(-3)).toEqual(["heartbeatTimeout", "closed", "disconnected"]);
    expect(socket.closedByClient).toBe(true);
    // Automatic reconnection still applies.
    expect(harness.clock.pending()).toEqual([timeoutAt + 5000]);
  });

  it("answers each server heartbeat once, one interval later, and a heartbeat stops the time-out", () => {
    const harness = setup();
    harness.establish('{"heartbeat":25}');
    const socket = harness.latest();
    const sentAt: number[] = [];
    // Bound to the socket so that the fake still records the data when the wrapper calls it.
    // Wrapping after `establish` keeps the handshake and its acknowledgement out of `sentAt`.
    const send = socket.send.bind(socket);
    socket.send = (data) => {
      sentAt.push(harness.clock.now());
      send(data);
    };
    socket.receive(SERVER_HEARTBEAT);
    harness.clock.advance(10_000);
    socket.receive(SERVER_HEARTBEAT); // a send is pending already
    harness.clock.advance(20_000);
    socket.receive(SERVER_HEARTBEAT); // at 30 s: cancels the time-out check of the send at 25 s
    harness.clock.advance(200_000);
    // The heartbeat at 0 leads to the send at 25000, and the one at 10000 adds none. The one at
    // 30000 leads to the send at 55000. Silence after that runs out at 55000 + 53000 = 108000,
    // well within the 230000 ms that pass.
    expect(sentAt).toEqual([25_000, 55_000]);
    expect(harness.events).toContain("heartbeatTimeout");
    expect(harness.events.filter((event) => event === "heartbeatTimeout")).toHaveLength(1);
    expect(harness.events.indexOf("heartbeatTimeout")).toBe(
      harness.events.lastIndexOf("closed") - 1,
    );
  });

  // The values stand in the reply as JSON text. 1e400 parses to Infinity, and 1e7 seconds are 1e10
  // ms, more than the 2147483647 ms a browser or Node timer can hold; a longer delay would fire
  // almost at once instead of late.
  it.each([
    ["-5", "-5"],
    ["a text", '"25"'],
    ["a number beyond any float", "1e400"],
    ["0", "0"],
    ["null", "null"],
    ["longer than a timer can wait", "1e7"],
  ])("uses no heartbeat for %s", (_case, heartbeat) => {
    const harness = setup();
    harness.establish(`{"heartbeat":${heartbeat}}`);
    const socket = harness.latest();
    socket.receive(SERVER_HEARTBEAT);
    expect(harness.clock.pending()).toEqual([]);
    harness.clock.advance(3_600_000);
    expect(socket.sent).toEqual([HANDSHAKE, ACK]);
    expect(harness.events).toEqual(["connected"]);
  });
});

describe("reconnection", () => {
  it("retries a socket that never opens after 5, 10, 20 … s and stays closed after the tenth", () => {
    const harness = setup();
    harness.open();
    const openedAt = [harness.clock.now()];
    // Each round fails the current socket and jumps to the time its retry is due. The loop ends
    // when a failure leaves no timer, so an endless retry schedule would hang here rather than
    // fail an assertion.
    for (;;) {
      harness.latest().serverCloses();
      const [next] = harness.clock.pending();
      if (next === undefined) break;
      harness.clock.advance(next - harness.clock.now());
      openedAt.push(harness.clock.now());
    }
    const gaps = openedAt.slice(1).map((at, index) => (at - openedAt[index]) / 1000);
    // The delay doubles from 5 s, and the tenth is 5 * 2^9 = 2560 s. With the first attempt that
    // makes eleven sockets and eleven disconnections, the last of which schedules nothing.
    expect(gaps).toEqual([5, 10, 20, 40, 80, 160, 320, 640, 1280, 2560]);
    expect(harness.events.filter((event) => event === "disconnected")).toHaveLength(11);
    expect(harness.events).not.toContain("connected");
    harness.clock.advance(24 * 3_600_000);
    expect(harness.sockets).toHaveLength(11);
  });

  it("signals reconnected after an automatic reconnection and starts the schedule anew", () => {
    const harness = setup();
    harness.establish();
    harness.latest().serverCloses();
    harness.clock.advance(5000);
    // This failure happens before the socket opens, so the schedule goes on to its second delay of
    // 10 s instead of starting again at 5 s.
    harness.latest().serverCloses(); // the first attempt fails
    harness.clock.advance(10_000);
    harness.latest().serverOpens();
    expect(harness.events).toEqual([
      "connected",
      "socketError",
      "closed",
      "disconnected",
      "socketError",
      "closed",
      "disconnected",
      "reconnected",
    ]);
    // A reconnected socket has to go through the handshake again; "reconnected" is signalled at
    // its opening, before any reply.
    expect(harness.latest().sent).toEqual([HANDSHAKE]);
    harness.latest().serverCloses();
    // The successful opening has reset the schedule: the next delay is 5 s, where a continued one
    // would give 20 s.
    expect(harness.clock.pending()).toEqual([harness.clock.now() + 5000]);
  });

  it("opens nothing after close(true) during a delay, until the next open", () => {
    const harness = setup();
    harness.establish();
    harness.latest().serverCloses();
    expect(harness.clock.pending()).toHaveLength(1);
    // The argument `true` also gives up reconnection. A plain `close()` keeps it, as the heartbeat
    // timers' test below shows with its remaining timer at 5000.
    harness.client.close(true);
    expect(harness.clock.pending()).toEqual([]);
    harness.clock.advance(3_600_000);
    expect(harness.sockets).toHaveLength(1);

    // An explicit `open` lifts the stop that `close(true)` set, so a later loss of the socket is
    // retried again.
    harness.open();
    harness.latest().serverCloses();
    expect(harness.clock.pending()).toHaveLength(1);
  });

  it("does not reconnect when the options do not ask for it", () => {
    const harness = setup({ reconnect: false });
    harness.establish();
    harness.latest().serverCloses();
    expect(harness.clock.pending()).toEqual([]);
  });

  it("ignores the late events of a socket that is no longer current", () => {
    const harness = setup();
    harness.establish('{"heartbeat":25}');
    const old = harness.latest();
    old.receive(SERVER_HEARTBEAT);
    harness.client.close();
    // Opening by hand also takes the place of the reconnection that `close()` had scheduled, which
    // is why no timer is pending below.
    harness.open();
    const current = harness.latest();
    const eventsBefore = harness.events.length;

    // The handlers are called directly on the old socket, optionally because the client may have
    // detached them. Either way the event must not reach the new connection: a late close would
    // otherwise schedule a reconnection beside a living socket.
    old.onclose?.({ code: 1006 });
    old.onmessage?.({ data: new Uint8Array(pushAsText("class.update", "{}")).buffer });
    expect(harness.events.length).toBe(eventsBefore);
    expect(harness.clock.pending()).toEqual([]);

    // Nor did the old heartbeat survive to write on the connecting socket.
    harness.clock.advance(100_000);
    expect(current.sent).toEqual([]);
    current.serverOpens();
    expect(harness.events.slice(eventsBefore)).toEqual(["connected"]);
  });

  it("clears the heartbeat timers on every close", () => {
    const harness = setup();
    harness.establish('{"heartbeat":25}');
    harness.latest().receive(SERVER_HEARTBEAT);
    expect(harness.clock.pending()).toEqual([25_000]);
    harness.client.close();
    // Only the reconnection delay is left.
    expect(harness.clock.pending()).toEqual([5000]);
    harness.client.close(true);
    expect(harness.clock.pending()).toEqual([]);
  });
});

describe("requests and pushes", () => {
  // Request ids belong to the client, not to the socket. If they began again at 1 after a
  // reconnection, a late response could be matched with the wrong request.
  it("numbers requests from 1, keeps them across reconnections and calls each handler once", () => {
    const harness = setup();
    const replies: unknown[] = [];
    // Before the socket is open the package is dropped silently; the request stays pending.
    harness.open();
    harness.client.request("a.b", { n: 1 }, (body) => replies.push(["first", body]));
    harness.latest().serverOpens();
    harness.latest().receive(reply('{"code":200,"sys":{},"user":{}}'));
    harness.client.request(JOIN_CLASS, { code: "1234" }, (body) => replies.push(["second", body]));
    // The request's body is 0x00 for a route as text, the id 2, the route's length 0x20 for its 32
    // characters, then the route and the JSON. The id is 2 although request 1 was dropped, because
    // dropping the package does not free its number.
    const joinClass = pkg(0x04, [
      0x00,
      0x02,
      0x20,
      ...ascii(JOIN_CLASS),
      ...ascii('{"code":"1234"}'),
    ]);
    expect(harness.latest().sent).toEqual([HANDSHAKE, ACK, joinClass]);

    harness.latest().serverCloses();
    harness.clock.advance(5000);
    harness.latest().serverOpens();
    harness.latest().receive(reply('{"code":200,"sys":{},"user":{}}'));
    harness.client.request("c", {}, () => {});
    expect(harness.latest().sent[2]).toEqual(pkg(0x04, [0x00, 0x03, 0x01, ...ascii("c{}")]));

    // Both responses come in one frame, in reverse order and on a later socket than the one open
    // when the requests were made. Only the id can pair them with their handlers.
    harness.latest().receive([...response(2, '{"err":null}'), ...response(1, '{"ok":1}')]);
    // The first response has used up handler 2, so this repetition ends as a warning and not as a
    // second call.
    harness.latest().receive(response(2, '{"again":true}'));
    expect(replies).toEqual([
      ["second", { err: null }],
      ["first", { ok: 1 }],
    ]);
    expect(harness.log.warnings).toEqual([expect.stringContaining("no request waits for id 2")]);
  });

  // The route's length has one byte, so 255 is its limit; a package's length has three, so
  // 16777215 is the body's. The text of 0xffffff characters already exceeds that through its two
  // JSON quotes.
  it.each([
    ["a route over 255 bytes", "r".repeat(256), {}],
    ["a body over 16777215 bytes", "r", "x".repeat(0xffffff)],
  ])("sends nothing and keeps nothing pending for %s", (_case, route, body) => {
    const harness = setup();
    harness.establish();
    harness.client.request(route, body, () => {});
    expect(harness.latest().sent).toEqual([HANDSHAKE, ACK]);
    expect(harness.log.errors).toHaveLength(1);
    harness.client.request("ok", {}, () => {});
    // The request that could not be encoded took no number: the next one still goes out with id 1.
    expect(harness.latest().sent[2]).toEqual(pkg(0x04, [0x00, 0x01, 0x02, ...ascii("ok{}")]));
  });

  // With a dictionary and schemas neither the route nor the JSON is sent as text. The request
  // holds 0x01 for a coded route, the id 1, the route code 0x00 0x07, then 0x0a for field 1 with a
  // length, the length 2 and "é" in UTF-8.
  it("uses the handshake's dictionary and schemas for both directions", () => {
    const harness = setup();
    harness.establish(
      `{"dict":{"${JOIN_CLASS}":7,"class.update":9},` +
        `"protos":{"client":{"${JOIN_CLASS}":{"optional string code":1}},` +
        `"server":{"class.update":{"optional sInt32 remainingTime":1}}}}`,
    );
    harness.client.request(JOIN_CLASS, { code: "é" }, () => {});
    expect(harness.latest().sent[2]).toEqual(
      pkg(0x04, [0x01, 0x01, 0x00, 0x07, 0x0a, 0x02, 0xc3, 0xa9]),
    );
    const updates: unknown[] = [];
    harness.client.on("class.update", (body) => updates.push(body));
    // After the route code 9, 0x08 announces field 1 as a number. A signed number is stored in
    // zigzag order, 0, -1, 1, -2, so the byte 0x01 reads as -1.
    harness.latest().receive(pkg(0x04, [0x07, 0x00, 0x09, 0x08, 0x01]));
    expect(updates).toEqual([{ remainingTime: -1 }]);
  });

  it("handles every package of a frame in order and calls listeners in the order added", () => {
    const harness = setup();
    harness.establish('{"heartbeat":25}');
    const seen: string[] = [];
    harness.client.on("class.update", (body) => seen.push(`first ${JSON.stringify(body)}`));
    // Kept in a constant because `off` below needs the very function that was added.
    const second = (body: unknown) => seen.push(`second ${JSON.stringify(body)}`);
    harness.client.on("class.update", second);
    // The exception is logged and must not stop the listener after it or the reading of later
    // frames.
    harness.client.on("class.update", () => {
      throw new Error("a faulty screen");
    });
    harness.client.on("class.update", () => seen.push("fourth"));
    harness.latest().receive([...SERVER_HEARTBEAT, ...pushAsText("class.update", '{"n":1}')]);
    expect(harness.clock.pending()).toEqual([25_000]);
    expect(seen).toEqual(['first {"n":1}', 'second {"n":1}', "fourth"]);
    expect(harness.log.errors).toEqual([expect.stringContaining('a listener of "class.update"')]);

    harness.client.off("class.update", second);
    // A kick is only signalled: the socket stays in use, and the push after it still reaches the
    // remaining listeners.
    harness.latest().receive(pkg(0x05, ascii('{"reason":"kick"}')));
    harness.latest().receive(pushAsText("class.update", "{}"));
    expect(seen.slice(3)).toEqual(["first {}", "fourth"]);
    expect(harness.events).toContain("kicked");
  });

  it("reads both forms of a character beyond U+FFFF in data, handshake and kick bodies", () => {
    const harness = setup();
    // The code units U+D83D and U+DE00 of one emoji, each encoded in three bytes on its own.
    // Strict UTF-8 decoding rejects such bytes, but they must give the same character as the
    // four-byte form.
    const emojiAsSurrogates = [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80];
    const emojiInFourBytes = [0xf0, 0x9f, 0x98, 0x80];
    // The last two bytes begin a three-byte character that the closing quote cuts short. They
    // become a single U+FFFD and leave the quote intact, so the JSON still parses.
    const text = [...emojiAsSurrogates, ...emojiInFourBytes, 0xe2, 0x82];
    harness.open();
    harness.latest().serverOpens();
    harness
      .latest()
      .receive(
        pkg(0x01, [...ascii('{"code":200,"sys":{},"user":{"n":"'), ...text, ...ascii('"}}')]),
      );
    expect(harness.handshakeCallback).toHaveBeenCalledWith({ n: "😀😀\ufffd" });

    const bodies: unknown[] = [];
    harness.client.on("class.update", (body) => bodies.push(body));
    harness.client.on(RealtimeEvent.KICKED, (body) => bodies.push(body));
    const route = ascii("class.update");
    harness
      .latest()
      .receive(
        pkg(0x04, [0x06, route.length, ...route, ...ascii('{"n":"'), ...text, ...ascii('"}')]),
      );
    harness.latest().receive(pkg(0x05, [...ascii('{"n":"'), ...text, ...ascii('"}')]));
    expect(bodies).toEqual([{ n: "😀😀\ufffd" }, { n: "😀😀\ufffd" }]);
  });
});

describe("malformed input", () => {
  const scored = ascii("scored");
  // Most cases spoil one part and keep the rest well formed: 0x7b 0x7d is a complete "{}" behind a
  // bad header. In the schema cases 0x0a promises a text of 5 bytes where 1 is left, and 0x0b is
  // field 1 with wire type 3.
  it.each([
    ["an empty data package", pkg(0x04)],
    ["an id over five bytes", pkg(0x04, [0x04, 0x80, 0x80, 0x80, 0x80, 0x80, 0x01])],
    ["a route length beyond the body", pkg(0x04, [0x06, 0x05, 0x61, 0x62])],
    ["a route code cut off", pkg(0x04, [0x07, 0x00])],
    ["a route code not in the dictionary", pkg(0x04, [0x07, 0x00, 0x08, 0x7b, 0x7d])],
    ["an unknown message type", pkg(0x04, [0x0a, 0x00, 0x7b, 0x7d])],
    ["JSON that does not parse", pkg(0x04, [0x06, 0x01, 0x61, 0x7b])],
    ["a response no request waits for", pkg(0x04, [0x04, 0x07, 0x7b, 0x7d])],
    ["a schema field past the end", pkg(0x04, [0x06, scored.length, ...scored, 0x0a, 0x05, 0x61])],
    ["a schema field of an unknown wire type", pkg(0x04, [0x06, scored.length, ...scored, 0x0b])],
    ["a kick that is not JSON", pkg(0x05, ascii("{"))],
    ["a package of an unknown type", pkg(0x09, [0x01])],
    ["a handshake reply after the handshake", reply("{")],
  ])("drops %s with a warning and still reads the next package", (_case, malformed) => {
    const harness = setup();
    harness.establish(
      '{"dict":{"class.update":9},"protos":{"server":{"scored":{"optional string name":1}}}}',
    );
    const updates: unknown[] = [];
    harness.client.on("class.update", (body) => updates.push(body));
    // The good push shares the frame with the malformed package, whose own length is correct. The
    // reader can therefore skip exactly that package and find the next one.
    harness.latest().receive([...malformed, ...pushAsText("class.update", '{"n":1}')]);
    expect(updates).toEqual([{ n: 1 }]);
    expect(harness.log.warnings).toHaveLength(1);
    expect(harness.latest().closedByClient).toBe(false);
  });

  // Here the package boundaries themselves are unreadable: the second frame announces 9 bytes of
  // body and holds 2. Nothing after such a point can be located, so the good push has to come in a
  // frame of its own.
  it.each([
    ["a text frame", '{"n":0}'],
    ["a package longer than its frame", [0x04, 0x00, 0x00, 0x09, 0x06, 0x01]],
    ["a cut-off package header", [0x04, 0x00]],
  ])("drops %s with a warning and reads the next frame", (_case, frame) => {
    const harness = setup();
    harness.establish();
    const updates: unknown[] = [];
    harness.client.on("class.update", (body) => updates.push(body));
    harness.latest().receive(frame);
    harness.latest().receive(pushAsText("class.update", '{"n":1}'));
    expect(updates).toEqual([{ n: 1 }]);
    expect(harness.log.warnings).toHaveLength(1);
  });

  it("keeps waiting for the handshake after a reply that is not JSON", () => {
    const harness = setup();
    harness.open();
    harness.latest().serverOpens();
    // The unreadable reply does not use up the handshake, so the second one in the same frame
    // still completes it, even without `sys` and `user`. The two calls expected are the callback
    // of `open` and the event.
    harness.latest().receive([...reply("{"), ...reply('{"code":200}')]);
    expect(harness.established).toHaveBeenCalledTimes(2);
    expect(harness.log.warnings).toHaveLength(1);
  });
});
