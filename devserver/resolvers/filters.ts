/**
 * The filters of list queries (`FilterInput`), as far as the client's documents use them:
 * conditions on a field or on a related list (`relation`), groups, sorting and a range.
 */
type Json = Record<string, unknown>;

/**
 * The keys are read in a fixed order: `where` first, then `relation`, and only then `field` with
 * `operator` and `value`.
 */
interface Condition {
  relation?: string;
  field?: string;
  value?: { stringValue?: unknown; intValue?: unknown; booleanValue?: unknown };
  operator?: string;
  where?: Condition[];
}

export interface Filters {
  where?: Condition[];
  sort?: { field: string; direction?: "asc" | "desc" }[] | { field: string; direction?: string };
  range?: { from?: number; limit?: number };
}

/**
 * Lets callers treat one value, a list and nothing alike: 5 becomes [5], [5, 6] stays as it is,
 * null becomes [].
 */
export const asList = (value: unknown): unknown[] =>
  value === undefined || value === null ? [] : Array.isArray(value) ? value : [value];

/**
 * Nested `where` conditions are joined with AND, so an empty group matches every record.
 */
function matches(record: Json, condition: Condition): boolean {
  if (condition.where) return condition.where.every((inner) => matches(record, inner));
  if (condition.relation) {
    // A list of related records: one of them must match the rest of the condition.
    const related = asList(record[condition.relation]);
    // Clearing `relation` makes the recursive call test the related entry's own field; kept, it
    // would look for the same relation inside that entry.
    const inner = { ...condition, relation: undefined };
    return related.some(
      (entry) => typeof entry === "object" && entry !== null && matches(entry as Json, inner),
    );
  }
  const actual = record[condition.field ?? ""];
  const operator = condition.operator?.toLowerCase();
  if (operator === "not null") return actual !== null && actual !== undefined;
  if (operator === "null") return actual === null || actual === undefined;
  // Several values are alternatives: one hit is enough, and a condition without a value matches
  // nothing.
  const values = [
    ...asList(condition.value?.stringValue),
    ...asList(condition.value?.intValue),
    ...asList(condition.value?.booleanValue),
  ];
  if (operator === "like") {
    return values.some((pattern) => {
      // Only % is a wildcard. "a.b%" becomes ^a\.b.*$, so the dot is literal and the whole text
      // must fit, in any case.
      const source = String(pattern)
        .split("%")
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
        .join(".*");
      return new RegExp(`^${source}$`, "i").test(String(actual ?? ""));
    });
  }
  // Compared as text, so a stored 5 equals "5". Operators not handled above also end here.
  return values.some((value) => String(value) === String(actual));
}

export function applyFilters<T extends object>(records: T[], filters: Filters | null | undefined) {
  let result = records.filter((record) =>
    (filters?.where ?? []).every((condition) => matches(record as Json, condition)),
  );
  // The sort is stable, so running the keys last to first leaves the first one decisive and the
  // later ones as tie-breakers.
  for (const { field, direction } of [...asList(filters?.sort)].reverse() as {
    field: string;
    direction?: string;
  }[]) {
    const sign = direction === "desc" ? -1 : 1;
    result = [...result].sort((left, right) => {
      const a = (left as Json)[field];
      const b = (right as Json)[field];
      if (a === b) return 0;
      // Returned before `sign` is applied, which keeps missing values at the end in both
      // directions.
      if (a === null || a === undefined) return 1;
      if (b === null || b === undefined) return -1;
      return (
        (typeof a === "number" && typeof b === "number"
          ? a - b
          : String(a).localeCompare(String(b))) * sign
      );
    });
  }
  const from = filters?.range?.from ?? 0;
  const limit = filters?.range?.limit;
  // From 20 with limit 10 gives records 20 to 29; without a limit the rest of the list follows.
  return result.slice(from, limit === undefined || limit === null ? undefined : from + limit);
}
