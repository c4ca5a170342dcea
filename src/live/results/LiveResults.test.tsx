/*
 * Renders the results screen with known statistics and reads back what the learner would see. In
 * the page cases the figures enter through the preset live state, run through `resultFigures`, and
 * are picked out of the document by the small query helpers below. One case renders `LiveResults`
 * on its own to reach the samples, and the last follows Close to the dispatched action and the
 * state it leaves.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";

import type { PhaseStatistic } from "@/domains/live";
import { initialLiveState, LivePage, LivePhaseType } from "@/domains/live";

import { quietLiveLog, renderLive } from "../testing/renderLive";
import { LiveResults, LiveResultsPage } from "./LiveResults";

beforeEach(() => {
  quietLiveLog();
});

/**
 * The four counts are required here, although the screen accepts statistics without a total, so a
 * case states its scale openly.
 */
const phase = (
  id: number | string,
  name: string,
  counts: Pick<PhaseStatistic, "total" | "correct" | "incorrect" | "open">,
  type: PhaseStatistic["type"] = LivePhaseType.FOCUS,
): PhaseStatistic => ({ id, type, name, ...counts });

/**
 * The text runs together without spaces: 12 answered of 13 reads "12/13".
 */
const ratio = () => document.querySelector("[data-results-ratio]")!.textContent;
/**
 * The phase bars carry `data-category` too, so items inside a phase block are dropped. Value and
 * label sit in adjacent spans, hence "8correct tasks".
 */
const legend = () =>
  [...document.querySelectorAll("[data-category]")]
    .filter((item) => item.closest("[data-phase-result]") === null)
    .map((item) => item.textContent);
/**
 * Phase names are level 2 while the title is level 1. The query returns an empty list instead of
 * throwing when there are no phases.
 */
const phaseNames = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);

describe("the live results", () => {
  // In the first case correct is 6 + 2 = 8, incorrect 1 + 3 = 4 and open 1 + 0 = 1, so 8 + 4 = 12
  // of 13 are answered.
  it.each([
    {
      name: "two phases of 8 and 5 tasks",
      statistics: [
        phase(1, "Warm-up", { total: 8, correct: 6, incorrect: 1, open: 1 }),
        phase(
          2,
          "Challenge",
          { total: 5, correct: 2, incorrect: 3, open: 0 },
          LivePhaseType.CHALLENGE,
        ),
      ],
      shown: "12/13",
      counts: ["8correct tasks", "4incorrect tasks", "1open tasks"],
      phases: ["Warm-up", "Challenge"],
    },
    {
      name: "no statistics",
      statistics: [],
      shown: "0/0",
      counts: ["0correct tasks", "0incorrect tasks", "0open tasks"],
      phases: [],
    },
  ])("sums up $name", ({ statistics, shown, counts, phases }) => {
    renderLive(<LiveResultsPage />, { live: { statistics } });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Your Result");
    expect(ratio()).toBe(shown);
    expect(screen.getByText("tasks completed")).toBeInTheDocument();
    expect(legend()).toEqual(counts);
    expect(phaseNames()).toEqual(phases);
  });

  // Compared as text, "10" would come before "2" and "9". The zero total checks that an empty
  // phase gets 0% bars and no division by zero.
  it("orders the phases by id as numbers, and draws each phase's bars against its total", () => {
    renderLive(<LiveResultsPage />, {
      live: {
        statistics: [
          phase("10", "Tenth", { total: 4, correct: 1, incorrect: 1, open: 2 }),
          phase(9, "Ninth", { total: 10, correct: 5, incorrect: 0, open: 5 }),
          phase("2", "Second", { total: 0, correct: 0, incorrect: 0, open: 0 }),
        ],
      },
    });
    expect(phaseNames()).toEqual(["Second", "Ninth", "Tenth"]);
    // The widths come in the order correct, incorrect, open; phase "10" has 1, 1 and 2 of 4 tasks,
    // so 25%, 25% and 50%.
    const widths = (id: string) =>
      [...document.querySelectorAll(`[data-phase-result="${id}"] [data-bar-fill]`)].map(
        (bar) => (bar as HTMLElement).style.width,
      );
    expect(widths("10")).toEqual(["25%", "25%", "50%"]);
    expect(widths("9")).toEqual(["50%", "0%", "50%"]);
    expect(widths("2")).toEqual(["0%", "0%", "0%"]);
  });

  // The samples add up to 254 correct, 95 incorrect and 95 open: 349 answered of 444.
  it("shows the samples only when given no list at all", () => {
    render(<LiveResults />);
    expect(ratio()).toBe("349/444");
    expect(screen.getAllByRole("heading", { level: 2 })).toHaveLength(4);
  });

  // Token, team, points and statistics are filled beforehand, so equality with the initial state
  // shows that Close really cleared them.
  it("closes into the join form with an empty live state", () => {
    const { live, actions } = renderLive(<LiveResultsPage />, {
      live: {
        token: "live-token",
        team: { id: "teamA", name: "Owls", color: "#3a7bd5" },
        points: { "1": { "11_1": 10 } },
        statistics: [phase(1, "Warm-up", { total: 1, correct: 1, incorrect: 0, open: 0 })],
        currentPage: LivePage.RESULTS,
      },
    });
    fireEvent.click(within(document.body).getByRole("button", { name: "Close" }));
    expect(actions.map((action) => action.type)).toEqual(["RESET_LIVE_STATE"]);
    expect(live()).toEqual(initialLiveState());
    expect(live().currentPage).toBe(LivePage.LOGIN);
  });
});
