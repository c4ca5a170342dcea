// @vitest-environment node
// The devserver runs this codec in Node; so do its tests.
import { describe, expect, it } from "vitest";

import {
  decodeHandshake,
  encodeHandshake,
  encodeHandshakeAck,
  encodeHandshakeReply,
  encodeHeartbeat,
  encodeKick,
  readHandshakeReply,
} from "./handshake";
import { decodeMessage, encodeMessage, MessageType } from "./messages";
import { decodePackages, encodePackage } from "./packages";
import { MessageCodec, PLAIN_PROTOCOL, readProtocol } from "./protocol";
import { readSchemas } from "./protos";
import { decodeSchemaBody, encodeSchemaBody } from "./schema";
import { decodeText, encodeText } from "./text";

// Fixtures are written byte by byte from the protocol's tables; ASCII texts by their codes.
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
/**
 * Spreads the bytes into a plain array, because `toEqual` does not accept a Uint8Array as equal to
 * a list of numbers.
 */
const bytes = (value: Uint8Array) => [...value];
const JOIN_CLASS = "connector.entryHandler.joinClass";

describe("text on the wire", () => {
  // The emoji U+1F600 is the surrogate pair D83D DE00 in a string. Each unit is written as a
  // three-byte sequence of its own, ED A0 BD and ED B8 80, where standard UTF-8 would write the
  // four bytes F0 9F 98 80.
  it.each([
    ["ASCII in one byte", "a", [0x61]],
    ["up to U+07FF in two", "é", [0xc3, 0xa9]],
    ["U+07FF", "\u07ff", [0xdf, 0xbf]],
    ["the rest of the first plane in three", "€", [0xe2, 0x82, 0xac]],
    ["beyond U+FFFF as two surrogates", "😀", [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]],
  ])("writes %s", (_case, text, expected) => {
    expect(bytes(encodeText(text))).toEqual(expected);
  });

  // Reading accepts both forms of an emoji and never throws: what cannot be read becomes U+FFFD. A
  // cut-off sequence such as E2 82 gives one replacement, while the overlong C0 80 gives two. A
  // low surrogate joins only the high one directly before it, so high, high, low reads as one
  // replacement and then the emoji. A leading byte-order mark stays in the text.
  it.each([
    ["two-byte", [0xc3, 0xa9], "é"],
    ["three-byte", [0xe2, 0x82, 0xac], "€"],
    ["four-byte", [0xf0, 0x9f, 0x98, 0x80], "😀"],
    ["surrogate units", [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], "😀"],
    [
      "both forms and a cut-off end",
      [0xf0, 0x9f, 0x98, 0x80, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80, 0xe2, 0x82],
      "😀😀\ufffd",
    ],
    ["a lone high surrogate", [0xed, 0xa0, 0xbd, 0x61], "\ufffda"],
    ["a lone low surrogate", [0xed, 0xb8, 0x80], "\ufffd"],
    [
      "a high surrogate after a high one",
      [0xed, 0xa0, 0xbd, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80],
      "\ufffd😀",
    ],
    ["a surrogate cut off after two bytes", [0xed, 0xa0, 0x41], "\ufffdA"],
    ["a surrogate cut off at the end", [0x61, 0xed, 0xa0], "a\ufffd"],
    [
      "a sequence cut off by a surrogate",
      [0xe2, 0x82, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80],
      "\ufffd😀",
    ],
    ["a cut-off sequence", [0x61, 0xe2, 0x82], "a\ufffd"],
    ["a sequence broken by ASCII", [0xe2, 0x41], "\ufffdA"],
    ["an invalid byte", [0x61, 0xff, 0x62], "a\ufffdb"],
    ["an overlong form", [0xc0, 0x80], "\ufffd\ufffd"],
    ["a leading byte-order mark", [0xef, 0xbb, 0xbf, 0x61], "\ufeffa"],
    [
      "a surrogate pair next to invalid bytes",
      [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80, 0xff, 0xc0, 0x80],
      "😀\ufffd\ufffd\ufffd",
    ],
  ])("reads %s", (_case, input, expected) => {
    expect(decodeText(new Uint8Array(input))).toBe(expected);
  });

  it("reads back what it writes, whichever decoder path runs", () => {
    // Only the second text holds emoji, so only its bytes contain surrogate sequences, which a
    // standard UTF-8 decoder does not accept.
    for (const text of ["Grüße aus Köln, 世界", "Grüße 😀 aus Köln, 世界 🎉"]) {
      expect(decodeText(encodeText(text))).toBe(text);
    }
  });
});

