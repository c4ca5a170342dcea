/**
 * The podium's scene: a fixed orthographic camera looking down at a group of places, one per
 * score, turned so the blocks are seen corner-on. A rebuild makes all of this anew (and gives
 * the old one's geometry and materials back); the renderer is not part of it.
 */
import type { Texture } from "three";
import { Group, Mesh, OrthographicCamera, Raycaster, Scene } from "three";

import type {
  PodiumAvatar,
  PodiumBlockContext,
  PodiumCube,
  PodiumLabel,
  PodiumTapData,
} from "./buildPodiumBlock";
import { buildPodiumBlock } from "./buildPodiumBlock";
import { placeOf } from "./layout";
import type { PodiumTextures } from "./textures";
import type { PodiumPosition, PodiumScore } from "./types";

export const CAMERA_EXTENT = 3.7;
const PODIUM_SHIFT_X = -1.5;
const PODIUM_SHIFT_Y = -2;
const PODIUM_TURN = 0.8;

/** One place's parts, found by name once per build so a frame looks nothing up. */
export interface PodiumPlace {
  group: Group;
  cube: PodiumCube;
  label: PodiumLabel;
  avatar: PodiumAvatar;
}

export interface PodiumBuild {
  scene: Scene;
  camera: OrthographicCamera;
  podium: Group;
  raycaster: Raycaster;
  places: PodiumPlace[];
  /** Built with growth. */
  animate: boolean;
}

export interface BuildSceneInput {
  width: number;
  height: number;
  highscores: readonly PodiumScore[];
  positions: readonly PodiumPosition[] | undefined;
  animationDuration: number;
  animate: boolean;
  primaryColor: string;
  context: PodiumBlockContext;
}

function partsOf(group: Group): PodiumPlace {
  return {
    group,
    cube: group.getObjectByName("cube") as PodiumCube,
    label: group.getObjectByName("number") as PodiumLabel,
    avatar: group.getObjectByName("avatar") as PodiumAvatar,
  };
}

export function buildScene(input: BuildSceneInput): PodiumBuild {
  const { width, height, highscores, positions, animate, primaryColor, context } = input;
  const aspect = width > 0 && height > 0 ? width / height : 1;
  const scene = new Scene();
  const raycaster = new Raycaster();
  const camera = new OrthographicCamera(
    -CAMERA_EXTENT * aspect,
    CAMERA_EXTENT * aspect,
    CAMERA_EXTENT,
    -CAMERA_EXTENT,
    0,
    10000,
  );
  camera.position.set(0, 4, 10);
  camera.lookAt(0, 0, 0);

  const podium = new Group();
  podium.userData = { animate };
  const places = highscores.map((score, index) => {
    const group = buildPodiumBlock(
      score,
      {
        ...placeOf(positions, index),
        animationDuration: animate ? input.animationDuration : 0,
        animate,
        primaryColor,
        place: index + 1,
      },
      context,
    );
    podium.add(group);
    return partsOf(group);
  });
  podium.position.set(PODIUM_SHIFT_X, PODIUM_SHIFT_Y, 0);
  podium.rotation.y = PODIUM_TURN;
  scene.add(podium);
  camera.updateProjectionMatrix();
  camera.updateMatrixWorld();
  scene.updateMatrixWorld();

  // The avatars face the camera squarely: round pictures, whatever the podium's turn.
  const facing = podium.quaternion.clone().invert().multiply(camera.quaternion);
  for (const { avatar } of places) avatar.quaternion.copy(facing);
  scene.updateMatrixWorld();
  return { scene, camera, podium, raycaster, places, animate };
}

/**
 * Puts each learner's picture on their avatar once it has loaded: the user's own file, else
 * (none, or it fails to load) `fallbackUrl`. `changed` runs whenever a picture arrives, so the
 * scene is drawn again. Returns the function that stops waiting for pictures.
 */
export function loadAvatarPictures(
  build: PodiumBuild,
  textures: PodiumTextures,
  urlOf: (data: PodiumTapData) => string,
  fallbackUrl: string,
  changed: () => void,
): () => void {
  const cancels: (() => void)[] = [];
  for (const { avatar } of build.places) {
    const picture = avatar.getObjectByName("avatarImage");
    if (!(picture instanceof Mesh)) continue;
    const show = (texture: Texture) => {
      picture.material.map = texture;
      picture.material.color.set(0xffffff);
      picture.material.needsUpdate = true;
      changed();
    };
    const url = urlOf(avatar.userData as PodiumTapData);
    const fallback = () => cancels.push(textures.picture(fallbackUrl, show, () => undefined));
    if (url && url !== fallbackUrl) cancels.push(textures.picture(url, show, fallback));
    else fallback();
  }
  return () => cancels.forEach((cancel) => cancel());
}

/** Gives back the geometry and materials of a build; the cached textures stay. */
export function disposeScene(build: PodiumBuild) {
  build.scene.traverse((object) => {
    if (!(object instanceof Mesh)) return;
    object.geometry.dispose();
    const materials = Array.isArray(object.material) ? object.material : [object.material];
    for (const material of materials) material.dispose();
  });
}
