/**
 * The podium's pictures as textures: the rank on a label, the follow marker in its two states
 * and the learners' avatars. They are kept across rebuilds (a follow change or a resize
 * rebuilds the scene, and must not load the avatars again) in one small cache, whose oldest
 * entries give their memory back when it is full.
 */
import type { Texture } from "three";
import { CanvasTexture, SRGBColorSpace } from "three";

export interface PodiumTextures {
  /** White digits on a clear ground; null where nothing can be drawn. */
  label(text: string): Texture | null;
  /** The follow marker: a check on the primary colour when followed, else a plus on white. */
  marker(followed: boolean, primaryColor: string): Texture | null;
  /**
   * The picture at `url`: `ready` runs once it can be shown (at once when it already can),
   * `failed` when it cannot be loaded. Returns a function that drops both callbacks.
   */
  picture(url: string, ready: (texture: Texture) => void, failed: () => void): () => void;
}

const CACHE_LIMIT = 40;
const SIZE = 128;
const PICTURE_SIZE = 256;

interface Entry {
  texture: Texture | null;
  state: "loading" | "ready" | "failed";
  waiting: Set<{ ready: (texture: Texture) => void; failed: () => void }>;
}

function canvasTexture(size: number, draw: (context: CanvasRenderingContext2D) => void) {
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext("2d");
  if (!context) return null;
  draw(context);
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  return texture;
}

/**
 * A picture cut to a square as the avatar views show it: covering, its lower middle kept
 * (where a portrait's face is). Drawn on a canvas of a fixed size, so a picture of any size,
 * an SVG without one among them, becomes a texture the GPU takes.
 */
function squarePicture(image: HTMLImageElement): Texture | null {
  const width = image.naturalWidth || PICTURE_SIZE;
  const height = image.naturalHeight || PICTURE_SIZE;
  const side = Math.min(width, height);
  try {
    return canvasTexture(PICTURE_SIZE, (context) =>
      context.drawImage(
        image,
        (width - side) / 2,
        height - side,
        side,
        side,
        0,
        0,
        PICTURE_SIZE,
        PICTURE_SIZE,
      ),
    );
  } catch {
    return null;
  }
}

/** The textures of a page that has a canvas to draw them on. */
export function createCanvasTextures(): PodiumTextures {
  const cache = new Map<string, Entry>();

  const remember = (key: string, entry: Entry) => {
    cache.set(key, entry);
    for (const [oldKey, old] of cache) {
      if (cache.size <= CACHE_LIMIT) break;
      if (old.waiting.size > 0) continue;
      cache.delete(oldKey);
      // Three uploads a disposed texture again should a scene still show it.
      old.texture?.dispose();
    }
  };

  const recall = (key: string): Entry | undefined => {
    const entry = cache.get(key);
    if (entry) {
      // Most recently used last, so eviction takes the oldest.
      cache.delete(key);
      cache.set(key, entry);
    }
    return entry;
  };

  const drawn = (key: string, draw: (context: CanvasRenderingContext2D) => void) => {
    const known = recall(key);
    if (known) return known.texture;
    const texture = canvasTexture(SIZE, draw);
    if (texture) remember(key, { texture, state: "ready", waiting: new Set() });
    return texture;
  };

  return {
    label: (text) =>
      drawn(`label:${text}`, (context) => {
        context.fillStyle = "#ffffff";
        context.textAlign = "center";
        context.textBaseline = "middle";
        context.font = `bold ${text.length > 2 ? 56 : 84}px sans-serif`;
        context.fillText(text, SIZE / 2, SIZE / 2 + 4, SIZE - 8);
      }),

    marker: (followed, primaryColor) =>
      drawn(`marker:${followed}:${primaryColor}`, (context) => {
        const middle = SIZE / 2;
        context.beginPath();
        context.arc(middle, middle, middle - 6, 0, Math.PI * 2);
        context.fillStyle = followed ? primaryColor : "#ffffff";
        context.fill();
        context.lineWidth = 8;
        context.strokeStyle = followed ? "#ffffff" : primaryColor;
        context.stroke();
        context.lineWidth = 14;
        context.lineCap = "round";
        context.lineJoin = "round";
        context.beginPath();
        if (followed) {
          context.moveTo(38, 66);
          context.lineTo(56, 84);
          context.lineTo(90, 46);
        } else {
          context.moveTo(middle, 36);
          context.lineTo(middle, SIZE - 36);
          context.moveTo(36, middle);
          context.lineTo(SIZE - 36, middle);
        }
        context.stroke();
      }),

    picture(url, ready, failed) {
      const key = `picture:${url}`;
      let entry = recall(key);
      if (entry?.state === "ready" && entry.texture) {
        ready(entry.texture);
        return () => undefined;
      }
      if (!entry) {
        const created: Entry = { state: "loading", waiting: new Set(), texture: null };
        entry = created;
        remember(key, created);
        const settle = (texture: Texture | null) => {
          created.state = texture ? "ready" : "failed";
          // A failure is not kept: the next build asks again (the network may be back).
          if (!texture && cache.get(key) === created) cache.delete(key);
          created.texture = texture;
          for (const waiter of [...created.waiting]) {
            if (texture) waiter.ready(texture);
            else waiter.failed();
          }
          created.waiting.clear();
        };
        const image = new Image();
        // Pictures from the file service's host can go on the canvas only with its consent.
        image.crossOrigin = "anonymous";
        image.decoding = "async";
        image.onload = () => settle(squarePicture(image));
        image.onerror = () => settle(null);
        image.src = url;
      }
      const waiter = { ready, failed };
      const { waiting } = entry;
      waiting.add(waiter);
      return () => void waiting.delete(waiter);
    },
  };
}

/** For a page or test that draws nothing: plain colours, and pictures that never arrive. */
export const noTextures: PodiumTextures = {
  label: () => null,
  marker: () => null,
  picture: () => () => undefined,
};
