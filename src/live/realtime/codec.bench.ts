/*
 * Measures how long a client takes to read one frame of 20 pushes, from the socket's message
 * handler through decoding to the listener. The setup runs once: it builds the frame, opens a
 * client on fake sockets and a fake clock, and completes the handshake. Each round then hands the
 * same frame to that client.
 */
import { bench, describe } from "vitest";

import { RealtimeClient } from "./client";
import { encodePackage, PackageType } from "./packages";
import { encodeText } from "./text";
import { createFakeClock, createFakeSockets, createRecordingLog } from "./testing/fakes";

// A class update of about 2 KB, as the live service pushes it on every state change.
const update = {
  type: "challengeQuestion",
  remainingTime: 42,
  data: {
    phase: { id: 3, title: "Phase drei: Grüße aus Köln 😀", tasks: [] as unknown[] },
    task: { id: 17, question: "Welche Antwort stimmt? ".repeat(20) },
  },
};
for (let index = 0; index < 20; index++) {
  update.data.phase.tasks.push({ id: index, label: `Aufgabe ${index} – Übung`, points: index * 5 });
}
const route = encodeText("class.update");
// Written as this client writes text: the emoji as two surrogate units, the slower read.
const body = encodeText(JSON.stringify(update));
/**
 * 0x06 marks a push whose route follows as text; the next byte is the route's length, 12 for
 * "class.update".
 */
const message = new Uint8Array([0x06, route.length, ...route, ...body]);
const push = encodePackage(PackageType.DATA, message);
const frame = new Uint8Array(push.length * 20);
for (let index = 0; index < 20; index++) frame.set(push, index * push.length);

const { createSocket, latest } = createFakeSockets();
const client = new RealtimeClient({
  createSocket,
  timers: createFakeClock(),
  log: createRecordingLog(),
});
client.open({ host: "tenant.test/live/realtime", port: "" });
latest().serverOpens();
latest().receive(encodePackage(PackageType.HANDSHAKE, encodeText('{"code":200,"sys":{}}')));
// Without a listener `emit` returns early, and no handler call would be measured.
client.on("class.update", () => {});

describe("realtime client", () => {
  bench(`reads a frame of 20 class updates of ${body.length} bytes each (≤ 1 ms)`, () => {
    latest().receive(frame);
  });
});
