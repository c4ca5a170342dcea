/*
 * Compares the whole filter object built from each input with the expected one. The cases cover
 * the search text, paging, sorting, exact conditions and an input with nothing in it.
 */
import { describe, expect, it } from "vitest";

import { buildFilters } from "./buildFilters";

describe("buildFilters", () => {
  // Page 3 of 20 starts at (3 - 1) × 20 = 40, and page 1 starts at 0. In the case with fields,
  // intValue 0 is dropped, which leaves an empty value object, while the condition itself stays in
  // the list.
  it.each([
    {
      case: "an empty search pattern",
      input: { searchQuery: { searchFields: ["username"], searchPattern: "" } },
      filters: {
        where: [{ where: [{ field: "username", value: { stringValue: "%%" }, operator: "like" }] }],
      },
    },
    {
      case: "the opponent search's page",
      input: {
        searchQuery: { searchFields: ["username"], searchPattern: "an" },
        rangeFields: { page: 1, pageSize: 50 },
      },
      filters: {
        where: [
          { where: [{ field: "username", value: { stringValue: "%an%" }, operator: "like" }] },
        ],
        range: { from: 0, limit: 50, count: "total" },
      },
    },
    {
      case: "page 3 of 20, sorted",
      input: {
        rangeFields: { page: 3, pageSize: 20 },
        sortFields: { field: "id", direction: "desc" as const },
      },
      filters: {
        where: [],
        range: { from: 40, limit: 20, count: "total" },
        sort: { field: "id", direction: "desc" },
      },
    },
    {
      case: "fields with numbers, texts and negation",
      input: {
        fields: [
          { field: "id", intValue: 7, not: true },
          { field: "state", stringValue: "FINISHED", operator: "=" },
          { field: "empty", intValue: 0, stringValue: "" },
        ],
      },
      filters: {
        where: [
          { field: "id", value: { intValue: 7 }, not: true },
          { field: "state", value: { stringValue: "FINISHED" }, operator: "=" },
          { field: "empty", value: {} },
        ],
      },
    },
    { case: "nothing given", input: {}, filters: { where: [] } },
  ])("$case", ({ input, filters }) => {
    // toEqual ignores keys whose value is undefined, so these cases don't tell a left-out key from
    // one set to undefined.
    expect(buildFilters(input)).toEqual(filters);
  });
});
