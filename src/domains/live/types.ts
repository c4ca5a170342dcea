/**
 * The records of the live module: what the blueprint query selects, what the live service's
 * replies and pushes carry, and the `live` slice.
 */
import type { CardType } from "@/enums";

import type { LivePage, LivePhaseType, LiveSessionState, LiveTeam } from "./constants";

/** Phase, mission and card ids: the server sends numbers; a map key reads them as texts. */
export type LiveId = number | string;

export interface BlueprintAsset {
  id: number;
  caption: string | null;
  content: string | null;
  file_image_id: string | null;
  file_sound_id: string | null;
  file_video_id: string | null;
  file_video_service: string | null;
  image_scale_type: string | null;
}

export interface BlueprintHeadline {
  id: number;
  sort: number;
  content: string | null;
  file_id: string | null;
  active: boolean;
}

export interface BlueprintAnswer {
  id: number;
  sort: number;
  active: boolean;
  correct: boolean;
  placeholder: string | null;
  content: string | null;
  file_id: string | null;
  file_sound_id: string | null;
}

export interface BlueprintHotspot {
  id: number;
  name: string | null;
  type: string;
  position: string;
  active: boolean;
  exclusive: boolean | null;
  infobox: {
    id: number;
    name: string | null;
    text: string | null;
    file_image_id: string | null;
    file_sound_id: string | null;
    loop: boolean | null;
  } | null;
  background: { id: number; name: string | null; file_image_id: string | null } | null;
}

export interface BlueprintScene {
  id: number;
  name: string | null;
  file_image_id: string | null;
  file_sound_id: string | null;
  loop: boolean | null;
  initial_position: number[] | null;
  sort: number;
  hotspots: BlueprintHotspot[];
}

/** A briefing card: content the learner reads before the tasks. */
export interface BriefingCard {
  id: number;
  type: CardType;
  name: string | null;
  assets: BlueprintAsset[];
  headlines: BlueprintHeadline[];
  scenes: BlueprintScene[];
}

/** A task card. For a fact-or-fiction task `correct` is true when the statement is a fact. */
export interface TaskCard {
  id: number;
  type: CardType;
  name: string | null;
  assets: BlueprintAsset[];
  correct: boolean | null;
  randomize_answers: boolean | null;
  order_matters: boolean | null;
  variant: string | null;
  headlines: BlueprintHeadline[];
  answers: BlueprintAnswer[];
}

export interface BlueprintMission {
  id: number;
  briefingCards: BriefingCard[];
  taskCards: TaskCard[];
}

export interface BlueprintPhase {
  id: number;
  sort: number;
  type: LivePhaseType;
  name: string;
  /** Seconds; the challenge divides it among its tasks. */
  duration: number | null;
  /** Background of the announcements and of the points submission. */
  file_mobile_image_id: string | null;
  /** Header image of the focus phase's mission list. */
  file_desktop_image_id: string | null;
  missions: BlueprintMission[];
}

/** The blueprint as the query answers it. */
export interface Blueprint {
  id: number;
  name: string;
  phases: BlueprintPhase[];
}

/** The blueprint as the slice keeps it: phases by id. */
export interface StoredBlueprint {
  id: number;
  name: string;
  phases: Record<string, BlueprintPhase>;
}

/** The `data` of a successful join reply. */
export interface LiveSessionRecord {
  /** The class's session code; sent again on rejoin. */
  code: string;
  blueprintData: {
    /** The id to download the blueprint with. */
    blueprint_id: number;
    /** Mission id -> the mission's tasks in this class; the client reads only the length. */
    tasks: Record<string, unknown[]>;
  };
  teamAName: string;
  teamAColor: string;
  teamBName: string;
  teamBColor: string;
  /** Milliseconds left of the running challenge question, or null. */
  currentRemainingTime: number | null;
  /** Only in a rejoin reply. */
  currentState?: LiveSessionState | null;
  currentPhase?: LiveId | null;
  currentTask?: LiveId | null;
}

/** The body of the push "class.update". */
export interface ClassUpdate {
  type: LiveSessionState;
  data?: { phase?: LiveId | null; task?: LiveId | null } | null;
  /** −1 or less: the trainer deleted the class. */
  remainingTime: number;
}

/** The learner's work in one finished phase. */
export interface PhaseStatistic {
  id: LiveId;
  type: LivePhaseType;
  name: string;
  total: number;
  correct: number;
  incorrect: number;
  open: number;
}

/**
 * The view state of one card as the card's view patches it: the fields the card views write.
 * Written against the card renderer's per-card state, which is assignable to it; every field
 * is optional since a record starts with the first patch.
 */
export interface LiveCardState {
  /** The answer order fixed on the first build, in the card family's form. */
  orderedAnswers?: unknown;
  orderedHeadlines?: readonly unknown[];
  openedHeadlines?: readonly unknown[];
  /** A single-valued answer (text input), or false. */
  selectedAnswer?: string | number | boolean | null;
  /** The learner's selection in the card family's form. */
  selectedAnswers?: readonly unknown[];
  submitActive?: unknown;
  submitted?: boolean;
  showSubmit?: boolean;
  /** The judgement of the last submitted answer; unset until one is judged. */
  answeredCorrectly?: boolean | null;
  finished?: boolean;
  fullMode?: boolean;
  isSticky?: boolean;
  confidence?: number | null;
}

/** One mission's answers in the focus phase. */
export interface MissionState {
  /** Task card ids not yet answered. */
  openTasks: LiveId[];
  /** Card id -> the card's view state. */
  cardStates: Record<string, LiveCardState>;
}

export interface LiveTeamRecord {
  id: LiveTeam;
  name: string;
  color: string;
}

export interface ChallengePhaseState {
  taskId: LiveId | null;
  /** True: fact, false: fiction, null: none. */
  answer: boolean | null;
}

/** Task key ("<mission>_<card>") -> points earned. */
export type TaskPoints = Record<string, number>;

export interface LiveState {
  /** The learner's token for this class; sent with every later request. */
  token: string | null;
  /** Mission id -> its answers. */
  focusPhaseState: Record<string, MissionState>;
  challengePhaseState: ChallengePhaseState;
  /** The record of the last join or rejoin; empty before the first. */
  session: Partial<LiveSessionRecord>;
  /** The chosen team; empty before a choice. */
  team: Partial<LiveTeamRecord>;
  /** Error text of the last team choice, "" after a successful one. */
  error: string | null;
  /** The downloaded blueprint; empty before the download. */
  blueprint: Partial<StoredBlueprint>;
  phaseId: LiveId | null;
  sessionState: LiveSessionState | null;
  /** Phase id -> the points of each task of the phase. */
  points: Record<string, TaskPoints>;
  /** One entry per finished phase. */
  statistics: PhaseStatistic[];
  currentPage: LivePage;
  /** The server reported the class deleted; cleared once the connection gate handled it. */
  isSessionDestroyed: boolean;
}
