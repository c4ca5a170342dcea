/**
 * The filter input of list queries (`FilterInput`) from what a search screen knows: a search
 * text over some fields, exact conditions, a page and a sort order.
 */
export interface FilterField {
  field: string;
  intValue?: number;
  stringValue?: string;
  operator?: string;
  not?: boolean;
}

/**
 * Each part is optional and adds its own piece to the filters; with none given the result is just
 * an empty where list.
 */
export interface BuildFiltersInput {
  searchQuery?: { searchFields: readonly string[]; searchPattern: string };
  fields?: readonly FilterField[];
  /** `page` counted from 1. */
  rangeFields?: { page: number; pageSize: number };
  sortFields?: { field: string; direction: "asc" | "desc" };
}

interface Condition {
  field: string;
  value: { intValue?: number; stringValue?: string };
  operator?: string;
  not?: boolean;
}

/**
 * An entry of where is either a plain condition, as built from fields, or a group with its own
 * where list, as built from the search text.
 */
export interface Filters {
  where: (Condition | { where: Condition[] })[];
  range?: { from: number; limit: number; count: "total" };
  sort?: { field: string; direction: "asc" | "desc" };
}

export function buildFilters({
  searchQuery,
  fields,
  rangeFields,
  sortFields,
}: BuildFiltersInput = {}): Filters {
  const where: Filters["where"] = [];
  if (searchQuery) {
    // An empty pattern still searches: "%%" matches every name.
    const stringValue = `%${searchQuery.searchPattern}%`;
    // The search adds one group holding a condition per search field, all with the same pattern:
    // "an" becomes "%an%".
    where.push({
      where: searchQuery.searchFields.map((field) => ({
        field,
        value: { stringValue },
        operator: "like",
      })),
    });
  }
  for (const entry of fields ?? []) {
    const value: Condition["value"] = {};
    // Only truthy values are copied, so 0 and an empty text leave the value without that key.
    if (entry.intValue) value.intValue = entry.intValue;
    if (entry.stringValue) value.stringValue = entry.stringValue;
    const condition: Condition = { field: entry.field, value };
    if (entry.operator) condition.operator = entry.operator;
    // Tested against undefined, so an explicit false is kept, whereas an empty operator above is
    // dropped.
    if (entry.not !== undefined) condition.not = entry.not;
    where.push(condition);
  }
  const filters: Filters = { where };
  if (rangeFields) {
    // Page 3 with pageSize 20 gives from 40 and limit 20. A page of 0 would give a negative start,
    // so callers must count from 1.
    filters.range = {
      from: (rangeFields.page - 1) * rangeFields.pageSize,
      limit: rangeFields.pageSize,
      count: "total",
    };
  }
  if (sortFields) filters.sort = { field: sortFields.field, direction: sortFields.direction };
  return filters;
}
