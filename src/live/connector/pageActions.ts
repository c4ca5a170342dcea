/**
 * What a class state the server sends does to the `live` slice: the state is always stored;
 * some states also set the phase, the challenge task and the page. States not listed leave
 * the page where it is.
 */
import type { LiveId } from "@/domains/live";
import { actions as live, LivePage, LiveSessionState } from "@/domains/live";
import type { AppAction } from "@/store";

type Step = (phase: LiveId | null, task: LiveId | null) => AppAction[];

const PAGE_STEPS = new Map<string, Step>(
  Object.entries({
    [LiveSessionState.FOCUS_PHASE]: (phase) => [
      live.setPhase(phase),
      live.setPage(LivePage.FOCUS_SCREEN),
    ],
    [LiveSessionState.FOCUS_TASKS]: (phase) => [
      live.setPhase(phase),
      live.setPage(LivePage.FOCUS_PHASE),
    ],
    [LiveSessionState.FOCUS_ENDED]: () => [live.setPage(LivePage.POINT_SUBMISSION)],
    [LiveSessionState.CHALLENGE_POINTS]: () => [live.setPage(LivePage.POINT_SUBMISSION)],
    [LiveSessionState.CHALLENGE_PHASE]: (phase) => [
      live.setPhase(phase),
      live.setPage(LivePage.CHALLENGE_SCREEN),
    ],
    [LiveSessionState.CHALLENGE_QUESTION]: (phase, task) => [
      live.setPhase(phase),
      live.setChallengeTask(task),
      live.setPage(LivePage.CHALLENGE_PHASE),
    ],
    [LiveSessionState.TOTAL_POINTS]: () => [live.setPage(LivePage.WINNER_SCREEN)],
    [LiveSessionState.SUMMARY]: () => [live.setPage(LivePage.RESULTS)],
  } satisfies Partial<Record<LiveSessionState, Step>>),
);

function idOrNull(value: unknown): LiveId | null {
  return typeof value === "number" || typeof value === "string" ? value : null;
}

/** The actions, in order, that store the server's `state` and follow it with the page. */
export function pageActions(state: unknown, phase?: unknown, task?: unknown): AppAction[] {
  const sessionState = typeof state === "string" ? (state as LiveSessionState) : null;
  // A map, so a state named like an object's own key ("constructor") is just unknown.
  const step = sessionState === null ? undefined : PAGE_STEPS.get(sessionState);
  return [
    live.setSessionState(sessionState),
    ...(step ? step(idOrNull(phase), idOrNull(task)) : []),
  ];
}
