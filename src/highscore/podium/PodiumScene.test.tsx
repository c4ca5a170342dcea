/*
 * Drives the podium through a stub renderer and a hand-run clock, both installed before each test
 * and removed after it. Most tests mount it with renderPodium on a signed-in store, press the
 * canvas at points computed by avatarOf, and read the outcome from the outbox, the rendered scenes
 * and the markup. Frames run only when a test advances the clock, so what is pending or drawn can
 * be counted exactly. The last test swaps in a renderer that fails and mounts the stage directly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { Scene } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { Device } from "@/app/device/DeviceContext";
import { DeviceProvider } from "@/app/device/DeviceContext";
import { createSessionTestStore } from "@/app/testing/sessionStore";
import { setTenantConfig } from "@/domains/config";
import { FOLLOW, SET_USERDATA, UNFOLLOW } from "@/domains/user";
import type { OfflineAction } from "@/store";
import { StoreProvider } from "@/store";
import { statusChanged } from "@/store/outbox/state";
import { manualFrameClock } from "@/templates/testing/manualFrameClock";

import type { PodiumBuild } from "./buildScene";
import { buildScene } from "./buildScene";
import { PodiumScene } from "./PodiumScene";
import { PodiumStage } from "./PodiumStage";
import { installPodiumRuntime } from "./sharedRenderer";
import type { StubRenderer } from "./testing/fixtures";
import { SCORE_LIST_POSITIONS, screenPointOf, stubRenderer, TOP_THREE } from "./testing/fixtures";
import { noTextures } from "./textures";

const PHONE: Device = { isDesktop: false, isNative: true, isIOS: false, platformName: "android" };
/**
 * Shared by the canvas stub and avatarOf: both must use the same box, or computed presses would
 * miss the avatars.
 */
const BOX = { left: 0, top: 0, width: 400, height: 400 };

let renderer: StubRenderer;
/**
 * Counts calls of createRenderer, since the stub hands out the same object each time and identity
 * alone could not show a second creation.
 */
let made: number;
let clock: ReturnType<typeof manualFrameClock>;
let restore: () => void;

beforeEach(() => {
  made = 0;
  clock = manualFrameClock(50_000);
  renderer = stubRenderer();
  // A test DOM does no layout and would report an empty box, leaving pointer positions nothing to
  // be measured against.
  renderer.domElement.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, ...BOX });
  restore = installPodiumRuntime({
    createRenderer: () => {
      made += 1;
      return renderer;
    },
    textures: () => noTextures,
    clock,
  });
});

afterEach(() => restore());

function renderPodium({ friends = "enabled", following = [] as { id: number }[] } = {}) {
  // The promise never settles, so no request completes during a test and the actions can still be
  // counted in the outbox.
  const runEffect = vi.fn(
    (_effect: unknown, _action: OfflineAction) => new Promise<never>(() => undefined),
  );
  const session = createSessionTestStore({ runEffect });
  const { store } = session;
  store.dispatch(setTenantConfig({ items: [{ key: "module_friends", value: friends }] }));
  store.dispatch(statusChanged(true));
  // The learner is id 2, ben, who also stands on the podium. His place is the one without a follow
  // control.
  session.signIn(2);
  store.dispatch({
    type: SET_USERDATA,
    payload: { data: { settings: { id: 2, username: "ben", following: { results: following } } } },
  });
  const props = {
    highscores: TOP_THREE,
    positions: SCORE_LIST_POSITIONS,
    animationDuration: 650,
    easing: "outBounce",
  };
  const view = render(
    <DeviceProvider device={PHONE}>
      <StoreProvider create={() => store}>
        <PodiumScene {...props} />
      </StoreProvider>
    </DeviceProvider>,
  );
  // What the learner asked the server for, in order.
  const sent = (type: string) =>
    store.getState().offline.outbox.filter((action) => action.type === type);
  return { ...view, store, sent };
}

/** Where learner `userId`'s avatar shows in a scene the size of the stub canvas. */
function avatarOf(userId: number) {
  // Built without growth, so the blocks stand at full height at once. The points match a mounted
  // podium only after its growth is over, which is why the first test runs the clock before
  // pressing. The empty following list does not matter here: it affects the marker's look, not
  // where the avatar stands.
  const scene: PodiumBuild = buildScene({
    width: 0,
    height: 0,
    highscores: TOP_THREE,
    positions: SCORE_LIST_POSITIONS,
    animationDuration: 0,
    animate: false,
    primaryColor: "#000",
    context: { moduleFriendsEnabled: true, following: [], myId: 2 },
  });
  return screenPointOf(scene, userId, "avatarImage", BOX);
}

const lastScene = () => renderer.rendered.at(-1) as Scene;
/**
 * The podium is the scene's first child, and its user data tells whether that build was meant to
 * grow.
 */
const podiumOf = (scene: Scene) => scene.children[0];

