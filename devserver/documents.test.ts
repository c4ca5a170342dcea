/*
 * Checks the GraphQL documents of the client's `documents.ts` modules against the server's schema,
 * loaded once for both tests. The first test passes the real modules to `documentProblems`; the
 * second passes it fixtures with known errors, which shows that an empty list means agreement and
 * not a check that finds nothing.
 */
import { describe, expect, it } from "vitest";

import {
  downloadConfigQuery as downloadConfig,
  tenantConfigSavedSubscription as tenantConfigSaved,
} from "../src/domains/config/documents";
import * as fixture from "./graphql/documents.fixture";
import { documentProblems } from "./graphql/documentProblems";
import { loadSchema } from "./graphql/schema";

const schema = loadSchema();

describe("the client's GraphQL documents", () => {
  it("all validate against devserver/schema.graphql", () => {
    // Eager loading gives the modules themselves, keyed by path, instead of functions that import
    // them.
    const modules = import.meta.glob("../src/**/documents.ts", { eager: true });
    expect(documentProblems(modules, schema)).toEqual([]);
  });

  it("names the module, the document and the error of a drifted selection", () => {
    const { driftedFragment, driftedPages, notADocument } = fixture;
    expect(
      documentProblems({ "config/documents.ts": { downloadConfig, tenantConfigSaved } }, schema),
    ).toEqual([]);
    // Problems come in the order of the exports, and `notADocument` between the two adds none.
    expect(
      documentProblems(
        { "pages/documents.ts": { driftedPages, notADocument, driftedFragment } },
        schema,
      ),
    ).toEqual([
      expect.stringMatching(
        /^pages\/documents\.ts driftedPages: Cannot query field "title" on type "StaticPage"/,
      ),
      expect.stringMatching(
        /^pages\/documents\.ts driftedFragment: Cannot query field "title" on type "StaticPage"/,
      ),
    ]);
  });
});
