// `npm run perf`: how fast the first screens load on a slow phone. Builds the client when
// stale, then measures each screen with Lighthouse's mobile defaults (simulated slow 4G, 4x
// CPU slowdown) and prints the medians. A benchmark: its figures vary from run to run, so it
// passes or fails nothing and is not part of `npm test`.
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
    join(root, "scripts", "perf", "lighthouse.ts"),
    ...process.argv.slice(2),
  ]),
);