describe("PodiumScene", () => {
  it("follows the learner pressed on the canvas and rebuilds without growth", async () => {
    const { sent, store, container } = renderPodium();
    expect(container.querySelector("canvas")).toBe(renderer.domElement);
    // Growth takes 650 ms, so 1000 ms carries the podium past its end and into rest.
    clock.run(1000);
    const grown = lastScene();
    expect(podiumOf(grown).userData).toEqual({ animate: true });
    const drawn = renderer.rendered.length;
    clock.run(1000);
    expect(renderer.rendered.length, "a settled podium is not drawn again").toBe(drawn);

    // A press anywhere else in the page is not the podium's.
    fireEvent.mouseDown(document.body, avatarOf(1));
    expect(sent(FOLLOW)).toHaveLength(0);

    // The press dispatches to the store and re-renders the podium, hence act, which also flushes
    // the effect that rebuilds the scene.
    act(() => void fireEvent.mouseDown(renderer.domElement, avatarOf(1)));
    expect(sent(FOLLOW)).toHaveLength(1);
    expect(store.getState().user.settings?.following?.map(({ id }) => id)).toEqual([1]);
    // The rebuilt scene reaches the renderer with the next frame. It is a new object, marked as
    // not animated, so the blocks do not rise again after a follow.
    clock.frame();
    expect(lastScene()).not.toBe(grown);
    expect(podiumOf(lastScene()).userData).toEqual({ animate: false });

    // Now followed: the same press unfollows.
    act(() => void fireEvent.mouseDown(renderer.domElement, avatarOf(1)));
    expect(sent(UNFOLLOW)).toHaveLength(1);
    // Pressing one's own place does nothing.
    act(() => void fireEvent.mouseDown(renderer.domElement, avatarOf(2)));
    // Both counts stay at one: the press on the learner's own avatar added neither a follow nor an
    // unfollow.
    expect(sent(FOLLOW)).toHaveLength(1);
    expect(sent(UNFOLLOW)).toHaveLength(1);
    // The rebuild replaced the scene but kept the renderer.
    expect(made).toBe(1);
  });

  it("registers no press listener with the friends module off", () => {
    // The spy has to be in place before the podium mounts, or a listener added at mount would go
    // unrecorded.
    const listen = vi.spyOn(renderer.domElement, "addEventListener");
    const { sent } = renderPodium({ friends: "hidden" });
    fireEvent.mouseDown(renderer.domElement, avatarOf(1));
    expect(listen).not.toHaveBeenCalledWith("mousedown", expect.anything());
    expect(sent(FOLLOW)).toHaveLength(0);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("lists the places for screen readers, with a follow switch for the others", () => {
    // Learner 3 is cleo, so her switch starts pressed while anna's does not.
    const { sent } = renderPodium({ following: [{ id: 3 }] });
    const list = screen.getByRole("list", { name: "Podium" });
    expect(list).toHaveTextContent("Place 1: anna, 900 points");
    expect(screen.getByRole("button", { name: "Follow cleo" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(screen.queryByRole("button", { name: "Follow ben" })).toBeNull();
    // Anna is not followed yet, so the click sends a follow rather than an unfollow.
    act(() => screen.getByRole("button", { name: "Follow anna" }).click());
    expect(sent(FOLLOW)).toHaveLength(1);
  });

  it("keeps one renderer for every podium and hands the canvas back when one goes", () => {
    const first = renderPodium();
    const second = renderPodium();
    // A canvas element can sit in only one place in the document, so the podium mounted last takes
    // it from the first.
    expect(second.container.contains(renderer.domElement)).toBe(true);
    second.unmount();
    expect(first.container.contains(renderer.domElement)).toBe(true);
    // One frame is still requested, for the remaining podium; the unmounted one left none behind.
    expect(clock.pending).toBe(1);
    first.unmount();
    expect(clock.pending).toBe(0);
    // With no podium left, the canvas is out of the document and no frame is waiting.
    expect(renderer.domElement.isConnected).toBe(false);
    expect(made).toBe(1);
  });

  it("draws a flat podium in plain markup when the renderer cannot be made", () => {
    // The runtime installed before the test is undone first, and restore is reassigned so that the
    // cleanup afterwards removes the failing one.
    restore();
    restore = installPodiumRuntime({
      createRenderer: () => {
        throw new Error("no WebGL");
      },
      textures: () => noTextures,
      clock,
    });
    render(
      <PodiumStage
        highscores={TOP_THREE}
        positions={SCORE_LIST_POSITIONS}
        primaryColor="#3a7bd5"
        isDesktop
        friendsEnabled
        following={[]}
        myId={2}
        resolveAvatarUrl={(reference) => (reference ? `files/${reference}` : "")}
        onFollow={vi.fn()}
        onUnfollow={vi.fn()}
      />,
    );
    const places = screen.getAllByRole("listitem");
    // Each text joins the hidden place, the name, the visible points, the points for screen
    // readers and the number on the block: "Place 1", "anna", "900", "900 points", "1".
    expect(places.map((place) => place.textContent)).toEqual([
      "Place 1anna900900 points1",
      "Place 2ben700700 points2",
      "Place 3cleo500500 points3",
    ]);
    // Left to right as the podium stands: second, first, third; blocks 4 : 2 : 1.2.
    expect(places.map((place) => place.style.order)).toEqual(["1", "0", "2"]);
    // The tallest block takes half the podium's height and the others scale with it: 2 / 4 × 50
    // gives 25%, and 1.2 / 4 × 50 gives 15%.
    const heights = places.map((place) => (place.lastElementChild as HTMLElement).style.height);
    expect(heights).toEqual(["50%", "25%", "15%"]);
    expect(document.querySelector("canvas")).toBeNull();
    // The flat podium offers no follow switch, even with friendsEnabled set.
    expect(screen.queryByRole("button")).toBeNull();
    expect(clock.pending).toBe(0);
  });
});
