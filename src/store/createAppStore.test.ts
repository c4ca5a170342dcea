/*
 * Checks that a store whose stored session has a token leaves its socket alone while
 * `networkAfter` is pending and starts it once that promise resolves.
 */
import { describe, expect, it } from "vitest";

import type { SocketControls } from "./createAppStore";
import { createTestStore, restored } from "./testing/createTestStore";

function fakeSocket(): SocketControls & { starts: number } {
  return {
    status: 1,
    started: false,
    starts: 0,
    start() {
      this.starts += 1;
    },
    restart: () => undefined,
    close: () => undefined,
    addListener: () => () => undefined,
  };
}

describe("createAppStore's network gate", () => {
  it("opens the socket of a stored session only once the gate opens", async () => {
    const socket = fakeSocket();
    let open: () => void = () => undefined;
    const harness = createTestStore({
      stored: { "root:auth": JSON.stringify({ token: "t", userId: 1 }) },
      socket,
      networkAfter: new Promise<void>((resolve) => (open = resolve)),
    });
    try {
      await restored(harness.store);
      // The restore is over here, so the token is already in the state; the 20 ms give a start
      // that ignored the gate time to show.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(socket.starts).toBe(0);

      open();
      await expect.poll(() => socket.starts).toBe(1);
    } finally {
      harness.dispose();
    }
  });
});
