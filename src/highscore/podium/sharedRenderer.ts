/**
 * One WebGL renderer for the whole page. Browsers allow only a few WebGL contexts and drop the
 * oldest beyond that, so every podium (each score list, each rebuild) draws through this one,
 * made on first use and kept. Its canvas can stand in one place at a time: the podium mounted
 * last holds it, and when that one goes, the one before takes it back.
 *
 * Without WebGL the renderer cannot be made; the failure is remembered, so later podiums go
 * straight to their flat drawing.
 */
import type { Camera, Scene } from "three";
import { WebGLRenderer } from "three";

import type { FrameClock } from "@/templates/tween";
import { animationFrameClock } from "@/templates/tween";

import type { PodiumTextures } from "./textures";
import { createCanvasTextures, noTextures } from "./textures";

/** What the podium asks of a renderer; tests give a stub of it. */
export interface PodiumRenderer {
  readonly domElement: HTMLCanvasElement;
  setSize(width: number, height: number): void;
  render(scene: Scene, camera: Camera): void;
}

/** A podium that can hold the shared canvas. */
export interface RendererHolder {
  /** The canvas is now this holder's: place it, size it, listen on it. */
  attach(renderer: PodiumRenderer): void;
  /** Another holder takes the canvas, or this one is done with it. */
  detach(renderer: PodiumRenderer): void;
}

export class WebGLUnavailableError extends Error {
  override name = "WebGLUnavailableError";
}

/** Makes the page's renderer. The context is asked for here, not by three, so that a browser
 * without WebGL fails quietly instead of logging an error of its own. */
function createWebGLRenderer(): PodiumRenderer {
  const canvas = document.createElement("canvas");
  const attributes: WebGLContextAttributes = {
    alpha: true,
    antialias: true,
    depth: true,
    stencil: false,
    premultipliedAlpha: true,
    preserveDrawingBuffer: false,
    powerPreference: "default",
  };
  const context = canvas.getContext("webgl2", attributes);
  if (!context) throw new WebGLUnavailableError("This browser offers no WebGL 2 context.");
  const renderer = new WebGLRenderer({ canvas, context, antialias: true, alpha: true });
  renderer.setPixelRatio(window.devicePixelRatio || 1);
  renderer.setClearColor(0x000000, 0);
  return renderer;
}

/** The display's frames, with the time in milliseconds since the epoch (the growth fields'). */
const epochFrameClock: FrameClock = {
  now: () => Date.now(),
  requestFrame: (callback) => animationFrameClock.requestFrame(callback),
  cancelFrame: (handle) => animationFrameClock.cancelFrame(handle),
};

interface Runtime {
  createRenderer: () => PodiumRenderer;
  textures: () => PodiumTextures;
  clock: FrameClock;
}

const DEFAULT_RUNTIME: Runtime = {
  clock: epochFrameClock,
  createRenderer: createWebGLRenderer,
  textures: () => (typeof document === "undefined" ? noTextures : createCanvasTextures()),
};

let runtime: Runtime = DEFAULT_RUNTIME;
let made: { renderer: PodiumRenderer } | { error: unknown } | undefined;
let textures: PodiumTextures | undefined;
const holders: RendererHolder[] = [];

/** The page's renderer, made on first use; throws the reason when it cannot be made. */
export function sharedRenderer(): PodiumRenderer {
  if (!made) {
    try {
      made = { renderer: runtime.createRenderer() };
    } catch (error) {
      made = { error };
    }
  }
  if ("error" in made) throw made.error;
  return made.renderer;
}

/** The frame loops' clock. */
export function podiumClock(): FrameClock {
  return runtime.clock;
}

/** The page's texture cache. */
export function podiumTextures(): PodiumTextures {
  textures ??= runtime.textures();
  return textures;
}

/** Hands the canvas to `holder`, taking it from the one that had it. */
export function holdRenderer(holder: RendererHolder): PodiumRenderer {
  const renderer = sharedRenderer();
  const current = holders.at(-1);
  if (current === holder) return renderer;
  current?.detach(renderer);
  holders.push(holder);
  holder.attach(renderer);
  return renderer;
}

/** Gives the canvas up; the holder before takes it back. */
export function releaseRenderer(holder: RendererHolder) {
  const index = holders.lastIndexOf(holder);
  if (index < 0 || !made || "error" in made) return;
  const { renderer } = made;
  holders.splice(index, 1);
  if (index !== holders.length) return;
  holder.detach(renderer);
  holders.at(-1)?.attach(renderer);
}

export function holdsRenderer(holder: RendererHolder): boolean {
  return holders.at(-1) === holder;
}

/**
 * Replaces how the renderer and the textures are made and the clock (tests: a stub renderer,
 * no textures, a hand-driven clock),
 * forgetting the ones made so far. Returns the function that puts the defaults back.
 */
export function installPodiumRuntime(overrides: Partial<Runtime>): () => void {
  runtime = { ...DEFAULT_RUNTIME, ...overrides };
  made = undefined;
  textures = undefined;
  holders.length = 0;
  return () => {
    runtime = DEFAULT_RUNTIME;
    made = undefined;
    textures = undefined;
    holders.length = 0;
  };
}
