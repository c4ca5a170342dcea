/*
 * Compares each listed client enumeration with the schema type of the same name, one test per row.
 * An enumeration missing from the table is not compared, so a new one needs its own row.
 */
import { GraphQLEnumType } from "graphql";
import { describe, expect, it } from "vitest";

import {
  CardType,
  ConfigFieldType,
  ContentCodeType,
  DeckDependenceType,
  DeckType,
  HotspotType,
  ImageScaleType,
  StaticPageStatus,
  StaticPageType,
  TenantStatus,
} from "../src/enums";
import { LivePhaseType } from "../src/domains/live/constants";
import { loadSchema } from "./graphql/schema";

describe("the schema's enumerations", () => {
  it.each([
    ["ConfigFieldType", ConfigFieldType],
    ["StaticPageType", StaticPageType],
    ["StaticPageStatus", StaticPageStatus],
    ["TenantStatus", TenantStatus],
    ["CardType", CardType],
    ["DeckType", DeckType],
    ["DeckDependenceType", DeckDependenceType],
    ["ImageScaleType", ImageScaleType],
    ["HotspotType", HotspotType],
    ["LivePhaseType", LivePhaseType],
    ["ContentCodeType", ContentCodeType],
  ])("%s holds the client's values", (name, values) => {
    const type = loadSchema().getType(name);
    // An unknown name makes `getType` return undefined, which fails here before the cast below
    // relies on the type.
    expect(type).toBeInstanceOf(GraphQLEnumType);
    const schemaValues = (type as GraphQLEnumType).getValues().map((value) => value.name);
    // Array equality includes order, so the same values declared in another order fail too.
    expect(schemaValues).toEqual(Object.values(values));
  });
});
