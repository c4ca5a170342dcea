/**
 * The standard easing curves by name: progress from 0 to 1 in, eased progress out (0 at 0 and
 * 1 at 1; "back" and "elastic" overshoot in between). Every curve answers to two spellings,
 * kind first ("quadInOut") and direction first ("inOutQuad", "outBounce"), since callers and
 * stored settings use both.
 */
import createDebug from "debug";

const log = createDebug("components:easing");

export type Easing = (progress: number) => number;

const KINDS = [
  "quad",
  "cubic",
  "quart",
  "quint",
  "sine",
  "expo",
  "circ",
  "back",
  "elastic",
  "bounce",
] as const;
const DIRECTIONS = ["In", "Out", "InOut"] as const;

type Kind = (typeof KINDS)[number];
type Direction = (typeof DIRECTIONS)[number];

export type EasingName =
  "linear" | `${Kind}${Direction}` | `${Uncapitalize<Direction>}${Capitalize<Kind>}`;

const BACK = 1.70158;
const ELASTIC_PERIOD = (2 * Math.PI) / 3;
const ELASTIC_IN_OUT_PERIOD = (2 * Math.PI) / 4.5;

function bounceOut(p: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (p < 1 / d) return n * p * p;
  if (p < 2 / d) return n * (p -= 1.5 / d) * p + 0.75;
  if (p < 2.5 / d) return n * (p -= 2.25 / d) * p + 0.9375;
  return n * (p -= 2.625 / d) * p + 0.984375;
}

const power = (exponent: number): Record<Direction, Easing> => ({
  In: (p) => p ** exponent,
  Out: (p) => 1 - (1 - p) ** exponent,
  InOut: (p) => (p < 0.5 ? 2 ** (exponent - 1) * p ** exponent : 1 - (-2 * p + 2) ** exponent / 2),
});

const CURVES: Record<Kind, Record<Direction, Easing>> = {
  quad: power(2),
  cubic: power(3),
  quart: power(4),
  quint: power(5),
  sine: {
    In: (p) => 1 - Math.cos((p * Math.PI) / 2),
    Out: (p) => Math.sin((p * Math.PI) / 2),
    InOut: (p) => -(Math.cos(Math.PI * p) - 1) / 2,
  },
  expo: {
    In: (p) => (p === 0 ? 0 : 2 ** (10 * p - 10)),
    Out: (p) => (p === 1 ? 1 : 1 - 2 ** (-10 * p)),
    InOut: (p) =>
      p === 0 ? 0 : p === 1 ? 1 : p < 0.5 ? 2 ** (20 * p - 10) / 2 : (2 - 2 ** (-20 * p + 10)) / 2,
  },
  circ: {
    In: (p) => 1 - Math.sqrt(1 - p * p),
    Out: (p) => Math.sqrt(1 - (p - 1) * (p - 1)),
    InOut: (p) =>
      p < 0.5 ? (1 - Math.sqrt(1 - (2 * p) ** 2)) / 2 : (Math.sqrt(1 - (-2 * p + 2) ** 2) + 1) / 2,
  },
  back: {
    In: (p) => (BACK + 1) * p ** 3 - BACK * p * p,
    Out: (p) => 1 + (BACK + 1) * (p - 1) ** 3 + BACK * (p - 1) ** 2,
    InOut: (p) => {
      const s = BACK * 1.525;
      return p < 0.5
        ? ((2 * p) ** 2 * ((s + 1) * 2 * p - s)) / 2
        : ((2 * p - 2) ** 2 * ((s + 1) * (p * 2 - 2) + s) + 2) / 2;
    },
  },
  elastic: {
    In: (p) =>
      p === 0 || p === 1 ? p : -(2 ** (10 * p - 10)) * Math.sin((p * 10 - 10.75) * ELASTIC_PERIOD),
    Out: (p) =>
      p === 0 || p === 1 ? p : 2 ** (-10 * p) * Math.sin((p * 10 - 0.75) * ELASTIC_PERIOD) + 1,
    InOut: (p) =>
      p === 0 || p === 1
        ? p
        : p < 0.5
          ? -(2 ** (20 * p - 10) * Math.sin((20 * p - 11.125) * ELASTIC_IN_OUT_PERIOD)) / 2
          : (2 ** (-20 * p + 10) * Math.sin((20 * p - 11.125) * ELASTIC_IN_OUT_PERIOD)) / 2 + 1,
  },
  bounce: {
    In: (p) => 1 - bounceOut(1 - p),
    Out: bounceOut,
    InOut: (p) => (p < 0.5 ? (1 - bounceOut(1 - 2 * p)) / 2 : (1 + bounceOut(2 * p - 1)) / 2),
  },
};

const linear: Easing = (p) => (p <= 0 ? 0 : p >= 1 ? 1 : p);

/** Every curve under both of its names, and "linear". */
export const EASINGS: Readonly<Record<EasingName, Easing>> = (() => {
  const table: Record<string, Easing> = { linear };
  for (const kind of KINDS) {
    for (const direction of DIRECTIONS) {
      const formula = CURVES[kind][direction];
      // Exactly 0 and 1 at the ends (sine and float rounding miss 1 by a hair), and progress
      // outside [0, 1] held to the ends.
      const curve: Easing = (p) => (p <= 0 ? 0 : p >= 1 ? 1 : formula(p));
      table[`${kind}${direction}`] = curve;
      table[
        `${direction[0].toLowerCase()}${direction.slice(1)}${kind[0].toUpperCase()}${kind.slice(1)}`
      ] = curve;
    }
  }
  return Object.freeze(table as Record<EasingName, Easing>);
})();

/** The tweens' curve when none is named: quadratic ease-out. */
export const DEFAULT_EASING: EasingName = "quadOut";

export function isEasingName(name: unknown): name is EasingName {
  return typeof name === "string" && Object.hasOwn(EASINGS, name);
}

/**
 * The curve of a name, or the curve itself. A name no curve answers to (a typo in a stored
 * setting) gives `fallback`, so an animation still runs and ends where it should.
 */
export function easingOf(easing: EasingName | Easing | string | undefined, fallback: EasingName) {
  if (typeof easing === "function") return easing;
  if (easing === undefined || easing === "") return EASINGS[fallback];
  if (isEasingName(easing)) return EASINGS[easing];
  log("unknown easing %o, using %s", easing, fallback);
  return EASINGS[fallback];
}
