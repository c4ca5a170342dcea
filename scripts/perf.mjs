// `npm run perf`: how fast the first screens load on a slow phone. Builds the client when
// stale, then measures each screen with Lighthouse's mobile defaults (simulated slow 4G, 4x
// CPU slowdown) and prints the medians. `npm run perf -- slider` (`npm run bench:slider`)
// measures the card slider's frame times instead (scripts/perf/slider.ts), `npm run perf --
// ceremony` (`npm run bench:ceremony`) those of the live points ceremony
// (scripts/perf/ceremony.ts). Benchmarks: they
// print their figures and are not part of `npm test`.
import { join } from "node:path";

import { ensureChromium, ensureDependencies, root, run } from "./lib/bootstrap.mjs";
import { ensureClientBuilt } from "./lib/build.mjs";

const MEASURES = { lighthouse: "lighthouse.ts", slider: "slider.ts", ceremony: "ceremony.ts" };

ensureDependencies();
ensureChromium();
if (!ensureClientBuilt()) process.exit(1);

const [first, ...rest] = process.argv.slice(2);
const named = first !== undefined && Object.hasOwn(MEASURES, first);
const script = MEASURES[named ? first : "lighthouse"];
const args = named ? rest : process.argv.slice(2);

process.exit(
  run(process.execPath, ["--import", "tsx", join(root, "scripts", "perf", script), ...args]),
);
