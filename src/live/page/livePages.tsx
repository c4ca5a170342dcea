/**
 * The screen of each live page, each loaded on first use (or by the idle prefetch). Phase pages
 * need the current phase of the blueprint and show the loader until it is there.
 */
import type { ComponentType } from "react";

import { lazyComponent } from "@/components/lazy";
import { LivePage } from "@/domains/live";

import type { LivePageProps } from "./types";

export interface LivePageEntry {
  Screen: ComponentType<LivePageProps>;
  /** The page shows the current phase of the blueprint. */
  needsPhase: boolean;
}

const LiveJoinForm = lazyComponent<"LiveJoinForm", LivePageProps>(
  () => import("../joinForm/LiveJoinForm"),
  "LiveJoinForm",
);
const LiveTeamSelection = lazyComponent<"LiveTeamSelection", LivePageProps>(
  () => import("../teamSelection/LiveTeamSelection"),
  "LiveTeamSelection",
);
const LiveFocusPhase = lazyComponent<"LiveFocusPhase", LivePageProps>(
  () => import("../focus/LiveFocusPhase"),
  "LiveFocusPhase",
);
const LiveChallengePhase = lazyComponent<"LiveChallengePhase", LivePageProps>(
  () => import("../challenge/LiveChallengePhase"),
  "LiveChallengePhase",
);
const PointsSubmission = lazyComponent<"PointsSubmission", LivePageProps>(
  () => import("../points/PointsSubmission"),
  "PointsSubmission",
);
const LiveResultsPage = lazyComponent<"LiveResultsPage", LivePageProps>(
  () => import("../results/LiveResults"),
  "LiveResultsPage",
);
const FocusAnnouncement = lazyComponent<"FocusAnnouncement", LivePageProps>(
  () => import("./announcements"),
  "FocusAnnouncement",
);
const ChallengeAnnouncement = lazyComponent<"ChallengeAnnouncement", LivePageProps>(
  () => import("./announcements"),
  "ChallengeAnnouncement",
);
const WinnerAnnouncement = lazyComponent<"WinnerAnnouncement", LivePageProps>(
  () => import("./announcements"),
  "WinnerAnnouncement",
);

export const LIVE_PAGES: Readonly<Record<LivePage, LivePageEntry>> = {
  [LivePage.LOGIN]: { Screen: LiveJoinForm, needsPhase: false },
  [LivePage.TEAM_SELECTION]: { Screen: LiveTeamSelection, needsPhase: false },
  [LivePage.FOCUS_SCREEN]: { Screen: FocusAnnouncement, needsPhase: true },
  [LivePage.FOCUS_PHASE]: { Screen: LiveFocusPhase, needsPhase: true },
  [LivePage.CHALLENGE_SCREEN]: { Screen: ChallengeAnnouncement, needsPhase: true },
  [LivePage.CHALLENGE_PHASE]: { Screen: LiveChallengePhase, needsPhase: true },
  [LivePage.POINT_SUBMISSION]: { Screen: PointsSubmission, needsPhase: true },
  [LivePage.WINNER_SCREEN]: { Screen: WinnerAnnouncement, needsPhase: false },
  [LivePage.RESULTS]: { Screen: LiveResultsPage, needsPhase: false },
};

/** The entry of a page; any value that is no page shows the join form. */
export function livePageEntry(page: unknown): LivePageEntry {
  return typeof page === "string" && Object.hasOwn(LIVE_PAGES, page)
    ? LIVE_PAGES[page as LivePage]
    : LIVE_PAGES[LivePage.LOGIN];
}
