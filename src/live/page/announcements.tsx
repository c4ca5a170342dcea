/** The three announcements between the phases: what the learner looks at next. */
import type { BlueprintPhase } from "@/domains/live";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import { LiveInfoScreen } from "./LiveInfoScreen";
import type { LivePageProps } from "./types";

const PROJECTOR = "fas fa-person-chalkboard";

/**
 * Undefined when no phase is set or the blueprint lacks it. The id is turned into a string because
 * phases are keyed that way. The selector returns the stored object itself, so unrelated store
 * changes cause no new render.
 */
function useCurrentPhase(): BlueprintPhase | undefined {
  return useAppSelector((state) => {
    const { blueprint, phaseId } = state.live;
    return phaseId === null ? undefined : blueprint.phases?.[String(phaseId)];
  });
}

/**
 * Without a phase or a picture, `backgroundImage` is undefined and `LiveInfoScreen` leaves out
 * both the picture and its class.
 */
export function FocusAnnouncement({ style }: LivePageProps) {
  const { t } = useTranslation("app");
  const phase = useCurrentPhase();
  return (
    <LiveInfoScreen
      title={t("Focus Phase")}
      content={t("Use your own device now!")}
      mainIcon="fas fa-bullseye"
      icon={PROJECTOR}
      backgroundImage={phase?.file_mobile_image_id}
      style={style}
    />
  );
}

export function ChallengeAnnouncement({ style }: LivePageProps) {
  const { t } = useTranslation("app");
  const phase = useCurrentPhase();
  return (
    <LiveInfoScreen
      title={t("Team Challenge")}
      content={t("Look at the projector now!")}
      mainIcon="fas fa-people-group"
      icon={PROJECTOR}
      backgroundImage={phase?.file_mobile_image_id}
      style={style}
    />
  );
}

export function WinnerAnnouncement({ style }: LivePageProps) {
  const { t } = useTranslation("app");
  // The colour is checked before use below: anything but a non-empty string becomes undefined, and
  // `LiveInfoScreen` then sets no background colour of its own.
  const color = useAppSelector((state) => state.live.team.color);
  return (
    <LiveInfoScreen
      title={t("and the winner is...")}
      content={t("Look at the screen now!")}
      icon={PROJECTOR}
      backgroundColor={typeof color === "string" && color !== "" ? color : undefined}
      style={style}
    />
  );
}
