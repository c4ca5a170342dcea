/*
 * Shows the podium with controls that replay its growth, change the easing or drop the third
 * place. A counter used as the React key ties these together: each control raises it, so the stage
 * is mounted afresh with the new props. The follow list lives outside the stage and so survives a
 * replay.
 */
import { useState } from "react";

import { Button, Dropdown } from "@/components";
import type { PodiumUser } from "@/highscore/podium";
import { PodiumStage } from "@/highscore/podium/PodiumStage";

import { useDevice } from "../device/DeviceContext";
import styles from "./KitPage.module.css";
import { PODIUM_POSITIONS, PODIUM_SCORES } from "./samples";

/** The score list's podium with three sample learners; the kit page runs without a store. */
export function PodiumSample({ primaryColor }: { primaryColor: string }) {
  const { isDesktop } = useDevice();
  const [round, setRound] = useState(0);
  const [easing, setEasing] = useState("outBounce");
  const [places, setPlaces] = useState(3);
  // Begins with Chiara, the third learner. In the two-place view she is not passed to the stage
  // but stays in this list, so the note goes on naming her.
  const [following, setFollowing] = useState<PodiumUser[]>([PODIUM_SCORES[2].user]);
  // Joining an empty list gives an empty text, which is falsy, so the note falls back to "nobody".
  const names = following.map((user) => user.username).join(", ") || "nobody";
  return (
    <>
      <div className={styles.row}>
        <Button label="Grow again" onClick={() => setRound((n) => n + 1)} />
        <Dropdown
          label="Easing"
          options={["outBounce", "linear", "elasticOut", "backOut", "quadInOut"].map((name) => ({
            value: name,
            label: name,
          }))}
          selected={easing}
          onChange={(name) => {
            // React applies both updates in one render, so the remounted stage starts with the new
            // easing.
            setEasing(name);
            setRound((n) => n + 1);
          }}
        />
        <Button
          label={places === 3 ? "Two places" : "Three places"}
          type="secondary"
          onClick={() => {
            // Two places means slice(0, 2), which keeps Anna and Ben. Ben, at index 1, supplies
            // myId and so has to be in both views.
            setPlaces((n) => (n === 3 ? 2 : 3));
            setRound((n) => n + 1);
          }}
        />
      </div>
      <p className={styles.note}>
        You are Ben (second place). Following: {names}.{" "}
        {isDesktop ? "Click a follow marker." : "Tap an avatar."}
      </p>
      <div className={styles.podium}>
        <PodiumStage
          key={round}
          highscores={PODIUM_SCORES.slice(0, places)}
          animationDuration={650}
          easing={easing}
          positions={PODIUM_POSITIONS}
          primaryColor={primaryColor}
          isDesktop={isDesktop}
          friendsEnabled
          following={following}
          myId={PODIUM_SCORES[1].user.id}
          resolveAvatarUrl={(reference) => reference ?? ""}
          onFollow={(user) => setFollowing((list) => [...list, user])}
          onUnfollow={(user) =>
            setFollowing((list) => list.filter((entry) => entry.id !== user.id))
          }
        />
      </div>
    </>
  );
}
