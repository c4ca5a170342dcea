// `npm test`: every test of the project, unit and component tests first, then the browser
// tests against the local backend. Vitest's own summary is not what CI reads: this script ends
// with one plain line "N passed, N failed" over all runs.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

import { ensureChromium, ensureDependencies, root, run } from "./lib/bootstrap.mjs";

ensureDependencies();
ensureChromium();

const resultsDir = join(root, ".vitest-results");
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

const vitest = join(root, "node_modules", "vitest", "vitest.mjs");
const runs = [
  { name: "unit", projects: ["unit", "server"] },
  { name: "e2e", projects: ["e2e"] },
];

let passed = 0;
let failed = 0;

for (const { name, projects } of runs) {
  const outputFile = join(resultsDir, `${name}.json`);
  const status = run(process.execPath, [
    vitest,
    "run",
    ...projects.flatMap((project) => ["--project", project]),
    "--passWithNoTests",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${outputFile}`,
  ]);
  const counts = readCounts(outputFile);
  if (!counts) {
    // No report at all: the run itself broke (config error, crash). Count it as one failure.
    console.error(`The ${name} run produced no report (exit status ${status}).`);
    failed += 1;
    continue;
  }
  passed += counts.passed;
  failed += counts.failed;
  if (status !== 0 && counts.failed === 0) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

function readCounts(file) {
  if (!existsSync(file)) return undefined;
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    // A test file that fails to load has no tests of its own but still fails.
    const brokenFiles = (report.testResults ?? []).filter(
      (file) => file.status === "failed" && (file.assertionResults ?? []).length === 0,
    ).length;
    return {
      passed: report.numPassedTests ?? 0,
      failed: (report.numFailedTests ?? 0) + brokenFiles,
    };
  } catch {
    return undefined;
  }
}