describe("packages", () => {
  it("writes the fixed packages", () => {
    // The key order matters, since the body is compared byte by byte. It is 68 ASCII characters
    // long, hence the length 0x44 in the header.
    const handshake = '{"sys":{"type":"js-websocket","version":"1.0.0","rsa":{}},"user":{}}';
    expect(bytes(encodeHandshake())).toEqual([0x01, 0x00, 0x00, 0x44, ...ascii(handshake)]);
    expect(bytes(encodeHandshakeAck())).toEqual([0x02, 0x00, 0x00, 0x00]);
    expect(bytes(encodeHeartbeat())).toEqual([0x03, 0x00, 0x00, 0x00]);
  });

  // A header is one type byte and a three-byte length, high byte first. The third package's 01 00
  // 00 therefore announces 65536 bytes, though only 0xcc follows. The two packages before it are
  // still returned, and the problem goes to the callback instead of being thrown. The second
  // frame, two bytes long, does not even hold a header.
  it("reads every package of a frame in order and stops at a cut-off one", () => {
    const warnings: string[] = [];
    // prettier-ignore
    const frame = new Uint8Array([
      0x03, 0x00, 0x00, 0x00,
      0x04, 0x00, 0x00, 0x02, 0xaa, 0xbb,
      0x04, 0x01, 0x00, 0x00, 0xcc,
    ]);
    const packages = decodePackages(frame, (reason) => warnings.push(reason));
    expect(packages.map(({ type, body }) => [type, bytes(body)])).toEqual([
      [3, []],
      [4, [0xaa, 0xbb]],
    ]);
    expect(warnings).toEqual([expect.stringContaining("65536 body bytes, 1 are left")]);
    expect(decodePackages(new Uint8Array([0x03, 0x00]), (r) => warnings.push(r))).toEqual([]);
    expect(warnings[1]).toContain("header is cut off");
  });

  // 0xffffff is the largest number the three length bytes can hold; one byte more would need a
  // fourth.
  it("refuses a body over 16777215 bytes", () => {
    expect(encodePackage(4, new Uint8Array(0xffffff)).length).toBe(0xffffff + 4);
    expect(() => encodePackage(4, new Uint8Array(0x1000000))).toThrow("does not fit");
  });
});

