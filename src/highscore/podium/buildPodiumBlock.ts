/**
 * One podium place: the block, the rank label on its front and the learner's avatar on top,
 * with the follow marker beside the avatar. The frame loop finds the parts by name and moves
 * them; the press handler finds the learner through the user data of what the ray hit.
 */
import type { Object3D } from "three";
import {
  BoxGeometry,
  CircleGeometry,
  Color,
  DoubleSide,
  Group,
  Mesh,
  MeshBasicMaterial,
  PlaneGeometry,
  RingGeometry,
} from "three";

import type { PodiumTextures } from "./textures";
import { noTextures } from "./textures";
import type { PodiumScore, PodiumUser } from "./types";

/** How a block grows: from `_startScale` to `_endScale` of its height between two times. */
export interface GrowthFields {
  _animate: boolean;
  /** Times in ms on the scene's clock (milliseconds since the epoch). */
  _start: number;
  _end: number;
  _duration: number;
  _startScale: number;
  _endScale: number;
}

export type PodiumCube = Mesh<BoxGeometry, MeshBasicMaterial[]> & GrowthFields;
export type PodiumLabel = Mesh<PlaneGeometry, MeshBasicMaterial>;
export type PodiumAvatar = Group & { _marginY: number };

/** The user data of every tap target. */
export interface PodiumTapData {
  user: PodiumUser;
  isFollowed: boolean;
}

export interface PodiumBlockOptions {
  /** Growth time, ms; 0 for a scene built without growth. */
  animationDuration: number;
  animate: boolean;
  /** The block's centre on the floor. */
  x: number;
  z: number;
  width?: number;
  height: number;
  depth?: number;
  primaryColor: string;
  /** The place, 1 for the best; drawn on the label when the score has no rank. */
  place?: number;
}

export interface PodiumBlockContext {
  moduleFriendsEnabled: boolean;
  following: readonly { id: number }[];
  myId: number | undefined;
  /** The growth window starts here (default: now). */
  now?: number;
  textures?: PodiumTextures;
}

/** How far the avatar floats above its block, beyond its radius. */
export const AVATAR_MARGIN_Y = 0.1;
/** The avatar's centre stands this far above the block (its radius). */
export const AVATAR_LIFT = 0.4;
const AVATAR_RADIUS = 0.4;
const MARKER_RADIUS = 0.18;
const START_SCALE = 0.01;
const WHITE = new Color(0xffffff);
const BLACK = new Color(0x000000);

/** The block's faces in the order three's box takes them: +x, −x, top, bottom, front, back. */
function blockMaterials(primaryColor: string): MeshBasicMaterial[] {
  const base = new Color(primaryColor);
  const shade = (target: Color, amount: number) =>
    new MeshBasicMaterial({ color: base.clone().lerp(target, amount) });
  const side = shade(BLACK, 0.22);
  const hidden = shade(BLACK, 0.4);
  return [side, side, shade(WHITE, 0.35), hidden, new MeshBasicMaterial({ color: base }), hidden];
}

function tapTarget<T extends Object3D>(object: T, data: PodiumTapData): T {
  object.userData = { ...data };
  return object;
}

/** A podium place for `score`, standing at (`x`, `z`) on the floor. */
export function buildPodiumBlock(
  score: PodiumScore,
  options: PodiumBlockOptions,
  context: PodiumBlockContext,
): Group {
  const { x, z, height, width = 1, depth = 1, primaryColor, animate, animationDuration } = options;
  const textures = context.textures ?? noTextures;
  const now = context.now ?? Date.now();
  const { user } = score;
  const isFollowed = context.following.some((followed) => followed.id === user.id);
  const tap: PodiumTapData = { user, isFollowed };
  const grows = animate && animationDuration > 0;

  const place = new Group();
  place.name = "place";
  place.position.set(x, 0, z);

  const cube = new Mesh(new BoxGeometry(width, height, depth), blockMaterials(primaryColor));
  cube.name = "cube";
  const growth: GrowthFields = {
    _animate: grows,
    _start: now,
    _end: now + (grows ? animationDuration : 0),
    _duration: grows ? animationDuration : 0,
    _startScale: grows ? START_SCALE : 1,
    _endScale: 1,
  };
  Object.assign(cube, growth);
  const scale = growth._startScale;
  cube.scale.y = scale;
  cube.position.y = (scale * height) / 2;
  place.add(cube);

  // The rank, fitted to low blocks, on the front face just ahead of it.
  const labelSize = Math.min(0.8 * width, 0.9 * height);
  const labelText = String(score.rank ?? options.place ?? "");
  const labelTexture = textures.label(labelText);
  const label = new Mesh(
    new PlaneGeometry(labelSize, labelSize),
    new MeshBasicMaterial({
      map: labelTexture,
      color: labelTexture ? WHITE : new Color(primaryColor).lerp(WHITE, 0.5),
      transparent: true,
      opacity: grows ? 0 : 1,
      depthWrite: false,
    }),
  );
  label.name = "number";
  label.position.set(0, scale * height - labelSize / 2, depth / 2 + 0.005);
  place.add(label);

  const avatar = new Group() as PodiumAvatar;
  avatar.name = "avatar";
  avatar._marginY = AVATAR_MARGIN_Y;
  avatar.position.y = scale * height + AVATAR_LIFT + AVATAR_MARGIN_Y;
  tapTarget(avatar, tap);

  const picture = tapTarget(
    new Mesh(
      new CircleGeometry(AVATAR_RADIUS, 48),
      new MeshBasicMaterial({ color: 0xe4e4e4, side: DoubleSide }),
    ),
    tap,
  );
  picture.name = "avatarImage";
  const rim = tapTarget(
    new Mesh(
      new RingGeometry(AVATAR_RADIUS, AVATAR_RADIUS * 1.1, 48),
      new MeshBasicMaterial({ color: 0xffffff, side: DoubleSide }),
    ),
    tap,
  );
  rim.name = "avatarRim";
  picture.add(rim);
  avatar.add(picture);

  // No marker on the learner's own place, nor without the friends module: nothing to toggle.
  if (context.moduleFriendsEnabled && user.id !== context.myId) {
    const markerTexture = textures.marker(isFollowed, primaryColor);
    const marker = tapTarget(
      new Mesh(
        new CircleGeometry(MARKER_RADIUS, 32),
        new MeshBasicMaterial({
          map: markerTexture,
          color: markerTexture || !isFollowed ? WHITE : new Color(primaryColor),
          transparent: markerTexture !== null,
        }),
      ),
      tap,
    );
    marker.name = "follow";
    marker.position.set(AVATAR_RADIUS * 0.75, -AVATAR_RADIUS * 0.72, 0.02);
    avatar.add(marker);
  }
  place.add(avatar);
  return place;
}
