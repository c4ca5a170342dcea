/*
 * Takes the connection gate from the loader through the handshake to the screens or the network
 * panel, and checks when the guard swaps the screens for that panel. The gate runs on a real
 * client over fake sockets, installed as the shared one before each test, so a test plays the
 * server through the latest socket. The guard is drawn under a context value made by hand and
 * needs no socket.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { actions as live } from "@/domains/live";
import { selectToasts, ToastType } from "@/domains/toast";
import { encodeHandshakeReply, RealtimeClient } from "@/live/realtime";
import { createFakeSockets, createRecordingLog } from "@/live/realtime/testing/fakes";
import { statusChanged } from "@/store/outbox/state";

import { quietLiveLog, renderLive } from "../testing/renderLive";
import { CONNECTED_MESSAGE, FIRST_CONNECTION_TIMEOUT_MS } from "./connectRealtime";
import { LiveConnectionGuard } from "./LiveConnectionGuard";
import { LiveContext } from "./LiveContext";
import { installRealtimeClient } from "./realtimeClient";
import { RealtimeConnectionGate } from "./RealtimeConnectionGate";
import type { WithRealtimeProps } from "./RealtimeProvider";
import { useRealtime, withRealtime } from "./RealtimeProvider";

let sockets: ReturnType<typeof createFakeSockets>;
let client: RealtimeClient;
let log: ReturnType<typeof quietLiveLog>;
let restoreClient: () => void;

beforeEach(() => {
  // The fake clock also moves along with real time; without that, the click through userEvent
  // would wait on a timer that never fires.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  log = quietLiveLog();
  sockets = createFakeSockets();
  // The client writes to a log of its own, so the expectations on `log` see just what the live
  // code reports.
  client = new RealtimeClient({ createSocket: sockets.createSocket, log: createRecordingLog() });
  restoreClient = installRealtimeClient(client);
});
afterEach(() => {
  restoreClient();
  vi.useRealTimers();
});

// Results arrive through promises: each step lets them settle.
const accept = () =>
  act(async () => {
    sockets.latest().serverOpens();
    // Code 200 completes the handshake, which fulfils the promise of `connectRealtime` and lets
    // the gate draw its children.
    sockets.latest().receive(encodeHandshakeReply({ code: 200, sys: {}, user: {} }));
  });

function LiveScreen() {
  // The screens below the gate reach the gate's client, by hook and by wrapper.
  return (
    <>
      <p>{useRealtime() === client ? "live screen" : "another client"}</p>
      <WrappedScreen />
    </>
  );
}

function ClassScreen({ realtime }: WithRealtimeProps) {
  return <p>{realtime === client ? "wrapped screen" : "another client"}</p>;
}
/**
 * Wrapped once, outside any render: a wrapper made during rendering would be a new component type
 * each time, and React would mount the screen afresh.
 */
const WrappedScreen = withRealtime(ClassScreen);

function renderGate(options: Parameters<typeof renderLive>[1] = {}) {
  return renderLive(
    <RealtimeConnectionGate>
      <LiveScreen />
    </RealtimeConnectionGate>,
    { withoutProvider: true, entries: ["/", "/live"], ...options },
  );
}

/**
 * The query form gives null instead of throwing, so the same helper serves to assert absence.
 */
const loader = () => screen.queryByText("Loading...");
const panel = () => screen.queryByRole("dialog", { name: "Network issues" });