describe("messages", () => {
  const client = MessageCodec.forClient();

  // The 50 body bytes are one flag byte, one id byte, one length byte, 32 route bytes and 15 bytes
  // of JSON; the four header bytes make 54.
  it("writes the first joinClass request as one 54-byte package", () => {
    const frame = client.encode({
      type: MessageType.REQUEST,
      id: 1,
      route: JOIN_CLASS,
      body: { code: "1234" },
    });
    // prettier-ignore
    const expected = [
      0x04, 0x00, 0x00, 0x32, // data, 50 bytes
      0x00, 0x01, 0x20, ...ascii(JOIN_CLASS), // request, id 1, route of 32 bytes
      ...ascii('{"code":"1234"}'),
    ];
    expect(bytes(frame)).toEqual(expected);
    expect(frame.length).toBe(54);
  });

  // Ids are written seven bits at a time, lowest group first, with the high bit set on every byte
  // but the last. 300 is 2 × 128 + 44, so it becomes 0xac (44 + 128) and 0x02. The last case needs
  // 35 bits, more than JavaScript's 32-bit operators can carry, so shifting the id with them would
  // corrupt it.
  it.each([
    [1, [0x01]],
    [127, [0x7f]],
    [128, [0x80, 0x01]],
    [300, [0xac, 0x02]],
    [2 ** 35 - 1, [0xff, 0xff, 0xff, 0xff, 0x7f]],
  ])("writes and reads request id %i", (id, idBytes) => {
    const message = { type: MessageType.REQUEST, id, route: "", body: new Uint8Array() };
    const encoded = [0x00, ...idBytes, 0x00];
    expect(bytes(encodeMessage(message))).toEqual(encoded);
    expect(decodeMessage(new Uint8Array(encoded))).toEqual(message);
  });

  // The lowest bit of the flag byte says that a code stands in place of the text route: 0x01 for a
  // request, 0x07 for a push. The code takes two bytes, high byte first; 0x0102 has two different
  // bytes, so a swapped order would show.
  it("writes a route of the dictionary as its two-byte code, and reads codes back", () => {
    const protocol = readProtocol({ dict: { [JOIN_CLASS]: 7, "class.update": 0x0102 } }, () => {});
    const frame = MessageCodec.forClient(protocol).encode({
      type: MessageType.REQUEST,
      id: 5,
      route: JOIN_CLASS,
      body: {},
    });
    expect(bytes(frame)).toEqual([0x04, 0x00, 0x00, 0x06, 0x01, 0x05, 0x00, 0x07, 0x7b, 0x7d]);
    const push = new Uint8Array([0x07, 0x01, 0x02, ...ascii("{}")]);
    expect(MessageCodec.forClient(protocol).decode(push)).toEqual({
      type: MessageType.PUSH,
      route: "class.update",
      body: {},
    });
  });

  // A response carries no route: after the flag 0x04 and the id (0xac 0x02 is 300) the body starts
  // at once. The decoder has to get the route from the lookup by id, which the client answers from
  // its pending requests.
  it("reads a push with its route as text and a response by its request's route", () => {
    const push = [0x06, 0x0c, ...ascii("class.update"), ...ascii('{"remainingTime":30}')];
    expect(client.decode(new Uint8Array(push))).toEqual({
      type: MessageType.PUSH,
      route: "class.update",
      body: { remainingTime: 30 },
    });
    const response = [0x04, 0xac, 0x02, ...ascii('{"err":null}')];
    const routes = new Map([[300, JOIN_CLASS]]);
    expect(client.decode(new Uint8Array(response), (id) => routes.get(id))).toEqual({
      type: MessageType.RESPONSE,
      id: 300,
      route: JOIN_CLASS,
      body: { err: null },
    });
  });

  // `JSON.stringify` throws on an object that contains itself but returns undefined, without
  // throwing, for an undefined body. The encoder has to turn both into the same refusal.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  it.each([
    ["a route over 255 bytes", { route: "r".repeat(256) }, "256 bytes"],
    ["a body that is not JSON", { body: undefined }, "cannot be written as JSON"],
    ["a body that refers to itself", { body: cyclic }, "cannot be written as JSON"],
  ])("refuses %s", (_case, change, error) => {
    const message = { type: MessageType.REQUEST, id: 1, route: "r", body: {}, ...change };
    expect(() => client.encode(message)).toThrow(error);
  });

  // The length byte counts encoded bytes, not characters: "ä" is one character but has length 2.
  // `subarray(4)` cuts off the package header, because `decode` expects the message alone.
  it("writes and reads routes beyond ASCII with the text encoding", () => {
    const frame = client.encode({ type: MessageType.PUSH, route: "ä", body: 1 });
    expect(bytes(frame)).toEqual([0x04, 0x00, 0x00, 0x05, 0x06, 0x02, 0xc3, 0xa4, 0x31]);
    expect(MessageCodec.forServer(PLAIN_PROTOCOL).decode(frame.subarray(4)).route).toBe("ä");
  });
});

