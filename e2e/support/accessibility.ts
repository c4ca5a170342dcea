/**
 * The accessibility gate of the browser tests: every screen a test leaves open is checked with
 * axe-core against WCAG 2.2 A and AA plus the landmark rules (one `main`, all content inside
 * landmarks), and every violation of impact "moderate" or higher fails the test.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";

export const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

/**
 * Best-practice rules held to as strictly as the WCAG ones: a screen reader user jumps by
 * landmarks, so each screen has one `main` and nothing outside a landmark.
 */
export const LANDMARK_RULES = ["landmark-one-main", "region"];

const BLOCKING_IMPACTS = new Set(["moderate", "serious", "critical"]);

export interface A11yViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Whether a violation fails the gate: a landmark rule, or an impact of "moderate" or more. */
export function isBlocking(violation: { id: string; impact?: string | null }): boolean {
  return LANDMARK_RULES.includes(violation.id) || BLOCKING_IMPACTS.has(violation.impact ?? "");
}

/** The violations on the page as it is now that fail the gate. */
export async function blockingViolations(page: Page): Promise<A11yViolation[]> {
  // Let entry transitions and card slider moves end, so colours are judged at their final
  // opacity and a slider at rest (moving, its body is a scroller for a moment).
  // The page must stay at rest for a few frames: a block loaded late starts its fade after
  // the first look.
  await page
    .evaluate(() => delete (window as unknown as { __restSince?: number }).__restSince)
    .catch(() => undefined);
  await page
    .waitForFunction(
      () => {
        const atRest =
          document.getAnimations().every((animation) => animation.playState !== "running") &&
          !document.querySelector("[data-slider-moving]");
        const marks = window as unknown as { __restSince?: number };
        if (!atRest) {
          marks.__restSince = undefined;
          return false;
        }
        marks.__restSince ??= performance.now();
        return performance.now() - marks.__restSince >= 150;
      },
      undefined,
      { timeout: 3_000, polling: 50 },
    )
    .catch(() => undefined);
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: "tag", values: WCAG_TAGS },
      // Rules named here run on top of the tags.
      rules: Object.fromEntries(LANDMARK_RULES.map((rule) => [rule, { enabled: true }])),
    })
    .analyze();
  return results.violations.filter(isBlocking).map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? "",
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(" ")),
  }));
}

export function describeViolations(url: string, violations: A11yViolation[]): string {
  const lines = violations.map(
    (violation) =>
      `  ${violation.impact} ${violation.id}: ${violation.help}\n    ${violation.targets.slice(0, 5).join("\n    ")}`,
  );
  return `Accessibility violations on ${url}:\n${lines.join("\n")}`;
}