describe("the realtime connection gate", () => {
  it("shows the loader until the handshake, then the screens with the shared client", async () => {
    renderGate();
    expect(loader()).toBeInTheDocument();
    // The trailing colon belongs to the address: the client adds ":" and the port after the path,
    // and the port is empty.
    expect(sockets.latest().url).toBe("ws://localhost:3000/live/realtime:");
    // An open socket is not enough; the loader stays until the handshake reply has come.
    act(() => sockets.latest().serverOpens());
    expect(loader()).toBeInTheDocument();

    await accept();
    expect(screen.getByText("live screen")).toBeInTheDocument();
    expect(screen.getByText("wrapped screen")).toBeInTheDocument();
    expect(WrappedScreen.displayName).toBe("withRealtime(ClassScreen)");
    expect(loader()).not.toBeInTheDocument();
    expect(log.info).toHaveBeenCalledWith(
      `%c${CONNECTED_MESSAGE}`,
      "background: #3a7bd5; color: white",
    );
  });

  // The rows hold functions because there is no socket to act on until the gate has been drawn.
  it.each([
    [
      "a refused handshake",
      () =>
        act(async () => {
          sockets.latest().serverOpens();
          // The refusal must fail the attempt by itself, as this row does not move the clock to
          // the handshake limit.
          sockets.latest().receive(encodeHandshakeReply({ code: 500 }));
        }),
    ],
    [
      "no handshake in time",
      () => act(async () => void vi.advanceTimersByTime(FIRST_CONNECTION_TIMEOUT_MS)),
    ],
  ])("shows the network panel after %s, retries nothing, and Home leads to /", async (_c, fail) => {
    const view = renderGate();
    await fail();
    expect(panel()).toHaveTextContent(
      "We are unable to connect right now, please check your network connection!",
    );
    expect(log.error).toHaveBeenCalled();
    // The failed attempt closed the client without reconnection, and the gate's effect runs again
    // only when `connected` changes, which a failure leaves false. An hour later the number of
    // sockets is therefore the same.
    const made = sockets.sockets.length;
    act(() => vi.advanceTimersByTime(3_600_000));
    expect(sockets.sockets).toHaveLength(made);

    await userEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(view.location()).toBe("/");
  });

  it("shows the network panel at once when the socket cannot be opened", () => {
    // The restore returned here can be dropped: the one kept in `beforeEach` puts back the client
    // that stood before both installations.
    installRealtimeClient(
      new RealtimeClient({
        createSocket: () => {
          throw new SyntaxError("The URL is invalid");
        },
      }),
    );
    renderGate();
    // By default `vi.waitFor` gives up after one second, well short of the 10 s handshake limit,
    // so the panel has to come from the thrown error and not from the timeout.
    return vi.waitFor(() => expect(panel()).toBeInTheDocument());
  });

  it("tells of a deleted class once, clears the flag and connects anew", async () => {
    const view = renderGate();
    await accept();
    const first = sockets.latest();
    // The flag sets `connected` to false, which makes the connecting effect run again. Clearing
    // the flag in the same effect is what keeps the toast from being repeated.
    act(() => void view.store.dispatch(live.setIsSessionDestroyed(true)));

    expect(selectToasts(view.store.getState())).toMatchObject([
      { type: ToastType.INFO, content: "The session got deleted." },
    ]);
    expect(view.live().isSessionDestroyed).toBe(false);
    // The gate still holds the old client in its state at this point, but it draws the screens
    // only when `connected` is true as well.
    expect(loader()).toBeInTheDocument();
    expect(sockets.latest()).not.toBe(first);
    // On this path the gate does not close the first socket itself; opening the shared client
    // again has to do so.
    expect(first.closedByClient).toBe(true);

    await accept();
    expect(screen.getByText("live screen")).toBeInTheDocument();
    expect(selectToasts(view.store.getState())).toHaveLength(1);
  });

  // Unmounting cancels the pending attempt, which clears its 10 s timer. A timer left behind would
  // show up during the hour that follows.
  it("closes the socket when unmounted while connecting, and opens no other", () => {
    const view = renderGate();
    const socket = sockets.latest();
    view.unmount();
    expect(socket.closedByClient).toBe(true);
    act(() => vi.advanceTimersByTime(3_600_000));
    expect(sockets.sockets).toEqual([socket]);
    // A cancelled attempt rejects without logging, unlike a failed one.
    expect(log.error).not.toHaveBeenCalled();
  });
});

describe("the connection guard", () => {
  function renderGuard(isConnected: boolean, online: boolean, show = false) {
    return renderLive(
      <LiveContext value={{ isConnected, hasUserJoinedSession: true, joinedSession: () => {} }}>
        <LiveConnectionGuard show={show}>
          <p>live screen</p>
        </LiveConnectionGuard>
      </LiveContext>,
      { online },
    );
  }

  // The first row meets all the conditions, and the others break one each, so each condition is
  // shown to bring up the panel alone.
  it.each([
    { isConnected: true, online: true, show: false, shows: "the screens" },
    { isConnected: false, online: true, show: false, shows: "the panel" },
    { isConnected: true, online: false, show: false, shows: "the panel" },
    { isConnected: true, online: true, show: true, shows: "the panel" },
  ])("shows $shows when connected: $isConnected, online: $online, show: $show", (row) => {
    renderGuard(row.isConnected, row.online, row.show);
    expect(screen.queryByText("live screen") !== null).toBe(row.shows === "the screens");
    expect(panel() !== null).toBe(row.shows === "the panel");
  });

  // The panel takes the place of the children, it does not cover them: they are unmounted while
  // offline and start with fresh local state afterwards.
  it("replaces the screens the moment the device goes offline", () => {
    const view = renderGuard(true, true);
    act(() => void view.store.dispatch(statusChanged(false)));
    expect(screen.queryByText("live screen")).not.toBeInTheDocument();
    expect(panel()).toBeInTheDocument();
    act(() => void view.store.dispatch(statusChanged(true)));
    expect(screen.getByText("live screen")).toBeInTheDocument();
  });
});