describe("schema bodies", () => {
  const warnings: string[] = [];
  const schemas = readSchemas(
    {
      server: {
        "class.update": {
          "optional sInt32 remainingTime": 1,
          "optional float ratio": 2,
          "optional string name": 3,
          "optional uInt32 points": 4,
          "optional double share": 5,
          "message Task": { "required uInt32 id": 1, "optional Task next": 2 },
          "optional Task task": 6,
          "repeated uInt32 scores": 7,
          "optional int32 delta": 8,
        },
      },
    },
    (reason) => warnings.push(reason),
  );
  // The schema is read while the tests are being collected, so warnings from it are already in
  // `warnings` when the first test runs; a later test checks that there are none.
  const schema = schemas.server.get("class.update")!;

  // A field's key byte is its tag times 8 plus how the value is stored: 0 for a variable-length
  // number, 1 for eight bytes, 2 for a length and content, 5 for four bytes. So `name`, tag 3,
  // starts with 3 × 8 + 2 = 0x1a. Signed numbers are zigzagged: -1 becomes 1, 1 becomes 2, -2
  // becomes 3. A repeated field writes its key again before each value. 1.5 is exact as a float,
  // so it reads back unchanged.
  it.each([
    ["zigzag -1", { remainingTime: -1 }, [0x08, 0x01]],
    ["zigzag 1", { remainingTime: 1 }, [0x08, 0x02]],
    ["zigzag -2", { remainingTime: -2 }, [0x08, 0x03]],
    ["int32 zigzag too", { delta: -2 }, [0x40, 0x03]],
    ["float 1.5", { ratio: 1.5 }, [0x15, 0x00, 0x00, 0xc0, 0x3f]],
    ["double 1.5", { share: 1.5 }, [0x29, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xf8, 0x3f]],
    ["a text", { name: "é" }, [0x1a, 0x02, 0xc3, 0xa9]],
    ["uInt32 300", { points: 300 }, [0x20, 0xac, 0x02]],
    [
      "a nested message",
      { task: { id: 1, next: { id: 2 } } },
      [0x32, 0x06, 0x08, 0x01, 0x12, 0x02, 0x08, 0x02],
    ],
    ["a repeated field", { scores: [1, 2] }, [0x38, 0x01, 0x38, 0x02]],
    ["fields in the body's order", { points: 1, remainingTime: 1 }, [0x20, 0x01, 0x08, 0x02]],
  ])("writes and reads %s", (_case, body, encoded) => {
    expect(bytes(encodeSchemaBody(schema, body))).toEqual(encoded);
    expect(decodeSchemaBody(schema, new Uint8Array(encoded))).toEqual(body);
  });

  // An unknown field must be stepped over by exactly its stored size, or the fields after it would
  // be read from the wrong place. `points` comes last in the body to prove that. A null value is
  // left out like a field the schema does not know.
  it("writes no field the schema lacks, and skips unknown tags when reading", () => {
    expect(bytes(encodeSchemaBody(schema, { other: 1, points: 1, name: null }))).toEqual([
      0x20, 0x01,
    ]);
    // Tag 9 as a number, tag 10 as 4 bytes, tag 11 with a length: all unknown.
    const body = [0x48, 0x05, 0x55, 1, 2, 3, 4, 0x5a, 0x01, 0x00, 0x20, 0x01];
    expect(decodeSchemaBody(schema, new Uint8Array(body))).toEqual({ points: 1 });
  });

  // 2 ** 31 is one above the largest signed 32-bit number. The empty list needs its own refusal,
  // since `typeof` calls it an object too.
  it.each([
    ["a negative uInt32", { points: -1 }],
    ["a text for a number", { remainingTime: "1" }],
    ["a number beyond 32 bits", { remainingTime: 2 ** 31 }],
    ["a single value for a repeated field", { scores: 1 }],
    ["a list for a message", { task: [] }],
  ])("refuses %s", (_case, body) => {
    expect(() => encodeSchemaBody(schema, body)).toThrow("field");
  });

  // One bad field drops the whole route's schema, not just that field. Each of the seven bad
  // entries under `client` gives one warning, while the `version` number beside it gives none.
  it("reads the handshake's notation and leaves what it cannot read on JSON", () => {
    const seen: string[] = [];
    const read = readSchemas(
      {
        client: {
          good: { "optional string code": 1 },
          unknownType: { "optional text code": 1 },
          tagZero: { "optional string code": 0 },
          sameTag: { "optional string a": 1, "optional string b": 1 },
          noRule: { "string code": 1 },
          prototype: { "optional string __proto__": 1 },
          notAnObject: 3,
          badDeclaration: { "message 1x": {} },
        },
        version: 4,
      },
      (reason) => seen.push(reason),
    );
    expect([...read.client.keys()]).toEqual(["good"]);
    expect(seen).toHaveLength(7);
    expect(seen[0]).toContain('"unknownType"');
    expect(warnings).toEqual([]);
  });
});

