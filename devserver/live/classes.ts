/**
 * Live classes as the devserver keeps them: the blueprint a class runs, its two teams, its
 * learners with their answers, and the state the trainer (or the demo timetable) set last.
 */
import { randomBytes } from "node:crypto";

import type { BlueprintRecord, ClassTeams, PhaseRecord } from "../fixtures/live";

export const TEAM_TYPES = ["teamA", "teamB"] as const;
export type TeamType = (typeof TEAM_TYPES)[number];

/** What a learner's socket must offer the class: pushes and raw frames. */
export interface LearnerLink {
  push(route: string, body: unknown): void;
  sendRaw(frame: Uint8Array | string): void;
  readonly open: boolean;
}

export interface Learner {
  token: string;
  name: string | null;
  avatarId: string | null;
  team: string | null;
  teamType: TeamType | null;
  /** Exercise key -> the last value reported under it. */
  exercise: Map<string, number>;
  /** The socket the learner joined or rejoined on last. */
  link: LearnerLink | undefined;
}

export interface ClassState {
  type: string | null;
  phase: number | null;
  task: number | null;
  /** When the running challenge question ends, in ms since the epoch. */
  questionEndsAt: number | null;
}

/** "<phase>_<mission>_<card>", with "-P" for the points. */
const EXERCISE_KEY = /^(\d{1,15})_(\d{1,15})_(\d{1,15})(-P)?$/;

/** Tokens are credentials: unguessable, and never logged or handed to the control API. */
export const newToken = () => randomBytes(24).toString("base64url");

export class LiveClass {
  readonly learners = new Map<string, Learner>();
  state: ClassState = { type: null, phase: null, task: null, questionEndsAt: null };

  constructor(
    readonly code: string,
    readonly blueprint: BlueprintRecord,
    readonly teams: ClassTeams,
  ) {}

  phase(id: unknown): PhaseRecord | undefined {
    return this.blueprint.phases.find((phase) => phase.id === id);
  }

  /** Mission id -> the ids of its task cards, for the join reply's `blueprintData`. */
  tasks(): Record<string, number[]> {
    const tasks: Record<string, number[]> = {};
    for (const phase of this.blueprint.phases) {
      for (const mission of phase.missions) tasks[mission.id] = [...mission.taskCardIds];
    }
    return tasks;
  }

  /** The tasks a challenge asks in turn: the task cards of its first mission. */
  questions(phase: PhaseRecord): number[] {
    return phase.missions[0]?.taskCardIds ?? [];
  }

  /** How long one question of a challenge phase runs: its duration shared among its tasks. */
  questionMs(phase: PhaseRecord): number {
    const count = this.questions(phase).length;
    return count === 0 ? 0 : Math.round((phase.duration * 1000) / count);
  }

  /** Ms left of the running challenge question, else null. */
  remainingMs(now: number): number | null {
    const { type, questionEndsAt } = this.state;
    if (type !== "challengeQuestion" || questionEndsAt === null) return null;
    const left = questionEndsAt - now;
    return left > 0 ? left : null;
  }

  /** The `LiveSessionRecord` of a join reply; a rejoin adds where the class stands. */
  record(now: number, rejoin: boolean): Record<string, unknown> {
    const record: Record<string, unknown> = {
      code: this.code,
      blueprintData: { blueprint_id: this.blueprint.id, tasks: this.tasks() },
      ...this.teams,
      currentRemainingTime: this.remainingMs(now),
    };
    if (!rejoin) return record;
    return {
      ...record,
      currentState: this.state.type,
      currentPhase: this.state.phase,
      currentTask: this.state.task,
    };
  }

  teamName(type: TeamType): string {
    return type === "teamA" ? this.teams.teamAName : this.teams.teamBName;
  }

  teamColor(type: TeamType): string {
    return type === "teamA" ? this.teams.teamAColor : this.teams.teamBColor;
  }

  /** Whether an exercise key names a task of this class's blueprint. */
  isExerciseKey(key: string): boolean {
    const match = EXERCISE_KEY.exec(key);
    if (!match) return false;
    const [, phaseId, missionId, cardId] = match.map(Number);
    const mission = this.phase(phaseId)?.missions.find((candidate) => candidate.id === missionId);
    return mission?.taskCardIds.includes(cardId) ?? false;
  }

  /** The links of the learners on an open socket, each once. */
  links(): Set<LearnerLink> {
    const links = new Set<LearnerLink>();
    for (const learner of this.learners.values()) {
      if (learner.link?.open) links.add(learner.link);
    }
    return links;
  }
}

/** A learner's points: the sum of the points reported for each task. */
export function pointsOf(learner: Learner): number {
  let points = 0;
  for (const [key, value] of learner.exercise) if (key.endsWith("-P")) points += value;
  return points;
}

const CODE_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A fresh six-character code of letters and digits that are hard to mix up. */
export function newClassCode(taken: (code: string) => boolean): string {
  for (;;) {
    const bytes = randomBytes(6);
    const code = [...bytes].map((byte) => CODE_LETTERS[byte % CODE_LETTERS.length]).join("");
    if (!taken(code)) return code;
  }
}
