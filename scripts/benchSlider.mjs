// `npm run bench:slider`: the card slider's frame times in Chromium on a slowed-down phone
// (see scripts/perf/slider.ts). Builds the client when stale. A benchmark, not a test.
import { join } from "node:path";

import { ensureChromium, ensureDependencies, root, run } from "./lib/bootstrap.mjs";
import { ensureClientBuilt } from "./lib/build.mjs";

ensureDependencies();
ensureChromium();
if (!ensureClientBuilt()) process.exit(1);

process.exit(
  run(process.execPath, [
    "--import",
    "tsx",
    join(root, "scripts", "perf", "slider.ts"),
    ...process.argv.slice(2),
  ]),
);