describe("both sides", () => {
  // The reply passes through its encoded bytes, so the client builds its protocol from what it
  // read, not from the `sys` object the server holds.
  it("reads on the server what the client writes, and on the client what the server writes", () => {
    const warnings: string[] = [];
    const warn = (reason: string) => warnings.push(reason);
    const sys = {
      heartbeat: 10,
      dict: { [JOIN_CLASS]: 1, "class.update": 2 },
      protos: {
        client: { [JOIN_CLASS]: { "required string code": 1 } },
        server: {
          [JOIN_CLASS]: { "optional uInt32 code": 1, "optional string token": 2 },
          "class.update": { "optional sInt32 remainingTime": 1 },
        },
      },
    };
    const server = MessageCodec.forServer(readProtocol(sys, warn));
    const [handshake] = decodePackages(encodeHandshake({ seat: 1 }));
    expect(decodeHandshake(handshake.body).user).toEqual({ seat: 1 });

    const [replyPackage] = decodePackages(encodeHandshakeReply({ code: 200, sys, user: {} }));
    const accepted = readHandshakeReply(replyPackage.body, warn);
    // The interval of 10 is in seconds; the time-out is 2 × 10000 + 3000 = 23000 ms.
    expect(accepted.heartbeat).toEqual({ intervalMs: 10_000, timeoutMs: 23_000 });
    const client = MessageCodec.forClient(accepted.protocol);

    // The route has a schema for each direction. `code` is a string in the client's request and a
    // number in the server's response, so a side that picked the wrong one would refuse these
    // bodies.
    const request = { type: MessageType.REQUEST, id: 3, route: JOIN_CLASS, body: { code: "é😀" } };
    const [requestPackage] = decodePackages(client.encode(request));
    expect(server.decode(requestPackage.body)).toEqual(request);

    const answer = { type: MessageType.RESPONSE, id: 3, route: JOIN_CLASS, body: { code: 200 } };
    const [answerPackage] = decodePackages(server.encode(answer));
    expect(client.decode(answerPackage.body, () => JOIN_CLASS)).toEqual(answer);

    const push = { type: MessageType.PUSH, route: "class.update", body: { remainingTime: -1 } };
    const [pushPackage] = decodePackages(server.encode(push));
    // The bytes are the flag for a push with a coded route, the code 2 in two bytes, the key of
    // tag 1, and -1 zigzagged to 1.
    expect(bytes(pushPackage.body)).toEqual([0x07, 0x00, 0x02, 0x08, 0x01]);
    expect(client.decode(pushPackage.body)).toEqual(push);

    expect(bytes(encodeKick({}))).toEqual([0x05, 0x00, 0x00, 0x02, 0x7b, 0x7d]);
    expect(warnings).toEqual([]);
  });
});
