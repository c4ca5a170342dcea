/** The podium's settings that the hidden tuning bar changes, and the reading of its inputs. */
import type { PodiumPosition } from "@/highscore/podium";

export interface PodiumTuning {
  easing: string;
  duration: number;
  positions: readonly PodiumPosition[];
  podiumSteps: number;
}

export const DEFAULT_TUNING: PodiumTuning = {
  easing: "outBounce",
  duration: 650,
  positions: [
    [1, 0, 4],
    [0, 0, 2],
    [1, 1, 1.2],
  ],
  podiumSteps: 3,
};

/** Taps on the podium that open the tuning bar. */
export const TUNING_TAPS = 100;

export interface TuningInputs {
  easing: string;
  duration: string;
  positions: string;
  podiumSteps: string;
}

export function tuningInputs(tuning: PodiumTuning): TuningInputs {
  return {
    easing: tuning.easing,
    duration: String(tuning.duration),
    positions: JSON.stringify(tuning.positions),
    podiumSteps: String(tuning.podiumSteps),
  };
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

function integer(text: string, min: number): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) && value >= min ? value : undefined;
}

function positionsOf(text: string): PodiumPosition[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const triples = value.every(
    (entry) =>
      Array.isArray(entry) &&
      entry.length === 3 &&
      entry.every((part) => typeof part === "number" && Number.isFinite(part)),
  );
  return triples ? (value as PodiumPosition[]) : undefined;
}

/**
 * The settings the inputs name, or undefined when any of them is not what the podium can be
 * built from: positions a list of [x, z, height] number triples, duration and steps whole
 * numbers (text such as "null" or "[1]" parses as JSON but would break the next build).
 */
export function parseTuning(inputs: TuningInputs): PodiumTuning | undefined {
  const duration = integer(inputs.duration, 0);
  const podiumSteps = integer(inputs.podiumSteps, 0);
  const positions = positionsOf(inputs.positions);
  const easing = inputs.easing.trim();
  if (duration === undefined || podiumSteps === undefined || !positions || !easing) {
    return undefined;
  }
  return { easing, duration, positions, podiumSteps };
}
