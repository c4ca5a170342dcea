import { useCallback } from "react";

import { useDevice } from "@/app/device/DeviceContext";
import { DEFAULT_THEME_COLORS, useThemeColors } from "@/components";
import { selectModuleEnabled } from "@/domains/config";
import { useAuthorizedUrl } from "@/domains/uploads";
import { follow, selectFollowing, selectUserSettingsId, unfollow } from "@/domains/user";
import { useAppDispatch, useAppSelector } from "@/store";

import { PodiumStage } from "./PodiumStage";
import type { PodiumSceneProps, PodiumUser } from "./types";

/**
 * The score list's podium of the three best learners. It reads the learner, their follows,
 * the friends module, the theme and the device from the app; with the friends module on, a
 * press on another learner's avatar (on a desktop: their follow marker) follows or unfollows
 * them.
 */
export function PodiumScene(props: PodiumSceneProps) {
  const dispatch = useAppDispatch();
  const myId = useAppSelector(selectUserSettingsId);
  const following = useAppSelector(selectFollowing);
  const friendsEnabled = useAppSelector((state) => selectModuleEnabled(state, "friends"));
  const { primary = DEFAULT_THEME_COLORS.primary } = useThemeColors();
  const { isDesktop } = useDevice();
  const authorizedUrl = useAuthorizedUrl();
  const resolveAvatarUrl = useCallback(
    (reference: string | null | undefined) => authorizedUrl(reference),
    [authorizedUrl],
  );
  const onFollow = useCallback((user: PodiumUser) => void dispatch(follow(user)), [dispatch]);
  const onUnfollow = useCallback((user: PodiumUser) => void dispatch(unfollow(user)), [dispatch]);

  return (
    <PodiumStage
      {...props}
      primaryColor={primary}
      isDesktop={isDesktop}
      friendsEnabled={friendsEnabled}
      following={following}
      myId={myId}
      resolveAvatarUrl={resolveAvatarUrl}
      onFollow={onFollow}
      onUnfollow={onUnfollow}
    />
  );
}
