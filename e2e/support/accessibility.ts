/**
 * The accessibility gate of the browser tests: every screen a test leaves open is checked with
 * axe-core against WCAG 2.2 A and AA, and serious or critical violations fail the test.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";

export const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

const BLOCKING_IMPACTS = new Set(["serious", "critical"]);

export interface A11yViolation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The serious and critical violations on the page as it is now. */
export async function seriousViolations(page: Page): Promise<A11yViolation[]> {
  // Let entry transitions end, so colours are judged at their final opacity.
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== "running"),
      undefined,
      {
        timeout: 3_000,
      },
    )
    .catch(() => undefined);
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ""))
    .map((violation) => ({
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
