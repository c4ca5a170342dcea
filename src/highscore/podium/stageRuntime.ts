/**
 * A mounted podium: its current scene, its frame loop and its hold on the shared canvas.
 * The frame loop runs while the podium is mounted and draws whenever a block moved, a label
 * faded, a picture arrived or the scene was built anew. Presses count only on the canvas
 * itself, so a tap on a menu or popup lying over the podium follows nobody.
 */
import { DEFAULT_AVATAR } from "@/domains/user";
import type { Easing, FrameClock } from "@/templates/tween";
import { easingOf } from "@/templates/tween";

import type { PodiumBuild } from "./buildScene";
import { buildScene, disposeScene, loadAvatarPictures } from "./buildScene";
import { followActionFor, followTargets, pickLearner, toDeviceCoordinates } from "./follow";
import { stepPodium } from "./frameStep";
import type { PodiumRenderer, RendererHolder } from "./sharedRenderer";
import {
  holdRenderer,
  holdsRenderer,
  podiumClock,
  podiumTextures,
  releaseRenderer,
  sharedRenderer,
} from "./sharedRenderer";
import type { PodiumEnvironment, PodiumSceneProps } from "./types";
import { DEFAULT_ANIMATION_DURATION, DEFAULT_PODIUM_EASING } from "./types";

export type PodiumInputs = PodiumSceneProps & PodiumEnvironment;

export class PodiumStageRuntime implements RendererHolder {
  private build: PodiumBuild | undefined;
  private renderer: PodiumRenderer | undefined;
  private frameHandle: number | undefined;
  private stopPictures: () => void = () => undefined;
  private needsDrawing = true;
  private listening = false;
  private size = { width: 0, height: 0 };
  private easingName: string | undefined;
  private ease: Easing = easingOf(undefined, DEFAULT_PODIUM_EASING);

  constructor(
    private readonly box: HTMLElement,
    private readonly host: HTMLElement,
    /** The podium's current inputs; read anew at every frame and press. */
    private readonly inputs: () => PodiumInputs,
    private readonly clock: FrameClock = podiumClock(),
  ) {}

  /** Builds the scene with growth and starts the frame loop; throws without WebGL. */
  start() {
    sharedRenderer();
    // The press listener is decided once, by the friends module at mount.
    this.listening = this.inputs().friendsEnabled;
    this.rebuild(true);
    holdRenderer(this);
    this.frameHandle = this.clock.requestFrame(this.frame);
  }

  /** A new scene, camera and podium at the container's current size; the renderer stays. */
  rebuild(animate: boolean) {
    const inputs = this.inputs();
    this.size = { width: this.box.clientWidth, height: this.box.clientHeight };
    this.stopPictures();
    if (this.build) disposeScene(this.build);
    const textures = podiumTextures();
    const build = buildScene({
      ...this.size,
      highscores: inputs.highscores,
      positions: inputs.positions,
      animationDuration: inputs.animationDuration ?? DEFAULT_ANIMATION_DURATION,
      animate,
      primaryColor: inputs.primaryColor,
      context: {
        moduleFriendsEnabled: inputs.friendsEnabled,
        following: inputs.following,
        myId: inputs.myId,
        now: this.clock.now(),
        textures,
      },
    });
    this.build = build;
    this.stopPictures = loadAvatarPictures(
      build,
      textures,
      ({ user }) => this.inputs().resolveAvatarUrl(user.file_avatar_id),
      DEFAULT_AVATAR,
      () => (this.needsDrawing = true),
    );
    if (this.renderer) this.renderer.setSize(this.size.width, this.size.height);
    this.needsDrawing = true;
  }

  /** Stops the loop, gives the canvas up and the scene's memory back. */
  stop() {
    if (this.frameHandle !== undefined) this.clock.cancelFrame(this.frameHandle);
    this.frameHandle = undefined;
    releaseRenderer(this);
    this.stopPictures();
    if (this.build) disposeScene(this.build);
    this.build = undefined;
  }

  attach(renderer: PodiumRenderer) {
    this.renderer = renderer;
    renderer.setSize(this.size.width, this.size.height);
    this.host.appendChild(renderer.domElement);
    if (this.listening) renderer.domElement.addEventListener("mousedown", this.press);
    this.needsDrawing = true;
  }

  detach(renderer: PodiumRenderer) {
    renderer.domElement.removeEventListener("mousedown", this.press);
    if (renderer.domElement.parentNode === this.host) this.host.removeChild(renderer.domElement);
    this.renderer = undefined;
  }

  private readonly frame = () => {
    this.frameHandle = this.clock.requestFrame(this.frame);
    const { build, renderer } = this;
    if (!build) return;
    const { easing } = this.inputs();
    if (easing !== this.easingName) {
      this.easingName = easing;
      this.ease = easingOf(easing, DEFAULT_PODIUM_EASING);
    }
    const moved = stepPodium(build, this.clock.now(), this.ease);
    if (!renderer || !holdsRenderer(this) || !(moved || this.needsDrawing)) return;
    this.needsDrawing = false;
    renderer.render(build.scene, build.camera);
  };

  private readonly press = (event: MouseEvent) => {
    const inputs = this.inputs();
    const { build, renderer } = this;
    // A right or middle press opens menus or scrolls; only the main button follows.
    if (event.button !== 0 || !inputs.friendsEnabled || !build || !renderer) return;
    const box = renderer.domElement.getBoundingClientRect();
    const point = toDeviceCoordinates(event.clientX, event.clientY, box);
    const hit = pickLearner(build, point, followTargets(build, inputs.isDesktop));
    const action = followActionFor(hit, inputs.myId);
    if (action === "follow") inputs.onFollow(hit!.user);
    else if (action === "unfollow") inputs.onUnfollow(hit!.user);
  };

  /** The scene on show, for tests. */
  get current(): PodiumBuild | undefined {
    return this.build;
  }
}
