// `npm run bench`: every benchmark, then each one whose name ends in a limit such as
// "(≤ 2 ms)" is held to it: its mean time per run must not exceed the limit. Ends with one
// plain line "N within limits, N over".
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

import { ensureDependencies, root, run } from "./lib/bootstrap.mjs";
import { benchmarkVerdicts } from "./lib/benchLimits.mjs";

ensureDependencies();

const report = join(root, ".vitest-results", "bench.json");
rmSync(report, { force: true });

const vitest = join(root, "node_modules", "vitest", "vitest.mjs");
const status = run(process.execPath, [
  vitest,
  "bench",
  "--run",
  "--config",
  join(root, "vitest.bench.config.ts"),
  ...process.argv.slice(2),
]);

if (!existsSync(report)) {
  console.error(`The benchmarks produced no report (exit status ${status}).`);
  process.exit(1);
}

const verdicts = benchmarkVerdicts(JSON.parse(readFileSync(report, "utf8")));
for (const { name, meanMs, limitMs, within } of verdicts) {
  console.log(`${within ? "within" : "OVER  "} ${meanMs.toFixed(3)} ms of ${limitMs} ms  ${name}`);
}
const over = verdicts.filter((verdict) => !verdict.within).length;
console.log(`\n${verdicts.length - over} within limits, ${over} over`);
process.exit(status === 0 && over === 0 ? 0 : 1);
