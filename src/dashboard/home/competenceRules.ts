/** The competence block's rows, and where the button of a row leads. */
import type { StaticPageRecord } from "@/domains/config";
import { percentDecode } from "@/domains/menuItems";
import { CompetenceDisplayOption } from "@/domains/sessions";
import type { Competence, UserCompetence } from "@/domains/user";
import { CompetenceAction, StaticPageType } from "@/enums";

export interface CompetenceRow {
  competence: Competence;
  /** The row's place among all the tenant's competences by `sort`, inactive ones counted. */
  number: number;
}

const sortOf = (competence: Competence) =>
  typeof competence.sort === "number" && Number.isFinite(competence.sort) ? competence.sort : 0;

/**
 * The rows of the competence block: by ascending `sort`, numbered from 0 in that order; an
 * inactive competence has no row but keeps its number.
 */
export function competenceRows(competences: readonly Competence[]): CompetenceRow[] {
  // A stable sort: competences of equal `sort` keep their stored order.
  return [...competences]
    .sort((a, b) => sortOf(a) - sortOf(b))
    .map((competence, number) => ({ competence, number }))
    .filter(({ competence }) => competence.active);
}

const SHOW_CONFIDENCE = CompetenceDisplayOption.SHOW_CONFIDENCE;

const fraction = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

/** The bar's value, 0 to 1: the learner's confidence or progress in the competence. */
export function competenceValue(
  id: number,
  userCompetences: readonly UserCompetence[],
  displayOption: unknown,
): number {
  const own = userCompetences.find((entry) => entry.id === id);
  if (!own) return 0;
  return fraction(displayOption === SHOW_CONFIDENCE ? own.confidence : own.progress);
}

/**
 * A share written as a percentage, the shortest decimal text of share × 100. The product is
 * rounded to ten places first, so 0.07 gives "7", not the "7.000000000000001" of the bare
 * floating-point product.
 */
export const percentText = (share: number): string => String(Number((share * 100).toFixed(10)));

/**
 * What an external competence link carries under "show_confidence": the learner's language,
 * the confidence in every one of the tenant's competences in stored order (inactive ones too;
 * "null" without one or at 0), and the clicked row's number.
 */
export function skillSuffix(
  language: string | undefined,
  competences: readonly Competence[],
  userCompetences: readonly UserCompetence[],
  rowNumber: number,
): string {
  const skills = competences.map((competence, index) => {
    const confidence = userCompetences.find((entry) => entry.id === competence.id)?.confidence;
    const value =
      typeof confidence === "number" && Number.isFinite(confidence) && confidence !== 0
        ? percentText(confidence)
        : "null";
    return `&skills[${index}]=${value}`;
  });
  return `/?lang=${encodeURIComponent(language ?? "")}${skills.join("")}#skill${rowNumber}`;
}

export type CompetenceTarget =
  | { kind: "practice" }
  | { kind: "missing" }
  | { kind: "inApp"; path: string }
  | { kind: "external"; url: string };

export interface TargetContext {
  pages: readonly StaticPageRecord[];
  competences: readonly Competence[];
  userCompetences: readonly UserCompetence[];
  displayOption: unknown;
  language: string | undefined;
}

/** Where the button of a competence row leads. */
export function competenceTarget(row: CompetenceRow, context: TargetContext): CompetenceTarget {
  const { competence } = row;
  if (competence.action !== CompetenceAction.STATIC_PAGE) return { kind: "practice" };
  const page = context.pages.find((entry) => entry.id === competence.static_pages_id);
  if (!page) return { kind: "missing" };
  const target =
    page.type === StaticPageType.LINK_EXTERNAL
      ? percentDecode(String(page.content ?? ""))
      : `/pages/${competence.static_pages_id}`;
  if (!target.includes("http")) return { kind: "inApp", path: target };
  const suffix =
    context.displayOption === SHOW_CONFIDENCE
      ? skillSuffix(context.language, context.competences, context.userCompetences, row.number)
      : "";
  return { kind: "external", url: target + suffix };
}
